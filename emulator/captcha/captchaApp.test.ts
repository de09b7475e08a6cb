// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createCaptchaApp } from './captchaApp.ts';
import { CaptchaAuthority } from './captchaAuthority.ts';
import type { CaptchaMode } from '../config.ts';

const origin = 'http://127.0.0.1:4330';
const appOrigin = 'http://127.0.0.1:4173';
const siteKey = 'local-site-key';

function setup(mode: CaptchaMode = 'ok') {
  let now = 1_000_000;
  const authority = new CaptchaAuthority(siteKey, mode, () => now);
  const app = createCaptchaApp({
    authority,
    origin,
    scriptPath: '/turnstile/v0/api.js',
    appOrigins: [appOrigin],
  });
  const requestToken = (sitekey: unknown, from = appOrigin) =>
    app.request(`${origin}/turnstile/v0/tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: from },
      body: JSON.stringify({ sitekey, action: 'signup' }),
    });
  return { app, authority, requestToken, advance: (ms: number) => (now += ms) };
}

describe('dev captcha', () => {
  it('serves a classic script offering the explicit-render interface', async () => {
    const { app } = setup();
    const answer = await app.request(`${origin}/turnstile/v0/api.js?render=explicit`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('javascript');
    const script = await answer.text();
    expect(() => new Function(script)).not.toThrow();
    expect(script).toContain(`"tokenUrl":"${origin}/turnstile/v0/tokens"`);
    expect(script).not.toMatch(/^\s*(import|export)\b/m);
  });

  it('fails to load while set to load-failure, and reports an error while set to error', async () => {
    const { app, authority } = setup('load-failure');
    expect((await app.request(`${origin}/turnstile/v0/api.js`)).status).toBe(503);
    authority.mode = 'error';
    const script = await (await app.request(`${origin}/turnstile/v0/api.js`)).text();
    expect(script).toContain('"mode":"error"');
  });

  it('switches its mode through the admin call, never from a web page', async () => {
    const { app, authority } = setup();
    const put = (headers: Record<string, string>, mode: string) =>
      app.request(`${origin}/__admin/mode`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify({ mode }),
      });
    expect((await put({ origin: appOrigin }, 'error')).status).toBe(403);
    expect((await put({}, 'sideways')).status).toBe(400);
    expect((await put({}, 'load-failure')).status).toBe(200);
    expect(authority.mode).toBe('load-failure');
  });

  it('issues tokens for its site key that the API can redeem once, within five minutes', async () => {
    const { authority, requestToken, advance } = setup();
    const answer = await requestToken(siteKey);
    expect(answer.headers.get('access-control-allow-origin')).toBe(appOrigin);
    const { data } = (await answer.json()) as { data: { token: string } };
    expect(authority.redeem(data.token)).toBe(true);
    expect(authority.redeem(data.token)).toBe(false);

    const late = ((await (await requestToken(siteKey)).json()) as { data: { token: string } }).data;
    advance(5 * 60_000);
    expect(authority.redeem(late.token)).toBe(false);
  });

  it.each([['another-key'], [undefined]])('refuses a token for site key %s', async (key) => {
    const { requestToken } = setup();
    expect((await requestToken(key)).status).toBe(400);
  });

  it('gives other origins no access to tokens', async () => {
    const { requestToken } = setup();
    const answer = await requestToken(siteKey, 'http://127.0.0.1:9999');
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
