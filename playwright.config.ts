import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromiumPath.ts';
import {
  e2eAddresses,
  e2eAllowedPortsFlag,
  e2eBuildDir,
  e2ePortBase,
  e2eServerEnvironment,
} from './e2e/e2eAddresses.ts';

const env = { ...process.env, ...e2eServerEnvironment } as Record<string, string>;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // The journeys share one set of stand-ins, whose data several of them reset, change (timings,
  // registration, captcha faults) or count on: one worker runs them one after another.
  workers: 1,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  outputDir: 'test-results',
  globalSetup: './e2e/devStandInsReset.testing.ts',
  use: {
    browserName: 'chromium',
    // Looked up when a browser starts, not when the configuration loads.
    launchOptions: {
      get executablePath() {
        return findChromium();
      },
      args: [...chromiumArgs, e2eAllowedPortsFlag],
    },
    baseURL: e2eAddresses.app,
  },
  // Every server is the run's own (never reused): a port already taken fails the run, naming it.
  webServer: [
    {
      command: `npx vite build --outDir ${e2eBuildDir} --emptyOutDir && npx vite preview --outDir ${e2eBuildDir} --port ${e2ePortBase} --strictPort`,
      url: `${e2eAddresses.app}/`,
      reuseExistingServer: false,
      env,
      timeout: 120_000,
    },
    {
      // The local platform stand-ins (API, site stubs, captcha, native host simulator).
      command: 'npx tsx emulator/start.ts --stand-ins-only',
      url: `${e2eAddresses.simulator}/__native/panel`,
      reuseExistingServer: false,
      env,
      timeout: 60_000,
    },
    {
      // The component gallery, built on its own (never part of the app's build).
      command: `npm run build:gallery && npx vite preview --outDir dist-gallery --port ${e2ePortBase + 75} --strictPort --bypass-lock`,
      url: `${e2eAddresses.gallery}/gallery/`,
      reuseExistingServer: false,
      env,
      timeout: 120_000,
    },
  ],
});
