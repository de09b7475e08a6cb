import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

/**
 * Serves a built single-page app: its files as they are, and the page itself for every other
 * address, as the app's own router expects. `page` gives the page's HTML, or none before a build.
 */
export function serveBuiltApp(
  app: Hono,
  root: string,
  page: () => string | undefined = () => {
    const file = path.join(root, 'index.html');
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  },
): void {
  app.get('/', (c) => {
    const html = page();
    return html ? c.html(html) : c.text('The app is not built yet: run npm run build', 503);
  });
  app.get('/index.html', (c) => c.redirect('/', 301));
  app.use('*', serveStatic({ root }));
  app.get('*', (c) => {
    if (/\.[A-Za-z0-9]{1,8}$/.test(c.req.path)) return c.notFound();
    const html = page();
    return html ? c.html(html) : c.text('The app is not built yet: run npm run build', 503);
  });
}
