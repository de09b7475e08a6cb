import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumArgs, findChromium } from './scripts/chromiumPath.ts';
import { preactRuntimeModules, reactImportingLibraries } from './scripts/vite/preactRuntime.ts';

const unitFiles = ['src/**/*.test.{ts,tsx}', 'emulator/**/*.test.ts', 'scripts/**/*.test.ts'];
const browserFiles = ['src/**/*.browser.test.{ts,tsx}'];
// Port of the browser suite's server: the one set, or any free one from Vitest's default on,
// since another run on this machine may hold it. The command line's --browser.api.port does not
// reach a project's settings.
const configuredPort = Number(process.env.ORVIXA_BROWSER_TEST_PORT);
const browserApi =
  Number.isInteger(configuredPort) && configuredPort > 0
    ? { port: configuredPort, strictPort: true }
    : { port: 63315, strictPort: false };

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      projects: [
        {
          extends: true,
          // ES builds first: a library's CommonJS build would require React past the aliases.
          resolve: { mainFields: ['module'] },
          test: {
            name: 'unit',
            environment: 'jsdom',
            setupFiles: ['src/i18n/catalogs.testing.ts'],
            include: unitFiles,
            exclude: browserFiles,
            restoreMocks: true,
            server: { deps: { inline: reactImportingLibraries } },
          },
        },
        {
          extends: true,
          // Pre-bundled up front, so that a cold cache never serves two copies of the runtime.
          optimizeDeps: {
            include: [
              ...preactRuntimeModules,
              ...reactImportingLibraries,
              '@testing-library/user-event',
              'axe-core',
            ],
          },
          test: {
            name: 'browser',
            include: browserFiles,
            setupFiles: ['src/i18n/catalogs.testing.ts'],
            browser: {
              enabled: true,
              headless: true,
              api: browserApi,
              screenshotFailures: false,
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
