/**
 * Ports and origins of the end-to-end run. The run starts its own app server and stand-ins on a
 * block of ports apart from `npm start`'s defaults, so a hand-started instance is never the one
 * under test; `ORVIXA_E2E_PORT_BASE` moves the block (two runs side by side need two blocks).
 */
const defaultPortBase = 4400;

function readPortBase(raw: string | undefined): number {
  if (raw === undefined || raw === '') return defaultPortBase;
  if (!/^\d{4,5}$/.test(raw) || Number(raw) < 1024 || Number(raw) > 65400) {
    throw new Error(`ORVIXA_E2E_PORT_BASE: "${raw}" is not a port from 1024 to 65400`);
  }
  return Number(raw);
}

export const e2ePortBase = readPortBase(process.env.ORVIXA_E2E_PORT_BASE);

const portOffsets = [0, 10, 11, 20, 21, 30, 40, 50, 75] as const;
type PortOffset = (typeof portOffsets)[number];
const loopbackAt = (base: number, offset: PortOffset) => `http://127.0.0.1:${base + offset}`;
const loopback = (offset: PortOffset) => loopbackAt(e2ePortBase, offset);
const captchaScriptUrl = (captchaOrigin: string) => `${captchaOrigin}/turnstile/v0/api.js`;

/**
 * Chromium's flag that lets it open every port of the run: a block may hold a port the browser
 * refuses by default (6000 is X11's), which would fail every test with ERR_UNSAFE_PORT.
 */
export const e2eAllowedPortsFlag = `--explicitly-allowed-ports=${portOffsets
  .map((offset) => e2ePortBase + offset)
  .join(',')}`;

export const e2eAddresses = {
  app: loopback(0),
  stageWeb: loopback(10),
  stageApi: loopback(11),
  devWeb: loopback(20),
  devApi: loopback(21),
  captchaOrigin: loopback(30),
  simulator: loopback(40),
  standInGallery: loopback(50),
  gallery: loopback(75),
} as const;

export const e2eCaptchaScriptUrl = captchaScriptUrl(e2eAddresses.captchaOrigin);

/** Build folder of the run, apart from `dist/` so that `npm start` keeps its own build. */
export const e2eBuildDir = `dist-e2e-${e2ePortBase}`;

/**
 * Environment of the app and stand-ins on the block of ports from `base` on, so that the build
 * and the stand-ins agree on origins. The build folder is left to the caller.
 */
export function portBlockEnvironment(base: number): Record<string, string> {
  return {
    ORVIXA_STAGE_WEB_ORIGIN: loopbackAt(base, 10),
    ORVIXA_STAGE_API_ORIGIN: loopbackAt(base, 11),
    ORVIXA_DEV_WEB_ORIGIN: loopbackAt(base, 20),
    ORVIXA_DEV_API_ORIGIN: loopbackAt(base, 21),
    ORVIXA_CAPTCHA_SCRIPT_URL: captchaScriptUrl(loopbackAt(base, 30)),
    ORVIXA_APP_PORT: String(base),
    ORVIXA_NATIVE_SIMULATOR_PORT: String(base + 40),
    ORVIXA_GALLERY_PORT: String(base + 50),
  };
}

/** Environment of every server the run starts. */
export const e2eServerEnvironment: Record<string, string> = {
  ...portBlockEnvironment(e2ePortBase),
  ORVIXA_APP_BUILD_DIR: e2eBuildDir,
};
