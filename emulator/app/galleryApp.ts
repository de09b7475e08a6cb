import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

export const galleryPrefix = '/gallery';

/** Where the gallery build keeps its page: `gallery/index.html`, with its files beside it. */
export function galleryPage(root: string): string {
  return path.join(root, 'gallery', 'index.html');
}

/**
 * The UI gallery build, served from the root of its own origin (its page refers to `/assets/`
 * and `/fonts/`), with the page at `/gallery/`.
 */
export function createGalleryApp(root: string): Hono {
  const app = new Hono();
  app.get('/', (c) => c.redirect(`${galleryPrefix}/`, 302));
  app.get(galleryPrefix, (c) => c.redirect(`${galleryPrefix}/`, 301));
  app.use('*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });
  app.use('*', serveStatic({ root }));
  app.get(`${galleryPrefix}/*`, (c) => {
    const page = galleryPage(root);
    if (/\.[A-Za-z0-9]{1,8}$/.test(c.req.path) || !existsSync(page)) return c.notFound();
    return c.html(readFileSync(page, 'utf8'));
  });
  return app;
}
