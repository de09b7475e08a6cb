// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultSeed } from '../config.ts';
import { createTestApi, type Device } from './testApi.testing.ts';
import { recoveryCodesFor } from './twoFactor.ts';

async function challenge(phone: Device): Promise<string> {
  const answer = await phone.login('secure@orvixa.test');
  expect(answer.status).toBe(200);
  expect(answer.data).toMatchObject({ requiresTwoFactor: true, expiresInSeconds: 300 });
  expect(answer.data.user).toBeUndefined();
  expect(phone.lastSetCookie).toBeNull();
  return answer.data.challengeId as string;
}

describe('two-factor sign-in', () => {
  it('holds the sign-in until a TOTP code verifies it, and refuses the same code again', async () => {
    const { device, totp, clock } = await createTestApi();
    const phone = device();
    const code = totp();
    const verified = await phone.post('/v1/auth/two-factor/verify', {
      challengeId: await challenge(phone),
      code,
    });
    expect(verified.status).toBe(200);
    expect(verified.data.user).toMatchObject({ email: 'secure@orvixa.test' });
    expect((await phone.get('/v1/auth/me')).status).toBe(200);

    clock.advance(5_000);
    const replay = await phone.post('/v1/auth/two-factor/verify', {
      challengeId: await challenge(phone),
      code,
    });
    expect([replay.status, replay.code]).toEqual([400, 'TWO_FACTOR_CODE_INVALID']);
  });

  it('accepts each recovery code once', async () => {
    const { device } = await createTestApi();
    const [recoveryCode] = recoveryCodesFor(defaultSeed.totpSecret);
    const first = device();
    const used = await first.post('/v1/auth/two-factor/verify', {
      challengeId: await challenge(first),
      code: recoveryCode?.toUpperCase(),
    });
    expect(used.status).toBe(200);
    const second = device();
    const again = await second.post('/v1/auth/two-factor/verify', {
      challengeId: await challenge(second),
      code: recoveryCode,
    });
    expect(again.code).toBe('TWO_FACTOR_CODE_INVALID');
  });

  it.each([
    ['a wrong code', '000000'],
    ['a malformed code', 'abc'],
  ])('refuses %s and keeps the challenge for another try', async (_, code) => {
    const { device, totp } = await createTestApi();
    const phone = device();
    const challengeId = await challenge(phone);
    const wrong = await phone.post('/v1/auth/two-factor/verify', { challengeId, code });
    expect([wrong.status, wrong.code]).toEqual([400, 'TWO_FACTOR_CODE_INVALID']);
    const right = await phone.post('/v1/auth/two-factor/verify', { challengeId, code: totp() });
    expect(right.status).toBe(200);
  });

  it('ends the challenge after five wrong codes with RATE_LIMITED', async () => {
    const { device, totp } = await createTestApi();
    const phone = device();
    const challengeId = await challenge(phone);
    const codes: (string | undefined)[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      codes.push(
        (await phone.post('/v1/auth/two-factor/verify', { challengeId, code: '000000' })).code,
      );
    }
    expect(codes).toEqual([...Array(4).fill('TWO_FACTOR_CODE_INVALID'), 'RATE_LIMITED']);
    const after = await phone.post('/v1/auth/two-factor/verify', { challengeId, code: totp() });
    expect(after.code).toBe('TWO_FACTOR_CHALLENGE_EXPIRED');
  });

  it('refuses unknown, expired and cancelled challenges', async () => {
    const { device, totp, clock } = await createTestApi();
    const phone = device();
    const unknown = await phone.post('/v1/auth/two-factor/verify', {
      challengeId: 'no-such-challenge',
      code: totp(),
    });
    expect([unknown.status, unknown.code]).toEqual([400, 'TWO_FACTOR_CHALLENGE_EXPIRED']);

    const expiring = await challenge(phone);
    clock.advance(301_000);
    const expired = await phone.post('/v1/auth/two-factor/verify', {
      challengeId: expiring,
      code: totp(),
    });
    expect(expired.code).toBe('TWO_FACTOR_CHALLENGE_EXPIRED');

    const cancelled = await challenge(phone);
    const cancel = await phone.post('/v1/auth/two-factor/cancel', { challengeId: cancelled });
    expect(cancel.status).toBe(200);
    expect(cancel.body).toEqual({ data: null });
    const afterCancel = await phone.post('/v1/auth/two-factor/verify', {
      challengeId: cancelled,
      code: totp(),
    });
    expect(afterCancel.code).toBe('TWO_FACTOR_CHALLENGE_EXPIRED');
  });
});
