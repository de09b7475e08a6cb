// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  appOrigin,
  captchaSiteKey,
  createTestApi,
  type Device,
  type TestApi,
} from './testApi.testing.ts';

const wrongPassword = 'wrong-password-1';

async function lockedOut(phone: Device, identifier: string) {
  const answer = await phone.login(identifier);
  return answer.code === 'RATE_LIMITED' && Number(answer.headers.get('retry-after')) > 0;
}

function register(test: TestApi, phone: Device, email: string) {
  return phone.post('/v1/auth/register', {
    email,
    password: 'limit-password-1',
    captchaToken: test.captcha.issue(captchaSiteKey),
  });
}

describe('sign-in limit', () => {
  it('counts wrong passwords per account over every spelling of its identifier', async () => {
    const test = await createTestApi();
    const phone = test.device();
    const spellings = ['named@orvixa.test', 'orvixa_named', 'stage-user-3', 'NAMED@orvixa.test'];
    const answers: (string | undefined)[] = [];
    for (let attempt = 0; attempt < 10; attempt += 1) {
      answers.push((await phone.login(spellings[attempt % 4] as string, wrongPassword)).code);
    }
    expect(answers).toEqual(Array(10).fill('INVALID_CREDENTIALS'));
    for (const spelling of spellings) expect(await lockedOut(phone, spelling)).toBe(true);
    expect((await phone.login('player@orvixa.test')).status).toBe(200);
  });

  it('counts identifiers that name no account by their text', async () => {
    const test = await createTestApi();
    const phone = test.device();
    for (let attempt = 0; attempt < 10; attempt += 1) {
      await phone.login('Nobody@orvixa.test', wrongPassword);
    }
    expect(await lockedOut(phone, 'nobody@orvixa.test')).toBe(true);
    expect((await phone.login('other@orvixa.test', wrongPassword)).code).toBe(
      'INVALID_CREDENTIALS',
    );
  });

  it('a flood of other keys does not lift the lock of an account', async () => {
    const test = await createTestApi();
    const phone = test.device();
    for (let attempt = 0; attempt < 10; attempt += 1) {
      await phone.login('player@orvixa.test', wrongPassword);
    }
    for (let index = 0; index <= 10_000; index += 1) {
      await phone.post('/v1/auth/password-recovery/request', { identifier: `flood-${index}` });
    }
    expect(await lockedOut(phone, 'player@orvixa.test')).toBe(true);
  }, 30_000);
});

describe('two-factor limit', () => {
  it('counts wrong codes per account across challenges and holds it for the announced wait', async () => {
    const test = await createTestApi();
    const phone = test.device();
    const verify = (challengeId: unknown, code: string) =>
      phone.post('/v1/auth/two-factor/verify', { challengeId, code });
    const first = (await phone.login('secure@orvixa.test')).data.challengeId;
    const second = (await phone.login('secure@orvixa.test')).data.challengeId;
    const third = (await phone.login('secure@orvixa.test')).data.challengeId;
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect((await verify(first, '000000')).code).toBe('TWO_FACTOR_CODE_INVALID');
    }
    expect((await verify(second, '000000')).code).toBe('TWO_FACTOR_CODE_INVALID');
    const fifth = await verify(second, '000000');
    expect([fifth.status, fifth.code, fifth.headers.get('retry-after')]).toEqual([
      429,
      'RATE_LIMITED',
      '900',
    ]);

    test.clock.advance(60_000);
    const sixth = await verify(third, test.totp());
    expect([sixth.code, sixth.headers.get('retry-after')]).toEqual(['RATE_LIMITED', '840']);
    const fresh = await phone.login('secure@orvixa.test');
    expect([fresh.code, fresh.headers.get('retry-after')]).toEqual(['RATE_LIMITED', '840']);

    test.clock.advance(840_000);
    const after = await phone.login('secure@orvixa.test');
    expect((await verify(after.data.challengeId, test.totp())).status).toBe(200);
  });
});

describe('registration limits', () => {
  it('a burst of bogus captcha tokens does not block a valid registration', async () => {
    const test = await createTestApi();
    const phone = test.device();
    for (let attempt = 0; attempt < 100; attempt += 1) {
      const bogus = await phone.post('/v1/auth/register', {
        email: `bot-${attempt}@orvixa.test`,
        password: 'limit-password-1',
        captchaToken: `local.forged-${attempt}`,
      });
      expect(bogus.code).toBe('CAPTCHA_FAILED');
    }
    expect((await register(test, phone, 'real@orvixa.test')).status).toBe(200);
  });

  it('limits registrations per address', async () => {
    const test = await createTestApi();
    const phone = test.device();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await register(test, phone, 'Same@orvixa.test')).status).toBe(200);
    }
    const sixth = await register(test, phone, 'same@orvixa.test');
    expect([sixth.status, sixth.code]).toEqual([429, 'RATE_LIMITED']);
    expect((await register(test, phone, 'other@orvixa.test')).status).toBe(200);
  });

  it('limits registrations per client, and in total', async () => {
    const test = await createTestApi();
    const client = (address: string) => test.device(appOrigin, address);
    const first = client('192.0.2.1');
    for (let index = 0; index < 40; index += 1) {
      expect((await register(test, first, `first-${index}@orvixa.test`)).status).toBe(200);
    }
    expect((await register(test, first, 'first-more@orvixa.test')).code).toBe('RATE_LIMITED');
    const second = client('2001:db8::2');
    for (let index = 0; index < 20; index += 1) {
      expect((await register(test, second, `second-${index}@orvixa.test`)).status).toBe(200);
    }
    const third = await register(test, client('192.0.2.3'), 'third@orvixa.test');
    expect(third.code).toBe('RATE_LIMITED');
    test.clock.advance(10 * 60_000);
    expect((await register(test, first, 'first-later@orvixa.test')).status).toBe(200);
  }, 30_000);
});
