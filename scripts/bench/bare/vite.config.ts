import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { productionDependencyAliases } from '../../vite/productionDependencies.ts';

// The bare React page builds with the real React (JSX through the bundler's own transform),
// whatever runtime the app itself uses.
export default defineConfig({
  root: path.dirname(fileURLToPath(import.meta.url)),
  resolve: { alias: productionDependencyAliases() },
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Query's "use client" markers mean nothing in a client-only bundle.
      onLog(level, log, handler) {
        if (log.code !== 'MODULE_LEVEL_DIRECTIVE') handler(level, log);
      },
    },
  },
  logLevel: 'warn',
});
