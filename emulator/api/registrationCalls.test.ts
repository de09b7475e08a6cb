// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { captchaSiteKey, createTestApi, type TestApi } from './testApi.testing.ts';

const password = 'new-password-7';

async function begin(test: TestApi, extra: Record<string, unknown> = {}) {
  const phone = test.device();
  const answer = await phone.post('/v1/auth/register', {
    email: 'newcomer@orvixa.test',
    password,
    captchaToken: test.captcha.issue(captchaSiteKey),
    ...extra,
  });
  return { phone, answer, challengeId: answer.data.challengeId as string };
}

function mailedCode(test: TestApi): string {
  const text = test.mails.at(-1)?.text ?? '';
  return /\b(\d{6})\b/.exec(text)?.[1] ?? '';
}

describe('registration', () => {
  it('mails a six-digit code and signs the new account in when it is verified', async () => {
    const test = await createTestApi();
    const { phone, answer, challengeId } = await begin(test, { username: 'newcomer_1' });
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ resendAfterSeconds: 60 });
    expect(challengeId).toMatch(/^[\w-]{20,}$/);
    expect(test.mails.at(-1)).toMatchObject({ to: 'newcomer@orvixa.test', environment: 'stage' });

    const verified = await phone.post('/v1/auth/register/verify', {
      challengeId,
      code: mailedCode(test),
    });
    expect(verified.status).toBe(200);
    expect(verified.data.user).toMatchObject({
      email: 'newcomer@orvixa.test',
      username: 'newcomer_1',
    });
    expect((await phone.get('/v1/auth/me')).data.email).toBe('newcomer@orvixa.test');
    expect((await test.device().login('newcomer_1', password)).status).toBe(200);
    const again = await phone.post('/v1/auth/register/verify', { challengeId, code: '000000' });
    expect(again.code).toBe('VERIFICATION_CODE_EXPIRED');
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['made up', 'local.not-issued'],
  ])('refuses a %s captcha token with CAPTCHA_FAILED', async (_, captchaToken) => {
    const test = await createTestApi();
    const answer = await test.device().post('/v1/auth/register', {
      email: 'newcomer@orvixa.test',
      password,
      ...(captchaToken === undefined ? {} : { captchaToken }),
    });
    expect([answer.status, answer.code]).toEqual([400, 'CAPTCHA_FAILED']);
    expect(test.mails).toHaveLength(0);
  });

  it('accepts a captcha token only once', async () => {
    const test = await createTestApi();
    const captchaToken = test.captcha.issue(captchaSiteKey);
    const body = { email: 'one@orvixa.test', password, captchaToken };
    expect((await test.device().post('/v1/auth/register', body)).status).toBe(200);
    const reused = await test
      .device()
      .post('/v1/auth/register', { ...body, email: 'two@orvixa.test' });
    expect(reused.code).toBe('CAPTCHA_FAILED');
  });

  it.each([
    ['an e-mail address in use', { email: 'PLAYER@orvixa.test' }, 409, 'EMAIL_ALREADY_EXISTS'],
    ['a username in use', { username: 'Orvixa_Named' }, 409, 'USERNAME_ALREADY_EXISTS'],
    ['a password without a digit', { password: 'lettersonly' }, 400, 'VALIDATION_ERROR'],
    ['a malformed username', { username: 'a b' }, 400, 'VALIDATION_ERROR'],
    ['a malformed e-mail address', { email: 'not-an-address' }, 400, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_, extra, status, code) => {
    const test = await createTestApi();
    const { answer } = await begin(test, extra);
    expect([answer.status, answer.code]).toEqual([status, code]);
  });

  it('refuses registration while it is closed', async () => {
    const test = await createTestApi();
    const access = () => test.device().get('/v1/features/registration/access');
    expect((await access()).data).toEqual({ enabled: true });
    test.api.context.data.registrationOpen = false;
    expect((await access()).data).toEqual({ enabled: false });
    const { answer } = await begin(test);
    expect([answer.status, answer.code]).toEqual([403, 'REGISTRATION_DISABLED']);
  });

  it('resends only after the wait, with a new code that replaces the old one', async () => {
    const test = await createTestApi();
    const { phone, challengeId } = await begin(test);
    const firstCode = mailedCode(test);
    const early = await phone.post('/v1/auth/register/resend', { challengeId });
    expect([early.status, early.code]).toEqual([429, 'RESEND_TOO_SOON']);
    expect(early.headers.get('retry-after')).toBe('60');

    test.clock.advance(60_000);
    const resent = await phone.post('/v1/auth/register/resend', { challengeId });
    expect(resent.data).toEqual({ resendAfterSeconds: 60 });
    expect(test.mails).toHaveLength(2);
    // A new code repeats the old one once in a million draws; then the next resend tells them apart.
    let secondCode = mailedCode(test);
    for (let resend = 0; secondCode === firstCode && resend < 3; resend += 1) {
      test.clock.advance(60_000);
      await phone.post('/v1/auth/register/resend', { challengeId });
      secondCode = mailedCode(test);
    }
    expect(secondCode).not.toBe(firstCode);
    const old = await phone.post('/v1/auth/register/verify', { challengeId, code: firstCode });
    expect(old.code).toBe('VERIFICATION_CODE_MISMATCH');
    const verified = await phone.post('/v1/auth/register/verify', {
      challengeId,
      code: secondCode,
    });
    expect(verified.status).toBe(200);
  });

  it('counts wrong codes: MISMATCH four times, then ATTEMPTS_EXCEEDED even for the right one', async () => {
    const test = await createTestApi();
    const { phone, challengeId } = await begin(test);
    const right = mailedCode(test);
    const wrong = right === '000000' ? '111111' : '000000';
    const codes: (string | undefined)[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      codes.push((await phone.post('/v1/auth/register/verify', { challengeId, code: wrong })).code);
    }
    expect(codes).toEqual([
      ...Array(4).fill('VERIFICATION_CODE_MISMATCH'),
      'VERIFICATION_ATTEMPTS_EXCEEDED',
    ]);
    const late = await phone.post('/v1/auth/register/verify', { challengeId, code: right });
    expect(late.code).toBe('VERIFICATION_ATTEMPTS_EXCEEDED');
  });

  it('refuses to sign a fourth account in, without making it, until one account leaves', async () => {
    const test = await createTestApi();
    const { phone, challengeId } = await begin(test);
    for (const identifier of ['player@orvixa.test', 'orvixa_named', 'spare@orvixa.test']) {
      await phone.login(identifier);
    }
    const code = mailedCode(test);
    const full = await phone.post('/v1/auth/register/verify', { challengeId, code });
    expect([full.status, full.code]).toEqual([409, 'ACCOUNT_LIMIT_REACHED']);
    expect((await test.device().login('newcomer@orvixa.test', password)).code).toBe(
      'INVALID_CREDENTIALS',
    );
    await phone.call('DELETE', '/v1/auth/accounts/stage-user-4');
    const verified = await phone.post('/v1/auth/register/verify', { challengeId, code });
    expect(verified.data.user).toMatchObject({ email: 'newcomer@orvixa.test' });
  });

  it('refuses a code after 15 minutes with VERIFICATION_CODE_EXPIRED', async () => {
    const test = await createTestApi();
    const { phone, challengeId } = await begin(test);
    test.clock.advance(15 * 60_000);
    const answer = await phone.post('/v1/auth/register/verify', {
      challengeId,
      code: mailedCode(test),
    });
    expect([answer.status, answer.code]).toEqual([400, 'VERIFICATION_CODE_EXPIRED']);
  });
});
