/**
 * The page's hand-off to the platform site and its social sign-in. Apart from the rest of the
 * boot stage's page functions so the page's first chunk does not carry them: only the renderer
 * uses them.
 */
import type { SocialProvider } from '../api/contract';
import { runtime } from './appBoot';
import * as site from './siteOpening';
import * as social from './socialSignIn';

export const openPlatformSite = (destination: string): Promise<void> =>
  site.openPlatformSite(runtime(), destination);
export const beginSocialSignIn = (provider: SocialProvider, startAddress: string): Promise<void> =>
  social.beginSocialSignIn(runtime(), provider, startAddress);
