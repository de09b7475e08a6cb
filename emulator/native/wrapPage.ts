import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Puts `injection` first in the page's head, so that it runs before any script of the page. */
export function injectAheadOfPage(html: string, injection: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return `${html.slice(0, at)}\n${injection}${html.slice(at)}`;
  }
  const root = /<html(\s[^>]*)?>/i.exec(html);
  const at = root ? root.index + root[0].length : 0;
  return `${html.slice(0, at)}<head>\n${injection}</head>${html.slice(at)}`;
}

/** Script text made safe to place inside an inline script element. */
export function inlineScript(source: string): string {
  return `<script>${source.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--')}</script>\n`;
}

/**
 * The injected theme script the build ships beside the page (a file whose name begins with
 * `native-theme` and ends in `.js`, at the top of the build or under `assets/`), or none.
 */
export function findNativeThemeScript(distDir: string): string | undefined {
  for (const folder of [distDir, path.join(distDir, 'assets')]) {
    if (!existsSync(folder)) continue;
    const match = readdirSync(folder).find((name) => /^native-theme[\w.-]*\.js$/.test(name));
    if (match) return readFileSync(path.join(folder, match), 'utf8');
  }
  return undefined;
}
