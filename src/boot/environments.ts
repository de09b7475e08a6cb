import { buildConfig } from './buildConfig';

export type EnvironmentId = 'stage' | 'dev';

export interface ServerEnvironment {
  readonly id: EnvironmentId;
  readonly name: string;
  readonly webOrigin: string;
  readonly apiOrigin: string;
}

export type EnvironmentTable = readonly [ServerEnvironment, ServerEnvironment];

export function createEnvironmentTable(settings: {
  stageWebOrigin: string;
  stageApiOrigin: string;
  devWebOrigin: string;
  devApiOrigin: string;
}): EnvironmentTable {
  return Object.freeze([
    Object.freeze({
      id: 'stage',
      name: 'Stage',
      webOrigin: settings.stageWebOrigin,
      apiOrigin: settings.stageApiOrigin,
    }),
    Object.freeze({
      id: 'dev',
      name: 'Development',
      webOrigin: settings.devWebOrigin,
      apiOrigin: settings.devApiOrigin,
    }),
  ]) as EnvironmentTable;
}

export const environmentTable: EnvironmentTable = createEnvironmentTable(buildConfig);

/** Only the two ids that are keys of the table count; anything else is not an environment. */
export function isEnvironmentId(value: unknown): value is EnvironmentId {
  return value === 'stage' || value === 'dev';
}

export function environmentById(table: EnvironmentTable, id: EnvironmentId): ServerEnvironment {
  return id === 'stage' ? table[0] : table[1];
}

export const environmentPreferenceKey = 'orvixa-mobile-environment';
export const selectorPreferenceKey = 'orvixa-mobile-server-selector';
