import { defineConfig } from 'vite';
import { readBuildSettings } from './scripts/buildSettings.ts';
import { themeScripts } from './scripts/vite/themeScripts.ts';
import { fonts } from './scripts/vite/fonts.ts';
import { earlyChunks } from './scripts/vite/earlyChunks.ts';
import { preactRuntime } from './scripts/vite/preactRuntime.ts';
import { readDevServerPort } from './emulator/config.ts';
import { productionDependencyAliases } from './scripts/vite/productionDependencies.ts';

export default defineConfig(({ mode }) => {
  const settings = readBuildSettings(process.env);
  return {
    resolve: {
      alias: mode === 'production' ? productionDependencyAliases() : [],
    },
    plugins: [preactRuntime(), themeScripts(), fonts(), earlyChunks()],
    define: {
      __ORVIXA_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      manifest: true,
      target: 'es2022',
      sourcemap: false,
      modulePreload: { polyfill: false },
    },
    server: { host: '127.0.0.1', port: readDevServerPort(process.env), strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
