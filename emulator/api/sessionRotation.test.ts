// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  captchaSiteKey,
  createTestApi,
  socialRoundTrip,
  type Device,
  type TestApi,
} from './testApi.testing.ts';

const sessionCookie = 'orvixa_stage_session';

/** Each way the device becomes signed in, ending with the account it signed in. */
const signInWays: [string, (test: TestApi, phone: Device) => Promise<string>][] = [
  [
    'a password sign-in',
    async (_, phone) => {
      await phone.login('player@orvixa.test');
      return 'player@orvixa.test';
    },
  ],
  [
    'a two-factor completion',
    async (test, phone) => {
      const challenge = await phone.login('secure@orvixa.test');
      await phone.post('/v1/auth/two-factor/verify', {
        challengeId: challenge.data.challengeId,
        code: test.totp(),
      });
      return 'secure@orvixa.test';
    },
  ],
  [
    'a registration',
    async (test, phone) => {
      const begun = await phone.post('/v1/auth/register', {
        email: 'fixed@orvixa.test',
        password: 'fixed-password-1',
        captchaToken: test.captcha.issue(captchaSiteKey),
      });
      const code = /\b(\d{6})\b/.exec(test.mails.at(-1)?.text ?? '')?.[1];
      await phone.post('/v1/auth/register/verify', { challengeId: begun.data.challengeId, code });
      return 'fixed@orvixa.test';
    },
  ],
  [
    'a social sign-in',
    async (test, phone) => {
      const trip = await socialRoundTrip(test, phone, 'google', { email: 'named@orvixa.test' });
      await phone.post('/v1/auth/google/complete', { state: trip.state, code: trip.code });
      return 'named@orvixa.test';
    },
  ],
];

describe('session tokens', () => {
  it.each(signInWays)(
    'a token planted before %s never carries the session after it',
    async (_, signInOn) => {
      const test = await createTestApi();
      const attacker = test.device();
      await attacker.login('spare@orvixa.test');
      const planted = attacker.sessionToken() as string;

      const victim = test.device();
      victim.plantCookie(sessionCookie, planted);
      const email = await signInOn(test, victim);
      expect((await victim.get('/v1/auth/me')).data.email).toBe(email);
      expect(victim.sessionToken()).not.toBe(planted);

      const stale = await attacker.get('/v1/auth/me');
      expect([stale.status, stale.code]).toEqual([401, 'INVALID_TOKEN']);
    },
  );

  it('a new sign-in carries the device accounts over to the new token', async () => {
    const test = await createTestApi();
    const phone = test.device();
    await phone.login('player@orvixa.test', undefined, true);
    const first = phone.sessionToken();
    await phone.login('orvixa_named');
    expect(phone.sessionToken()).not.toBe(first);
    expect(phone.lastSetCookie).toMatch(/Max-Age=\d+/);
    const switched = await phone.post('/v1/auth/accounts/switch', { userId: 'stage-user-1' });
    expect(switched.data.user).toMatchObject({ email: 'player@orvixa.test' });
  });

  it('a switch moves the session to a new token and ends the old one', async () => {
    const test = await createTestApi();
    const phone = test.device();
    await phone.login('player@orvixa.test');
    await phone.login('orvixa_named');
    const before = phone.sessionToken() as string;
    await phone.post('/v1/auth/accounts/switch', { userId: 'stage-user-1' });
    expect(phone.sessionToken()).not.toBe(before);
    expect((await phone.get('/v1/auth/me')).data.id).toBe('stage-user-1');
    const old = await test
      .device()
      .call('GET', '/v1/auth/me', undefined, { cookie: `${sessionCookie}=${before}` });
    expect(old.code).toBe('INVALID_TOKEN');
    expect(test.api.context.data.sessions.size).toBe(1);
  });
});
