import { createContext, useContext } from 'react';
import {
  beginSocialSignIn,
  currentEnvironment,
  heldPendingLink,
  openPlatformSite,
  type EnvironmentId,
  type PendingLink,
} from '../boot';
import type { SocialProvider } from '../api';
import type { AuthSurroundings } from '../session';

/** What the shell asks of the boot stage and the page; tests give stand-ins. */
export interface ShellServices {
  heldPendingLink(): PendingLink | undefined;
  currentEnvironmentId(): EnvironmentId;
  openPlatformSite(destination: string): Promise<void>;
  beginSocialSignIn(provider: SocialProvider, startAddress: string): Promise<void>;
  reloadPage(): void;
  /** Replacements for the session store's surroundings; none in the app. */
  authSurroundings?: AuthSurroundings;
}

export const bootServices: ShellServices = {
  heldPendingLink,
  currentEnvironmentId: () => currentEnvironment().id,
  openPlatformSite,
  beginSocialSignIn,
  reloadPage: () => window.location.reload(),
};

export const ShellServicesContext = createContext<ShellServices>(bootServices);

export function useShellServices(): ShellServices {
  return useContext(ShellServicesContext);
}
