import type { BuildSettings } from '../../scripts/buildSettings';

declare const __ORVIXA_SETTINGS__: BuildSettings;

/** Deployment settings, checked and fixed when the app was built. */
export const buildConfig: Readonly<BuildSettings> = Object.freeze({ ...__ORVIXA_SETTINGS__ });
