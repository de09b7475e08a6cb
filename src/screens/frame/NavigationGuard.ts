import { createContext, useContext } from 'react';

/** Told before a navigation; it may hold the navigation back while a screen has unsaved changes. */
export type NavigationGuardHandler = (navigate: () => void) => boolean;

export interface NavigationGuard {
  /** Installs a guard; the operation it gives back removes it again. */
  register(guard: NavigationGuardHandler): () => void;
  /** A screen reports whether it holds unsaved changes. */
  notifyDirtyStateChanged(dirty: boolean): void;
  /** Performs `navigate`, or leaves it to an installed guard. */
  requestNavigation(navigate: () => void): void;
}

/** The guard every screen sees when nothing installs one: navigations happen at once. */
export const defaultNavigationGuard: NavigationGuard = {
  register: () => () => {},
  notifyDirtyStateChanged: () => {},
  requestNavigation: (navigate) => navigate(),
};

export const NavigationGuardContext = createContext<NavigationGuard>(defaultNavigationGuard);

export function useNavigationGuard(): NavigationGuard {
  return useContext(NavigationGuardContext);
}
