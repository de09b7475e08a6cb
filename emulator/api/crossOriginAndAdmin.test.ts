// @vitest-environment node
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { appOrigin, createTestApi, simulatorOrigin, stage } from './testApi.testing.ts';

describe('cross-origin access', () => {
  it.each([appOrigin, simulatorOrigin])('lets %s call with credentials', async (origin) => {
    const test = await createTestApi();
    const answer = await test.device(origin).get('/v1/features/registration/access');
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
  });

  it.each(['http://127.0.0.1:9999', 'http://localhost:4173', 'null'])(
    'gives %s no access',
    async (origin) => {
      const test = await createTestApi();
      const answer = await test.device(origin).get('/v1/features/registration/access');
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('allows the headers the app sends in a preflight', async () => {
    const test = await createTestApi();
    const preflight = await test.api.app.request(`${stage.apiOrigin}/v1/auth/login`, {
      method: 'OPTIONS',
      headers: {
        origin: appOrigin,
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'content-type,x-orvixa-login-context,idempotency-key,authorization',
      },
    });
    expect(preflight.status).toBe(204);
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of [
      'content-type',
      'x-orvixa-login-context',
      'idempotency-key',
      'authorization',
    ]) {
      expect(allowed).toContain(header);
    }
    expect(preflight.headers.get('access-control-allow-methods')).toContain('DELETE');
  });
});

describe('admin interface', () => {
  it('is refused to web pages of other origins', async () => {
    const test = await createTestApi();
    const answer = await test.device(appOrigin).post('/__admin/reset');
    expect([answer.status, answer.code]).toEqual([403, 'FORBIDDEN']);
    const crossSite = await test.device(stage.apiOrigin).call('GET', '/__admin/outbox', undefined, {
      'sec-fetch-site': 'same-site',
    });
    expect(crossSite.status).toBe(403);
  });

  it('is refused when addressed by a name that is not a loopback name', async () => {
    const test = await createTestApi();
    const rebound = await test.api.app.request('http://rebound.example:4311/__admin/outbox', {
      headers: { 'sec-fetch-site': 'same-origin' },
    });
    expect(rebound.status).toBe(403);
  });

  it('lists the outbox, resets the data and revokes sessions', async () => {
    const test = await createTestApi();
    const admin = test.device(stage.apiOrigin);
    const phone = test.device();
    await phone.login('player@orvixa.test');
    await phone.post('/v1/auth/password-recovery/request', { identifier: 'player@orvixa.test' });
    const outbox = await admin.get('/__admin/outbox');
    expect(outbox.body?.data).toEqual([expect.objectContaining({ to: 'player@orvixa.test' })]);

    expect((await admin.post('/__admin/sessions/revoke', { userId: 'stage-user-1' })).data).toEqual(
      { revoked: 1 },
    );
    expect((await phone.get('/v1/auth/me')).code).toBe('SESSION_REVOKED');

    await admin.call('PUT', '/__admin/registration', { enabled: false });
    expect((await phone.get('/v1/features/registration/access')).data).toEqual({ enabled: false });
    await admin.post('/__admin/reset');
    expect((await phone.get('/v1/features/registration/access')).data).toEqual({ enabled: true });
    expect((await admin.get('/__admin/outbox')).body?.data).toEqual([]);
    expect((await phone.get('/v1/auth/me')).code).toBe('INVALID_TOKEN');
  });

  it.each(['/__admin', '/__admin/'])('shows the outbox page at %s', async (address) => {
    const test = await createTestApi();
    await test
      .device()
      .post('/v1/auth/password-recovery/request', { identifier: 'spare@orvixa.test' });
    const page = await test.api.app.request(`${stage.apiOrigin}${address}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Reset your Orvixa password');
  });

  it('gives the current code of a two-factor seed account', async () => {
    const test = await createTestApi();
    const answer = await test
      .device(stage.apiOrigin)
      .get('/__admin/totp?identifier=secure@orvixa.test');
    expect(answer.data).toEqual({ code: test.totp() });
  });

  it.each([
    ['http500', 500, 'text/html'],
    ['malformed', 200, 'application/json'],
  ])('injects %s answers, counted down', async (mode, status, type) => {
    const test = await createTestApi();
    const admin = test.device(stage.apiOrigin);
    await admin.post('/__admin/failures', { mode, pathPrefix: '/v1/auth/me', count: 1 });
    const phone = test.device();
    const failed = await phone.get('/v1/auth/me');
    expect(failed.status).toBe(status);
    expect(failed.headers.get('content-type')).toContain(type);
    expect(failed.body).toBeUndefined();
    expect((await phone.get('/v1/auth/me')).code).toBe('AUTH_REQUIRED');
  });

  it('injects a refusal with the code, status and Retry-After asked for', async () => {
    const test = await createTestApi();
    await test.device(stage.apiOrigin).post('/__admin/failures', {
      mode: 'refusal',
      pathPrefix: '/v1/auth/two-factor/verify',
      status: 503,
      code: 'TWO_FACTOR_UNAVAILABLE',
      retryAfterSeconds: 30,
      count: 1,
    });
    const phone = test.device();
    const refused = await phone.post('/v1/auth/two-factor/verify', {
      challengeId: 'x',
      code: '123456',
    });
    expect([refused.status, refused.code, refused.headers.get('retry-after')]).toEqual([
      503,
      'TWO_FACTOR_UNAVAILABLE',
      '30',
    ]);
    expect((await phone.get('/v1/auth/me')).code).toBe('AUTH_REQUIRED');
  });

  it.each([
    { mode: 'explode' },
    { mode: 'refusal' },
    { mode: 'refusal', code: 'lower_case' },
    { mode: 'refusal', code: 'RATE_LIMITED', status: 200 },
    { mode: 'http500', count: 0 },
    { mode: 'drop', pathPrefix: 'v1' },
  ])('refuses the failure rule %o', async (rule) => {
    const test = await createTestApi();
    const answer = await test.device(stage.apiOrigin).post('/__admin/failures', rule);
    expect(answer.code).toBe('VALIDATION_ERROR');
  });
});

describe('dropped connections', () => {
  let server: ServerType | undefined;
  afterEach(() => {
    server?.close();
    server = undefined;
  });

  it('closes the connection without an answer', async () => {
    const test = await createTestApi();
    server = await new Promise<ServerType>((resolve) => {
      const started = serve({ fetch: test.api.app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
        resolve(started),
      );
    });
    const { port } = server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}`;
    const admin = await fetch(`${base}/__admin/failures`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'drop', count: 1 }),
    });
    expect(admin.status).toBe(200);
    await expect(fetch(`${base}/v1/auth/me`)).rejects.toThrow();
    expect((await fetch(`${base}/v1/auth/me`)).status).toBe(401);
  });
});
