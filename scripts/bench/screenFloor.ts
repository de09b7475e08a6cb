/**
 * The login screen as a plain page: what the built app draws on /login, copied once it has
 * settled, with only the style rules its elements can use and no script at all. No start of the
 * app can have the screen ready sooner than this page is, so next to the bare and static pages it
 * shows how far any change to the app's code could take the ratios.
 */
import { cpSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright';
import type { PageServer } from './pageServer.ts';
import { usedStyleRules } from './usedStyleRules.ts';

interface DrawnScreen {
  rootAttributes: Array<[string, string]>;
  styles: string;
  markup: string;
}

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Writes the drawn login screen of the app that `appServer` serves into `outDir`. */
export async function buildScreenFloor(
  browser: Browser,
  appServer: PageServer,
  appDir: string,
  outDir: string,
  viewport: { width: number; height: number },
): Promise<void> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.route('**/*', (route) =>
      new URL(route.request().url()).origin === appServer.origin ? route.continue() : route.abort(),
    );
    await page.goto(`${appServer.origin}/login`);
    await page.locator('input[autocomplete="username"]').waitFor();
    await page.waitForLoadState('networkidle');
    // The function's source runs in the page; the loader that compiled it may have wrapped its
    // inner functions in a naming helper, which the page lacks.
    const drawn = (await page.evaluate(`(() => {
      const __name = (target) => target;
      const root = document.documentElement;
      return {
        rootAttributes: Array.from(root.attributes, (attribute) => [attribute.name, attribute.value]),
        styles: (${usedStyleRules.toString()})(document),
        markup: document.getElementById('root').innerHTML,
      };
    })()`)) as DrawnScreen;
    cpSync(appDir, outDir, { recursive: true });
    const attributes = drawn.rootAttributes
      .map(([name, value]) => `${name}="${escapeAttribute(value)}"`)
      .join(' ');
    const styles = drawn.styles.replace(/<\/(style)/gi, '<\\/$1');
    writeFileSync(
      path.join(outDir, 'index.html'),
      `<!doctype html>
<html ${attributes}>
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Orvixa</title>
    <style>${styles}</style>
  </head>
  <body>
    <div id="root">${drawn.markup}</div>
  </body>
</html>
`,
    );
  } finally {
    await context.close();
  }
}
