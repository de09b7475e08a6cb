import { isLoopbackHost, readBuildSettings, type BuildSettings } from '../scripts/buildSettings.ts';

export type EnvironmentId = 'stage' | 'dev';

export interface EmulatedEnvironment {
  id: EnvironmentId;
  name: string;
  webOrigin: string;
  apiOrigin: string;
}

/** Credentials of the seed accounts; defaults are for this machine only and can be replaced. */
export interface SeedSettings {
  password: string;
  totpSecret: string;
}

export interface EmulatorConfig {
  settings: BuildSettings;
  environments: readonly [EmulatedEnvironment, EmulatedEnvironment];
  /** Origin of the built app served by `npm start`. */
  appOrigin: string;
  /** Origin of `npm run dev`, which serves the same app from its sources. */
  devServerOrigin: string;
  /** Origin of the native host simulator. */
  simulatorOrigin: string;
  /** Origin that serves the UI gallery, when it is built. */
  galleryOrigin: string;
  captchaOrigin: string;
  captchaScriptPath: string;
  captchaMode: CaptchaMode;
  seed: SeedSettings;
}

export type CaptchaMode = 'ok' | 'load-failure' | 'error';

export const emulatorSettingNames = {
  appPort: 'ORVIXA_APP_PORT',
  devServerPort: 'ORVIXA_DEV_SERVER_PORT',
  simulatorPort: 'ORVIXA_NATIVE_SIMULATOR_PORT',
  galleryPort: 'ORVIXA_GALLERY_PORT',
  appBuildDir: 'ORVIXA_APP_BUILD_DIR',
  captchaMode: 'ORVIXA_EMULATOR_CAPTCHA_MODE',
  seedPassword: 'ORVIXA_EMULATOR_SEED_PASSWORD',
  seedTotpSecret: 'ORVIXA_EMULATOR_SEED_TOTP_SECRET',
} as const;

export const defaultPorts = { app: 4173, devServer: 5173, simulator: 4340, gallery: 4350 } as const;

export const defaultSeed: SeedSettings = {
  password: 'orvixa-local-1',
  totpSecret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
};

function readPort(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) {
    throw new Error(`${name}: "${raw}" is not a port number`);
  }
  return Number(raw);
}

/** Port of `npm run dev`: the dev server listens there and the stand-ins trust its origin. */
export function readDevServerPort(env: Record<string, string | undefined>): number {
  return readPort(env, emulatorSettingNames.devServerPort, defaultPorts.devServer);
}

function readCaptchaMode(raw: string | undefined): CaptchaMode {
  if (raw === undefined || raw === '') return 'ok';
  if (raw === 'ok' || raw === 'load-failure' || raw === 'error') return raw;
  throw new Error(`${emulatorSettingNames.captchaMode}: "${raw}" is not ok, load-failure or error`);
}

function readSeed(env: Record<string, string | undefined>): SeedSettings {
  const password = env[emulatorSettingNames.seedPassword] || defaultSeed.password;
  const totpSecret = env[emulatorSettingNames.seedTotpSecret] || defaultSeed.totpSecret;
  if (password.length < 8 || !/[A-Za-z]/.test(password) || !/\d/.test(password)) {
    throw new Error(
      `${emulatorSettingNames.seedPassword}: needs 8 characters with a letter and a digit`,
    );
  }
  if (!/^[A-Z2-7]{16,64}$/.test(totpSecret)) {
    throw new Error(`${emulatorSettingNames.seedTotpSecret}: needs 16 to 64 base32 characters`);
  }
  return { password, totpSecret };
}

/** A stand-in may only listen on this machine: every origin it serves must be loopback http. */
export function loopbackPort(setting: string, origin: string): number {
  const url = new URL(origin);
  if (url.protocol !== 'http:' || !isLoopbackHost(url.hostname)) {
    throw new Error(
      `${setting}: the local stand-ins serve only http loopback origins, not ${origin}`,
    );
  }
  return Number(url.port || 80);
}

export function readEmulatorConfig(env: Record<string, string | undefined>): EmulatorConfig {
  const settings = readBuildSettings(env);
  const captcha = new URL(settings.captchaScriptUrl);
  const loopback = (port: number) => `http://127.0.0.1:${port}`;
  return {
    settings,
    environments: [
      {
        id: 'stage',
        name: 'Stage',
        webOrigin: settings.stageWebOrigin,
        apiOrigin: settings.stageApiOrigin,
      },
      {
        id: 'dev',
        name: 'Development',
        webOrigin: settings.devWebOrigin,
        apiOrigin: settings.devApiOrigin,
      },
    ],
    appOrigin: loopback(readPort(env, emulatorSettingNames.appPort, defaultPorts.app)),
    devServerOrigin: loopback(readDevServerPort(env)),
    simulatorOrigin: loopback(
      readPort(env, emulatorSettingNames.simulatorPort, defaultPorts.simulator),
    ),
    galleryOrigin: loopback(readPort(env, emulatorSettingNames.galleryPort, defaultPorts.gallery)),
    captchaOrigin: captcha.origin,
    captchaScriptPath: captcha.pathname,
    captchaMode: readCaptchaMode(env[emulatorSettingNames.captchaMode]),
    seed: readSeed(env),
  };
}

/** Origins whose pages may call the stand-ins with credentials: the app wherever it is served. */
export function appOriginsOf(config: EmulatorConfig): string[] {
  return [config.appOrigin, config.devServerOrigin, config.simulatorOrigin];
}
