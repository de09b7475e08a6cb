import type { EnvironmentId, ServerEnvironment } from './environments';
import { initializeBoot } from './initializeBoot';
import type { BootRuntime } from './runtime';
import * as servers from './serverEnvironment';

/** The boot stage's environment operations, as the page offers them, over one test runtime. */
export interface TestBootOperations {
  initializeBoot(): Promise<void>;
  currentEnvironment(): ServerEnvironment;
  isServerSelectorUnlocked(): boolean;
  unlockServerSelector(): Promise<void>;
  selectServer(id: EnvironmentId): Promise<void>;
}

export function bootOperationsOf(runtime: BootRuntime): TestBootOperations {
  return {
    initializeBoot: () => initializeBoot(runtime),
    currentEnvironment: () => servers.currentEnvironment(runtime),
    isServerSelectorUnlocked: () => servers.isServerSelectorUnlocked(runtime),
    unlockServerSelector: () => servers.unlockServerSelector(runtime),
    selectServer: (id) => servers.selectServer(runtime, id),
  };
}
