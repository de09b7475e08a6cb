import type { EnvironmentId, PendingLink } from '../boot';

/** An address inside the app, as the router keeps it. */
export interface RouteAddress {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/** A history entry's navigation state, with every field it carries. */
export type NavigationRecord = Readonly<Record<string, unknown>>;

/** The entry's state as a record; anything else (none, a text, a list) counts as an empty one. */
export function navigationRecord(state: unknown): NavigationRecord {
  return typeof state === 'object' && state !== null && !Array.isArray(state)
    ? (state as NavigationRecord)
    : {};
}

export const addressText = (address: RouteAddress): string =>
  `${address.pathname}${address.search}${address.hash}`;

/** The held link's path when it is a link for the current environment. */
export function linkPathFor(
  held: PendingLink | undefined,
  environmentId: EnvironmentId,
): string | undefined {
  return held && held.environment === environmentId ? held.path : undefined;
}

/** Whether the held link belongs to another server than the current one. */
export function isOtherServerLink(
  held: PendingLink | undefined,
  environmentId: EnvironmentId,
): boolean {
  return held !== undefined && held.environment !== environmentId;
}
