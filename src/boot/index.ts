export { beginSocialSignIn, openPlatformSite } from './appSiteOperations';
export {
  currentEnvironment,
  getNativeBridge,
  heldPendingLink,
  initializeBoot,
  isBootInitialized,
  isNativeMode,
  isServerSelectorUnlocked,
  selectServer,
  sendRequest,
  unlockServerSelector,
} from './appBoot';
export { runBootSequence } from './bootSequence';
export { environmentTable, isEnvironmentId } from './environments';
export type { EnvironmentId, ServerEnvironment } from './environments';
export type { PendingLink } from './pendingLink';
export type { OrvixaNativeBridge } from './nativeShell';
export { isPublicLinkPath } from './publicLinkPath';
export { BootTexts, bootTextsFor, type BootTextKey } from './bootTexts';
export { buildConfig } from './buildConfig';
