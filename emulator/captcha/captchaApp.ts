import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { adminPrefix } from '../api/adminRoutes.ts';
import { classicScript } from '../browserScript.ts';
import type { CaptchaMode } from '../config.ts';
import type { CaptchaAuthority } from './captchaAuthority.ts';
import type { DevCaptchaConfig } from './devCaptchaClient.ts';

const clientModule = new URL('./devCaptchaClient.ts', import.meta.url);

export interface CaptchaAppOptions {
  authority: CaptchaAuthority;
  origin: string;
  scriptPath: string;
  appOrigins: readonly string[];
}

function isMode(value: unknown): value is CaptchaMode {
  return value === 'ok' || value === 'load-failure' || value === 'error';
}

/** The development captcha: its client script, its token issuer and a switch for its failures. */
export function createCaptchaApp(options: CaptchaAppOptions): Hono {
  const { authority } = options;
  const tokenPath = `${options.scriptPath.replace(/\/[^/]*$/, '')}/tokens`;
  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });

  app.get(options.scriptPath, (c) => {
    if (authority.mode === 'load-failure') return c.text('Captcha unavailable', 503);
    const config: DevCaptchaConfig = {
      tokenUrl: `${options.origin}${tokenPath}`,
      mode: authority.mode === 'error' ? 'error' : 'ok',
      tokenLifetimeMs: 5 * 60_000,
    };
    return c.body(classicScript(clientModule, 'installDevCaptcha', config), 200, {
      'content-type': 'text/javascript; charset=utf-8',
    });
  });

  app.use(
    tokenPath,
    cors({
      origin: (origin) => (options.appOrigins.includes(origin) ? origin : null),
      allowMethods: ['POST', 'OPTIONS'],
      allowHeaders: ['Content-Type'],
    }),
  );
  app.post(tokenPath, async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = undefined;
    }
    const siteKey = (body as { sitekey?: unknown } | undefined)?.sitekey;
    const token = typeof siteKey === 'string' ? authority.issue(siteKey) : undefined;
    if (!token) {
      return c.json({ error: { code: 'CAPTCHA_REFUSED', message: 'Wrong site key' } }, 400);
    }
    return c.json({ data: { token } });
  });

  app.put(`${adminPrefix}/mode`, async (c) => {
    if (c.req.header('origin') || c.req.header('sec-fetch-site')) {
      return c.json({ error: { code: 'FORBIDDEN', message: 'Not from a web page' } }, 403);
    }
    const mode = ((await c.req.json().catch(() => ({}))) as { mode?: unknown }).mode;
    if (!isMode(mode)) {
      return c.json(
        { error: { code: 'VALIDATION_ERROR', message: 'mode: ok, load-failure or error' } },
        400,
      );
    }
    authority.mode = mode;
    return c.json({ data: { mode } });
  });

  app.get('/health', (c) => c.json({ data: { mode: authority.mode } }));
  return app;
}
