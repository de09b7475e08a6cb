import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumArgs, findChromium } from './scripts/chromiumPath.ts';

const unitFiles = ['src/**/*.test.{ts,tsx}', 'emulator/**/*.test.ts', 'scripts/**/*.test.ts'];
const browserFiles = ['src/**/*.browser.test.{ts,tsx}'];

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
