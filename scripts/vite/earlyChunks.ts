import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

/** The module the boot stage loads to render the app, a chunk of its own. */
export const rendererModule = 'src/shell/renderMobileApp.tsx';

/**
 * Modules the page always needs right after its boot chunk: the renderer and, in a browser, the
 * preference store.
 */
export const earlyModules = [rendererModule, 'node_modules/@capacitor/preferences/dist/esm/web.js'];

/** The catalog chunk of each language, by the language code the page's root carries. */
export const catalogModules: Record<string, string> = {
  en: 'src/i18n/catalog.en.json',
  fa: 'src/i18n/catalog.fa.json',
};

interface EarlyFiles {
  scripts: string[];
  styles: string[];
  /** File of each language's catalog chunk. */
  catalogs: Record<string, string>;
}

function chunkOf(chunks: OutputChunk[], module: string): OutputChunk | undefined {
  return chunks.find((candidate) =>
    candidate.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${module}`),
  );
}

/** The chunks of the early modules with their static imports, and their style sheets. */
export function earlyFiles(bundle: OutputBundle, entryFile: string): EarlyFiles {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (scripts.has(chunk.fileName) || chunk.fileName === entryFile) return;
    scripts.add(chunk.fileName);
    const meta = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } })
      .viteMetadata;
    meta?.importedCss.forEach((file) => styles.add(file));
    chunk.imports.forEach((file) => {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    });
  };
  for (const module of earlyModules) {
    const chunk = chunkOf(chunks, module);
    if (chunk) visit(chunk);
  }
  const catalogs: Record<string, string> = {};
  for (const [language, module] of Object.entries(catalogModules)) {
    const chunk = chunkOf(chunks, module);
    if (chunk) catalogs[language] = chunk.fileName;
  }
  return { scripts: [...scripts], styles: [...styles], catalogs };
}

/**
 * A classic script for the page's head: fetches the catalog of the language the page shows (set
 * by the first-paint script from the stored preference), and only that one.
 */
export function catalogPreloadScript(catalogs: Record<string, string>, base: string): string {
  const files = Object.fromEntries(
    Object.entries(catalogs).map(([language, file]) => [language, `${base}${file}`]),
  );
  return `(()=>{const f=${JSON.stringify(files).replace(/</g, '\\u003c')},h=f[document.documentElement.lang]||f.en;if(!h)return;const l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.append(l)})();`;
}

/**
 * Announces in the built page the chunks the boot stage loads next, so the browser fetches them
 * while the boot chunk downloads and runs instead of after it, and the catalog of the page's
 * language. Nothing runs earlier for it: the boot stage still calls the renderer only once it
 * has completed.
 */
export function earlyChunks(): Plugin {
  return {
    name: 'orvixa:early-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || !context.chunk) return undefined;
        const files = earlyFiles(context.bundle, context.chunk.fileName);
        const base = '/';
        return [
          ...files.scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...files.styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          {
            tag: 'script',
            children: catalogPreloadScript(files.catalogs, base),
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}
