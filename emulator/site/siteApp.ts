import { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import type { SessionUser } from '../../src/api/contract.ts';
import type { EmulatedEnvironment } from '../config.ts';
import { escapeHtml, standInPage } from '../html.ts';

export interface SiteOptions {
  environment: EmulatedEnvironment;
  sessionCookieName: string;
  /** Sends a request to this environment's API. */
  callApi: (path: string, init: RequestInit) => Promise<Response>;
}

async function signedInUser(options: SiteOptions, cookie: string | undefined) {
  if (!cookie) return undefined;
  const response = await options.callApi('/v1/auth/me', {
    headers: { cookie: `${options.sessionCookieName}=${cookie}`, accept: 'application/json' },
  });
  if (!response.ok) return undefined;
  const body = (await response.json()) as { data?: SessionUser };
  return body.data;
}

/**
 * The platform site of one environment, reduced to what makes the hand-off visible: which
 * environment it is, the path it was opened at, and who is signed in.
 */
export function createSiteApp(options: SiteOptions): Hono {
  const app = new Hono();
  app.get('/favicon.ico', (c) => c.body(null, 204));
  app.get('*', async (c) => {
    const url = new URL(c.req.url);
    const path = `${url.pathname}${url.search}`;
    const user = await signedInUser(options, getCookie(c, options.sessionCookieName));
    const who = user
      ? `<p data-site="user">Signed in as <strong>${escapeHtml(user.displayName)}</strong> (${escapeHtml(user.email)}${user.username ? `, @${escapeHtml(user.username)}` : ''})</p>`
      : '<p data-site="user">Nobody is signed in.</p>';
    const { name, id } = options.environment;
    c.header('Cache-Control', 'no-store');
    return c.html(
      standInPage(
        `Orvixa ${name} site`,
        `<h1>Orvixa platform site: <span data-site="environment">${escapeHtml(name)}</span> (${escapeHtml(id)})</h1>
<p>Opened at <code data-site="path">${escapeHtml(path)}</code></p>
${who}
<p class="note">Local stand-in of the platform site.</p>`,
      ),
    );
  });
  return app;
}
