import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The bare React page builds with the real React, whatever runtime the app itself uses.
export default defineConfig({
  root: path.dirname(fileURLToPath(import.meta.url)),
  plugins: [react()],
  build: { target: 'es2022', modulePreload: { polyfill: false } },
  logLevel: 'warn',
});
