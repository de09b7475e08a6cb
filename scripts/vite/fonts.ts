import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** A file the page loads from `/fonts/`, and where in which npm package it comes from. */
export interface FontFile {
  fileName: string;
  module: string;
  contentType: string;
}

export const fontFiles: readonly FontFile[] = [
  {
    fileName: 'fonts/Inter-Regular.woff2',
    module: '@fontsource/inter/files/inter-latin-400-normal.woff2',
    contentType: 'font/woff2',
  },
  {
    fileName: 'fonts/Inter-Medium.woff2',
    module: '@fontsource/inter/files/inter-latin-500-normal.woff2',
    contentType: 'font/woff2',
  },
  {
    fileName: 'fonts/Inter-SemiBold.woff2',
    module: '@fontsource/inter/files/inter-latin-600-normal.woff2',
    contentType: 'font/woff2',
  },
  {
    fileName: 'fonts/Inter-Bold.woff2',
    module: '@fontsource/inter/files/inter-latin-700-normal.woff2',
    contentType: 'font/woff2',
  },
  {
    fileName: 'fonts/Vazirmatn-Regular.woff2',
    module: '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2',
    contentType: 'font/woff2',
  },
  {
    fileName: 'fonts/Vazirmatn-Medium.woff2',
    module: '@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2',
    contentType: 'font/woff2',
  },
  {
    fileName: 'fonts/Vazirmatn-SemiBold.woff2',
    module: '@fontsource/vazirmatn/files/vazirmatn-arabic-600-normal.woff2',
    contentType: 'font/woff2',
  },
  {
    fileName: 'fonts/Vazirmatn-Bold.woff2',
    module: '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2',
    contentType: 'font/woff2',
  },
  // The fonts' licence (SIL Open Font License) travels with them.
  {
    fileName: 'fonts/LICENSE-Inter.txt',
    module: '@fontsource/inter/LICENSE',
    contentType: 'text/plain; charset=utf-8',
  },
  {
    fileName: 'fonts/LICENSE-Vazirmatn.txt',
    module: '@fontsource/vazirmatn/LICENSE',
    contentType: 'text/plain; charset=utf-8',
  },
];

const require = createRequire(import.meta.url);

/** Absolute path of a font file inside its installed package. */
export function fontSourcePath(file: FontFile): string {
  return require.resolve(file.module);
}

/**
 * Serves Inter and Vazirmatn at `/fonts/…` straight from their npm packages during development
 * and writes them into the build, so that no font binary is copied into the repository.
 */
export function fonts(files: readonly FontFile[] = fontFiles): Plugin {
  const byPath = new Map(files.map((file) => [`/${file.fileName}`, file]));
  return {
    name: 'orvixa-fonts',
    // The style sheet names these paths; they are served and emitted here, not resolved by the
    // bundler, and saying so keeps the build from warning that they did not resolve.
    config: () => ({ build: { rolldownOptions: { external: [...byPath.keys()] } } }),
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const file = byPath.get((request.url ?? '').split('?')[0] ?? '');
        if (!file) {
          next();
          return;
        }
        readFile(fontSourcePath(file)).then((data) => {
          response.setHeader('Content-Type', file.contentType);
          response.end(data);
        }, next);
      });
    },
    async generateBundle() {
      for (const file of files) {
        this.emitFile({
          type: 'asset',
          fileName: file.fileName,
          source: await readFile(fontSourcePath(file)),
        });
      }
    },
  };
}
