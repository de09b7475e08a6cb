import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { minify } from 'terser';
import { transformWithOxc, type Plugin } from 'vite';

/** A theme script of the page: its typed source and the function the source exports. */
export interface ThemeScript {
  source: string;
  entry: string;
}

export const firstPaintThemeScript: ThemeScript = {
  source: 'src/shell/theme/firstPaintTheme.ts',
  entry: 'runFirstPaintTheme',
};

export const nativeThemeScript: ThemeScript = {
  source: 'src/shell/theme/nativeTheme.ts',
  entry: 'runNativeTheme',
};

/** File name of the injected theme script, written beside the page. */
export const nativeThemeFileName = 'native-theme.js';

const importForm = /^\s*import\b|\bimport\s*\(|^\s*export\s[^;]*\sfrom\s/m;

/**
 * Compiles a theme script into one minified classic script. The sources must stay
 * self-contained: both run before, and without, the app.
 */
export async function compileThemeScript(
  script: ThemeScript,
  root = process.cwd(),
): Promise<string> {
  const file = path.resolve(root, script.source);
  const source = await readFile(file, 'utf8');
  if (importForm.test(source)) {
    throw new Error(`${script.source} imports code; a theme script must be self-contained`);
  }
  const { code } = await transformWithOxc(source, file, { lang: 'ts' });
  const body = code.replace(/^export\s+/gm, '');
  const result = await minify(`(()=>{${body}\n${script.entry}();})();`, {
    ecma: 2020,
    compress: { passes: 2 },
    mangle: true,
    format: { comments: false },
  });
  if (!result.code) throw new Error(`${script.source} compiled to nothing`);
  return result.code;
}

/**
 * The page with the first-paint script right after its first style and ahead of the boot
 * module script, so that the theme is set before anything is painted or loaded.
 */
export function inlineFirstPaintScript(html: string, code: string): string {
  const styleEnd = html.indexOf('</style>');
  if (styleEnd < 0) throw new Error('The page has no style for the first-paint theme script');
  const insertAt = styleEnd + '</style>'.length;
  // The development server's own client modules (under /@) may precede it; the app's may not.
  const moduleScript = html.search(/<script\b[^>]*\btype=["']?module\b[^>]*\bsrc=["']?\/(?!@)/);
  if (moduleScript >= 0 && moduleScript < insertAt) {
    throw new Error('The boot module script comes before the first style of the page');
  }
  const safeCode = code.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
  return `${html.slice(0, insertAt)}\n    <script>${safeCode}</script>${html.slice(insertAt)}`;
}

/** Inlines the first-paint script into the page and ships the injected theme script beside it. */
export function themeScripts(): Plugin {
  let root = process.cwd();
  return {
    name: 'orvixa-theme-scripts',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (path.resolve(context.filename) !== path.resolve(root, 'index.html')) return html;
        return inlineFirstPaintScript(html, await compileThemeScript(firstPaintThemeScript, root));
      },
    },
    async generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: nativeThemeFileName,
        source: await compileThemeScript(nativeThemeScript, root),
      });
    },
    configureServer(server) {
      server.middlewares.use(`/${nativeThemeFileName}`, (_request, response, next) => {
        compileThemeScript(nativeThemeScript, root).then((code) => {
          response.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          response.end(code);
        }, next);
      });
    },
  };
}
