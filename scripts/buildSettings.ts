/**
 * Deployment settings fixed when the app is built. Each one is read from the build environment
 * and checked here, so that a wrong value stops the build instead of shipping an app that talks
 * to the wrong place.
 */

export interface BuildSettings {
  stageWebOrigin: string;
  stageApiOrigin: string;
  devWebOrigin: string;
  devApiOrigin: string;
  captchaSiteKey: string;
  captchaScriptUrl: string;
}

type OriginSetting = 'stageWebOrigin' | 'stageApiOrigin' | 'devWebOrigin' | 'devApiOrigin';

/** Environment variable name of every setting. */
export const settingNames: Record<keyof BuildSettings, string> = {
  stageWebOrigin: 'ORVIXA_STAGE_WEB_ORIGIN',
  stageApiOrigin: 'ORVIXA_STAGE_API_ORIGIN',
  devWebOrigin: 'ORVIXA_DEV_WEB_ORIGIN',
  devApiOrigin: 'ORVIXA_DEV_API_ORIGIN',
  captchaSiteKey: 'ORVIXA_CAPTCHA_SITE_KEY',
  captchaScriptUrl: 'ORVIXA_CAPTCHA_SCRIPT_URL',
};

/** Loopback defaults, matching the local platform stand-ins that `npm start` runs. */
export const defaultSettings: BuildSettings = {
  stageWebOrigin: 'http://127.0.0.1:4310',
  stageApiOrigin: 'http://127.0.0.1:4311',
  devWebOrigin: 'http://127.0.0.1:4320',
  devApiOrigin: 'http://127.0.0.1:4321',
  captchaSiteKey: 'orvixa-local-captcha-site-key',
  captchaScriptUrl: 'http://127.0.0.1:4330/turnstile/v0/api.js',
};

export class BuildSettingError extends Error {
  constructor(
    readonly setting: string,
    reason: string,
  ) {
    super(`${setting}: ${reason}`);
    this.name = 'BuildSettingError';
  }
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

function parseAbsolute(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/** Schemes allowed for an address: https anywhere, http only on this machine. */
function schemeAllowed(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

/**
 * An origin is scheme, host and optional port, nothing more: it must equal its own parsed origin
 * exactly, which rules out paths (even "/"), queries, fragments, user info and upper-case hosts.
 */
export function checkOrigin(setting: string, value: string): string {
  const url = parseAbsolute(value);
  if (!url || url.origin !== value) {
    throw new BuildSettingError(
      setting,
      `"${value}" is not an origin (scheme and host, optional port, no path, no trailing slash)`,
    );
  }
  if (!schemeAllowed(url)) {
    throw new BuildSettingError(
      setting,
      `"${value}" must use https (http is allowed only for loopback hosts)`,
    );
  }
  return value;
}

export function checkScriptUrl(setting: string, value: string): string {
  const url = parseAbsolute(value);
  if (!url || url.href !== value || url.username || url.password || url.hash) {
    throw new BuildSettingError(
      setting,
      `"${value}" is not an absolute address without user info or fragment`,
    );
  }
  if (!schemeAllowed(url)) {
    throw new BuildSettingError(
      setting,
      `"${value}" must use https (http is allowed only for loopback hosts)`,
    );
  }
  return value;
}

export function checkSiteKey(setting: string, value: string): string {
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(value)) {
    throw new BuildSettingError(setting, 'must be 1 to 128 letters, digits, "-" or "_"');
  }
  return value;
}

/** Reads and checks every setting; an unset or empty variable takes its default. */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const pick = (key: keyof BuildSettings): string => {
    const raw = env[settingNames[key]];
    return raw === undefined || raw === '' ? defaultSettings[key] : raw;
  };
  const origin = (key: OriginSetting) => checkOrigin(settingNames[key], pick(key));
  return {
    stageWebOrigin: origin('stageWebOrigin'),
    stageApiOrigin: origin('stageApiOrigin'),
    devWebOrigin: origin('devWebOrigin'),
    devApiOrigin: origin('devApiOrigin'),
    captchaSiteKey: checkSiteKey(settingNames.captchaSiteKey, pick('captchaSiteKey')),
    captchaScriptUrl: checkScriptUrl(settingNames.captchaScriptUrl, pick('captchaScriptUrl')),
  };
}
