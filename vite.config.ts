import { createRequire } from 'node:module';
import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readBuildSettings } from './scripts/buildSettings.ts';
import { themeScripts } from './scripts/vite/themeScripts.ts';
import { fonts } from './scripts/vite/fonts.ts';

const require = createRequire(import.meta.url);

/**
 * React Router's package exports name only its development build (warnings and checks
 * included); a production build takes the production files shipped beside it.
 */
function productionReactRouter(): string {
  const development = require.resolve('react-router');
  return path.join(development, '..', '..', 'production', 'index.mjs');
}

export default defineConfig(({ mode }) => {
  const settings = readBuildSettings(process.env);
  return {
    resolve: {
      alias:
        mode === 'production'
          ? [{ find: /^react-router$/, replacement: productionReactRouter() }]
          : [],
    },
    plugins: [react(), themeScripts(), fonts()],
    define: {
      __ORVIXA_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      manifest: true,
      target: 'es2022',
      sourcemap: false,
      modulePreload: { polyfill: false },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
