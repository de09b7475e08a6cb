/**
 * `npm run screenshots`: the end-to-end servers of the run (app, stand-ins), and one spec that
 * walks every journey of the screen table and keeps a picture of each state.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import baseConfig from '../../playwright.config.ts';

const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  ...baseConfig,
  testDir: '.',
  testMatch: 'takeScreenshots.spec.ts',
  outputDir: '../../test-results/screenshots',
  globalSetup: '../../e2e/devStandInsReset.testing.ts',
  // The servers start from the repository's root, as in the test run; its gallery server is not
  // needed for pictures of the app.
  webServer: (Array.isArray(baseConfig.webServer) ? baseConfig.webServer.slice(0, 2) : []).map(
    (server) => ({ ...server, cwd: repositoryRoot }),
  ),
});
