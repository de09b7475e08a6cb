import type { EnvironmentId } from '../../boot';
import { removeStorage } from '../../lib/safeStorage';
import { flowRecordKeys } from '../../screens';
import { accessTokenKey } from '../../session';
import type { SelectorBoot } from './selectorBoot';

/** Session storage records of the old environment's flows and session. */
const sessionKeysOfEnvironment = [...Object.values(flowRecordKeys), accessTokenKey];

/**
 * Moves the app to another environment: the boot stage stores and configures it, the old
 * environment's session and flow records go, and the app starts afresh at the login screen.
 * Fails when the boot stage refuses or fails; nothing is reloaded then.
 */
export async function switchEnvironment(boot: SelectorBoot, id: EnvironmentId): Promise<void> {
  await boot.selectServer(id);
  for (const key of sessionKeysOfEnvironment) removeStorage('session', key);
  removeStorage('local', accessTokenKey);
  boot.restartAt('/login');
}
