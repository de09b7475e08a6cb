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
  ],
});
