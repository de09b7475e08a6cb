import { environmentPreferenceKey, selectorPreferenceKey } from './environments';
import { readPendingLink } from './pendingLink';
import { installHostRoutedRequestPath } from './hostRoutedRequestPath';
import type { BootRuntime } from './runtime';

/** Decides the environment, configures the host and prepares the request path; runs once. */
export async function initializeBoot(runtime: BootRuntime): Promise<void> {
  const { state, shell } = runtime;
  if (state.initialised) return;
  const [storedEnvironment, storedSelector] = await Promise.all([
    shell.preferences.get(environmentPreferenceKey),
    shell.preferences.get(selectorPreferenceKey),
  ]);
  state.selectorUnlocked = storedSelector === 'true';
  state.environmentId = state.selectorUnlocked && storedEnvironment === 'dev' ? 'dev' : 'stage';
  if (shell.isNative()) {
    await shell.host.configure({ environment: state.environmentId });
    await readPendingLink(runtime);
    installHostRoutedRequestPath(runtime);
  }
  state.initialised = true;
}
