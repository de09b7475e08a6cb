import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromiumPath.ts';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'list' : [['list']],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    baseURL: 'http://127.0.0.1:4173',
  },
  webServer: [
    {
      command: 'npm run build && npx vite preview --port 4173 --strictPort',
      url: 'http://127.0.0.1:4173/',
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      // The local platform stand-ins (API, site stubs, captcha, native host simulator).
      command: 'npx tsx emulator/start.ts --stand-ins-only',
      url: 'http://127.0.0.1:4340/__native/panel',
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      // The component gallery, built on its own (never part of the app's build).
      command:
        'npm run build:gallery && npx vite preview --outDir dist-gallery --port 4175 --strictPort --bypass-lock',
      url: 'http://127.0.0.1:4175/gallery/',
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
