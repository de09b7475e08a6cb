import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

export const galleryPrefix = '/gallery';

/** The UI gallery build, served under `/gallery/`. */
export function createGalleryApp(root: string): Hono {
  const app = new Hono();
  app.get('/', (c) => c.redirect(`${galleryPrefix}/`, 302));
  app.get(galleryPrefix, (c) => c.redirect(`${galleryPrefix}/`, 301));
  app.use(
    `${galleryPrefix}/*`,
    serveStatic({
      root,
      rewriteRequestPath: (requestPath) => requestPath.slice(galleryPrefix.length) || '/',
    }),
  );
  app.get(`${galleryPrefix}/*`, (c) => {
    const index = path.join(root, 'index.html');
    if (/\.[A-Za-z0-9]{1,8}$/.test(c.req.path) || !existsSync(index)) return c.notFound();
    return c.html(readFileSync(index, 'utf8'));
  });
  return app;
}
