import {
  currentEnvironment,
  isServerSelectorUnlocked,
  selectServer,
  unlockServerSelector,
  type EnvironmentId,
  type ServerEnvironment,
} from '../../boot';

/** What the selector needs from the boot stage and the page; tests pass their own. */
export interface SelectorBoot {
  currentEnvironment(): ServerEnvironment;
  isServerSelectorUnlocked(): boolean;
  unlockServerSelector(): Promise<void>;
  selectServer(id: EnvironmentId): Promise<void>;
  /** Loads an address of this app as a new page, in place of the current history entry. */
  restartAt(path: string): void;
}

export const pageSelectorBoot: SelectorBoot = {
  currentEnvironment,
  isServerSelectorUnlocked,
  unlockServerSelector,
  selectServer,
  restartAt: (path) => window.location.replace(path),
};
