import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumArgs, findChromium } from './scripts/chromiumPath.ts';

const unitFiles = ['src/**/*.test.{ts,tsx}', 'emulator/**/*.test.ts', 'scripts/**/*.test.ts'];
const browserFiles = ['src/**/*.browser.test.{ts,tsx}'];
// Port of the browser suite's server; runs side by side each pass their own. The command line's
// --browser.api.port does not reach a project's settings.
const browserPort = Number(process.env.ORVIXA_BROWSER_TEST_PORT) || undefined;

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'jsdom',
            include: unitFiles,
            exclude: browserFiles,
            restoreMocks: true,
          },
        },
        {
          extends: true,
          // Pre-bundled up front, so that a cold cache never serves two copies of React.
          optimizeDeps: {
            include: [
              'react',
              'react/jsx-runtime',
              'react/jsx-dev-runtime',
              'react-dom',
              'react-dom/client',
              'react-router',
              '@tanstack/react-query',
              '@testing-library/react',
              '@testing-library/user-event',
            ],
          },
          test: {
            name: 'browser',
            include: browserFiles,
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              ...(browserPort ? { api: { port: browserPort, strictPort: true } } : {}),
              provider: playwright({
                // Looked up when the browser starts, so the jsdom project runs without Chromium.
                launchOptions: {
                  get executablePath() {
                    return findChromium();
                  },
                  args: chromiumArgs,
                },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
