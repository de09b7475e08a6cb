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
const loopback = (offset: (typeof portOffsets)[number]) =>
  `http://127.0.0.1:${e2ePortBase + offset}`;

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

export const e2eCaptchaScriptUrl = `${e2eAddresses.captchaOrigin}/turnstile/v0/api.js`;

/** Build folder of the run, apart from `dist/` so that `npm start` keeps its own build. */
export const e2eBuildDir = `dist-e2e-${e2ePortBase}`;

/** Environment of every server the run starts: the build and the stand-ins agree on origins. */
export const e2eServerEnvironment: Record<string, string> = {
  ORVIXA_STAGE_WEB_ORIGIN: e2eAddresses.stageWeb,
  ORVIXA_STAGE_API_ORIGIN: e2eAddresses.stageApi,
  ORVIXA_DEV_WEB_ORIGIN: e2eAddresses.devWeb,
  ORVIXA_DEV_API_ORIGIN: e2eAddresses.devApi,
  ORVIXA_CAPTCHA_SCRIPT_URL: e2eCaptchaScriptUrl,
  ORVIXA_APP_PORT: String(e2ePortBase),
  ORVIXA_NATIVE_SIMULATOR_PORT: String(e2ePortBase + 40),
  ORVIXA_GALLERY_PORT: String(e2ePortBase + 50),
  ORVIXA_APP_BUILD_DIR: e2eBuildDir,
};
