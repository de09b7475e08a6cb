// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApi, seedPassword } from './testApi.testing.ts';

describe('session calls', () => {
  it('signs in with e-mail or username and answers /auth/me and /profile/preferences', async () => {
    const { device } = await createTestApi();
    const phone = device();
    const login = await phone.login('ORVIXA_NAMED');
    expect(login.status).toBe(200);
    expect(login.data.user).toEqual({
      id: 'stage-user-3',
      email: 'named@orvixa.test',
      displayName: 'Named Player',
      username: 'orvixa_named',
    });
    expect(phone.lastSetCookie).toMatch(/HttpOnly/);
    expect(phone.lastSetCookie).toMatch(/SameSite=Lax/);

    const me = await phone.get('/v1/auth/me');
    expect(me.status).toBe(200);
    expect(me.data).toMatchObject({ id: 'stage-user-3', email: 'named@orvixa.test' });
    const preferences = await phone.get('/v1/profile/preferences');
    expect(preferences.data).toEqual({ theme: 'dark', language: 'en' });
  });

  it('also takes the Orvixa ID as the identifier', async () => {
    const { device } = await createTestApi();
    expect((await device().login('stage-user-1')).data.user).toMatchObject({
      email: 'player@orvixa.test',
    });
  });

  it.each([
    [true, /Max-Age=\d+/],
    [false, /^(?!.*Max-Age)/],
  ])(
    'with rememberMe %s the cookie is persistent or for the browsing session',
    async (remember, cookie) => {
      const { device } = await createTestApi();
      const phone = device();
      await phone.login('player@orvixa.test', seedPassword, remember);
      expect(phone.lastSetCookie).toMatch(cookie);
    },
  );

  it.each([
    ['a wrong password', 'player@orvixa.test', 'not-the-password-1'],
    ['an unknown account', 'nobody@orvixa.test', seedPassword],
  ])('refuses %s with INVALID_CREDENTIALS and sets no cookie', async (_, identifier, password) => {
    const { device } = await createTestApi();
    const phone = device();
    const answer = await phone.login(identifier, password);
    expect([answer.status, answer.code]).toEqual([401, 'INVALID_CREDENTIALS']);
    expect(phone.hasSessionCookie()).toBe(false);
  });

  it('keeps passwords only as salted scrypt hashes', async () => {
    const { api } = await createTestApi();
    const hashes = [...api.context.data.users.values()].map((user) => user.passwordHash ?? '');
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{86}$/);
      expect(hash).not.toContain(seedPassword);
    }
  });

  it('answers 401 with the reason the session is gone', async () => {
    const { device, api, clock } = await createTestApi();
    const phone = device();
    expect((await phone.get('/v1/auth/me')).code).toBe('AUTH_REQUIRED');
    const stranger = await phone.call('GET', '/v1/auth/me', undefined, {
      cookie: 'orvixa_stage_session=made-up',
    });
    expect([stranger.status, stranger.code]).toEqual([401, 'INVALID_TOKEN']);
    const bearer = await phone.call('GET', '/v1/profile/preferences', undefined, {
      authorization: 'Bearer made-up',
    });
    expect([bearer.status, bearer.code]).toEqual([401, 'INVALID_TOKEN']);

    await phone.login('player@orvixa.test');
    for (const session of api.context.data.sessions.values()) session.revoked = true;
    const revoked = await phone.get('/v1/auth/me');
    expect([revoked.status, revoked.code]).toEqual([401, 'SESSION_REVOKED']);

    const later = device();
    await later.login('player@orvixa.test');
    clock.advance(13 * 3600_000);
    const expired = await later.get('/v1/profile/preferences');
    expect([expired.status, expired.code]).toEqual([401, 'SESSION_INVALID']);
  });

  it('limits failed logins per identifier with 429 RATE_LIMITED and Retry-After', async () => {
    const { device, clock } = await createTestApi();
    const phone = device();
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect((await phone.login('player@orvixa.test', 'wrong-password-1')).code).toBe(
        'INVALID_CREDENTIALS',
      );
    }
    const limited = await phone.login('player@orvixa.test');
    expect([limited.status, limited.code]).toEqual([429, 'RATE_LIMITED']);
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(limited.headers.get('access-control-expose-headers')).toMatch(/Retry-After/i);
    clock.advance(15 * 60_000);
    expect((await phone.login('player@orvixa.test')).status).toBe(200);
  });

  it('refuses malformed bodies with VALIDATION_ERROR', async () => {
    const { device } = await createTestApi();
    const phone = device();
    const cases = [
      await phone.post('/v1/auth/login', '{"identifier":'),
      await phone.post('/v1/auth/login', []),
      await phone.post('/v1/auth/login', { identifier: 'player@orvixa.test' }),
      await phone.post('/v1/auth/login', { identifier: 1, password: seedPassword }),
      await phone.post('/v1/auth/login', {
        identifier: 'player@orvixa.test',
        password: seedPassword,
        rememberMe: 'yes',
      }),
    ];
    expect(cases.map((answer) => [answer.status, answer.code])).toEqual(
      Array(5).fill([400, 'VALIDATION_ERROR']),
    );
  });

  it('answers presentations for at most 100 ids, only with a session', async () => {
    const { device } = await createTestApi();
    const phone = device();
    expect(
      (await phone.post('/v1/players/presentations', { userIds: ['stage-user-1'] })).code,
    ).toBe('AUTH_REQUIRED');
    await phone.login('player@orvixa.test');
    const answer = await phone.post('/v1/players/presentations', {
      userIds: ['stage-user-3', 'stage-user-1', 'unknown'],
    });
    expect(answer.body?.data).toEqual([
      { userId: 'stage-user-3', displayName: 'Named Player', username: 'orvixa_named' },
      { userId: 'stage-user-1', displayName: 'Plain Player' },
    ]);
    const tooMany = Array.from({ length: 101 }, (_, index) => `id-${index}`);
    for (const userIds of [tooMany, [], 'stage-user-1', [7]]) {
      expect((await phone.post('/v1/players/presentations', { userIds })).code).toBe(
        'VALIDATION_ERROR',
      );
    }
  });
});
