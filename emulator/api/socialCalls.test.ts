// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  appOrigin,
  createTestApi,
  simulatorOrigin,
  socialRoundTrip,
  type Device,
  type Provider,
  type TestApi,
} from './testApi.testing.ts';

/** A round trip started, answered and then completed on one device, as a browser does it. */
async function roundTrip(
  test: TestApi,
  provider: Provider,
  choice: Record<string, string>,
  options: { from?: string; returnTo?: string } = {},
) {
  const phone = test.device();
  return { phone, ...(await socialRoundTrip(test, phone, provider, choice, options)) };
}

describe('social sign-in round trip', () => {
  it.each<[Provider, string | undefined, string]>([
    ['google', undefined, appOrigin],
    ['facebook', simulatorOrigin, simulatorOrigin],
  ])(
    '%s returns to the login route of the app that started it with code and state',
    async (provider, from, origin) => {
      const test = await createTestApi();
      const { phone, state, back, consent, page } = await roundTrip(
        test,
        provider,
        { email: 'player@orvixa.test' },
        {
          ...(from ? { from } : {}),
          returnTo: '/join/club-1/invite-2',
        },
      );
      expect(consent.pathname).toBe(`/__provider/${provider}/consent`);
      expect(page).toContain('Plain Player');
      expect(`${back.origin}${back.pathname}`).toBe(`${origin}/login/${provider}`);
      expect(back.searchParams.get('state')).toBe(state);
      const completed = await phone.post(`/v1/auth/${provider}/complete`, {
        state,
        code: back.searchParams.get('code'),
      });
      expect(completed.status).toBe(200);
      expect(completed.data).toMatchObject({
        user: { email: 'player@orvixa.test' },
        returnTo: '/join/club-1/invite-2',
      });
      expect(phone.lastSetCookie).toMatch(/Max-Age/);
      const reused = await phone.post(`/v1/auth/${provider}/complete`, {
        state,
        code: back.searchParams.get('code'),
      });
      expect(reused.code).toBe(`${provider.toUpperCase()}_OAUTH_STATE_INVALID`);
    },
  );

  it.each<[string, Record<string, unknown>, string]>([
    ['no state', { code: 'abc' }, 'GOOGLE_OAUTH_STATE_INVALID'],
    ['an empty state', { state: '', code: 'abc' }, 'GOOGLE_OAUTH_STATE_INVALID'],
    ['an unknown state', { state: 'made-up', code: 'abc' }, 'GOOGLE_OAUTH_STATE_INVALID'],
  ])('refuses a completion with %s', async (_, body, code) => {
    const test = await createTestApi();
    const answer = await test.device().post('/v1/auth/google/complete', body);
    expect([answer.status, answer.code]).toEqual([400, code]);
  });

  it('refuses a state of the other provider and a wrong code', async () => {
    const test = await createTestApi();
    const google = await roundTrip(test, 'google', { email: 'player@orvixa.test' });
    const crossed = await google.phone.post('/v1/auth/facebook/complete', {
      state: google.state,
      code: google.back.searchParams.get('code'),
    });
    expect(crossed.code).toBe('FACEBOOK_OAUTH_STATE_INVALID');
    const second = await roundTrip(test, 'google', { email: 'player@orvixa.test' });
    const wrong = await second.phone.post('/v1/auth/google/complete', {
      state: second.state,
      code: 'not-the-code',
    });
    expect(wrong.code).toBe('GOOGLE_OAUTH_FAILED');
  });

  it('a refused consent comes back with error=access_denied, which the completion reports', async () => {
    const test = await createTestApi();
    const { phone, state, back } = await roundTrip(test, 'facebook', { decision: 'deny' });
    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.has('code')).toBe(false);
    const answer = await phone.post('/v1/auth/facebook/complete', {
      state,
      error: 'access_denied',
    });
    expect([answer.status, answer.code]).toEqual([400, 'FACEBOOK_OAUTH_CANCELLED']);
  });

  it('a two-factor account gets a challenge whose verification carries returnTo', async () => {
    const test = await createTestApi();
    const { phone, state, back } = await roundTrip(
      test,
      'google',
      { email: 'secure@orvixa.test' },
      { returnTo: '/clubs/4' },
    );
    const completed = await phone.post('/v1/auth/google/complete', {
      state,
      code: back.searchParams.get('code'),
    });
    expect(completed.data).toMatchObject({ requiresTwoFactor: true });
    const verified = await phone.post('/v1/auth/two-factor/verify', {
      challengeId: completed.data.challengeId,
      code: test.totp(),
    });
    expect(verified.data).toMatchObject({
      user: { email: 'secure@orvixa.test' },
      returnTo: '/clubs/4',
    });
  });

  it.each(['//elsewhere.test/x', 'https://elsewhere.test/', '/a\\b', '/a b'])(
    'drops the return path %s',
    async (returnTo) => {
      const test = await createTestApi();
      const { phone, state, back } = await roundTrip(
        test,
        'google',
        { email: 'player@orvixa.test' },
        { returnTo },
      );
      const completed = await phone.post('/v1/auth/google/complete', {
        state,
        code: back.searchParams.get('code'),
      });
      expect(completed.status).toBe(200);
      expect(completed.data.returnTo).toBeUndefined();
    },
  );

  it.each<[string, (test: TestApi) => Promise<Device>]>([
    ['a device that never started one', async (test) => test.device()],
    [
      'a device that started its own',
      async (test) => {
        const other = test.device();
        await socialRoundTrip(test, other, 'google', { email: 'spare@orvixa.test' });
        return other;
      },
    ],
  ])('refuses a completion from %s with the state-invalid code', async (_, otherDevice) => {
    const test = await createTestApi();
    const { phone, state, code } = await roundTrip(test, 'google', {
      email: 'player@orvixa.test',
    });
    const other = await otherDevice(test);
    const forged = await other.post('/v1/auth/google/complete', { state, code });
    expect([forged.status, forged.code]).toEqual([400, 'GOOGLE_OAUTH_STATE_INVALID']);
    expect((await other.get('/v1/auth/me')).status).toBe(401);
    expect((await phone.get('/v1/auth/me')).status).toBe(401);
  });

  it('binds the state with an HTTP-only cookie that two sign-ins on one device share', async () => {
    const test = await createTestApi();
    const phone = test.device();
    const first = await socialRoundTrip(test, phone, 'google', { email: 'player@orvixa.test' });
    const cookie = phone.lastSetCookie ?? '';
    expect(cookie).toMatch(/^orvixa_stage_social=[\w-]{32,};/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    expect(cookie).toMatch(/Path=\/v1\/auth/);
    const second = await socialRoundTrip(test, phone, 'facebook', { email: 'named@orvixa.test' });
    const completions = [
      await phone.post('/v1/auth/google/complete', { state: first.state, code: first.code }),
      await phone.post('/v1/auth/facebook/complete', { state: second.state, code: second.code }),
    ];
    expect(completions.map((answer) => answer.status)).toEqual([200, 200]);
  });

  it('makes an account for a new provider address', async () => {
    const test = await createTestApi();
    const { phone, state, back } = await roundTrip(test, 'google', {
      decision: 'other',
      otherEmail: 'fresh@orvixa.test',
    });
    const completed = await phone.post('/v1/auth/google/complete', {
      state,
      code: back.searchParams.get('code'),
    });
    expect(completed.data.user).toMatchObject({ email: 'fresh@orvixa.test' });
  });
});
