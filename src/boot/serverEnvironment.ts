import { removeStorage, storageKeys, type StorageArea } from '../lib/safeStorage';
import {
  environmentById,
  environmentPreferenceKey,
  isEnvironmentId,
  selectorPreferenceKey,
  type ServerEnvironment,
} from './environments';
import { readPendingLink } from './pendingLink';
import type { BootRuntime } from './runtime';

export const serverSelectionLocked = 'Server selection is locked';

export function currentEnvironment(runtime: BootRuntime): ServerEnvironment {
  return environmentById(runtime.environments, runtime.state.environmentId);
}

export function isServerSelectorUnlocked(runtime: BootRuntime): boolean {
  return runtime.state.selectorUnlocked;
}

export async function unlockServerSelector(runtime: BootRuntime): Promise<void> {
  await runtime.shell.preferences.set(selectorPreferenceKey, 'true');
  runtime.state.selectorUnlocked = true;
}

/** Keys that belong to one environment's session and flows, never the display preferences. */
const environmentBoundKey = /^orvixa-(saved|signup|password|access|pending-notification)/;

export function isEnvironmentBoundKey(key: string): boolean {
  return environmentBoundKey.test(key);
}

export function purgeEnvironmentStorage(): void {
  const areas: StorageArea[] = ['local', 'session'];
  for (const area of areas) {
    for (const key of storageKeys(area)) {
      if (isEnvironmentBoundKey(key)) removeStorage(area, key);
    }
  }
}

export async function selectServer(runtime: BootRuntime, id: unknown): Promise<void> {
  if (!runtime.state.selectorUnlocked || !isEnvironmentId(id)) {
    throw new Error(serverSelectionLocked);
  }
  if (id === runtime.state.environmentId) return;
  const native = runtime.shell.isNative();
  if (native) await runtime.shell.host.clearSession();
  await runtime.shell.preferences.set(environmentPreferenceKey, id);
  purgeEnvironmentStorage();
  runtime.state.environmentId = id;
  if (native) {
    await runtime.shell.host.configure({ environment: id });
    await readPendingLink(runtime);
  }
}
