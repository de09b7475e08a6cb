import path from 'node:path';
import { defineConfig, mergeConfig, type ConfigEnv, type UserConfig } from 'vite';
import appConfig from '../../vite.config.ts';

/**
 * Build of the component gallery alone into `dist-gallery/` (page at `/gallery/`). It shares the
 * app's plugins and settings but never enters the app's own build.
 */
export default defineConfig((env: ConfigEnv) =>
  mergeConfig((appConfig as (env: ConfigEnv) => UserConfig)(env), {
    build: {
      outDir: 'dist-gallery',
      emptyOutDir: true,
      manifest: false,
      rollupOptions: { input: { gallery: path.resolve('gallery/index.html') } },
    },
  }),
);
