// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { captchaSiteKey, createTestApi, stage, type TestApi } from './testApi.testing.ts';

async function register(test: TestApi) {
  const phone = test.device();
  const answer = await phone.post('/v1/auth/register', {
    email: 'timed@orvixa.test',
    password: 'timed-password-1',
    captchaToken: test.captcha.issue(captchaSiteKey),
  });
  return { phone, answer, challengeId: answer.data.challengeId as string };
}

async function openRecovery(test: TestApi) {
  const phone = test.device();
  const request = await phone.post('/v1/auth/password-recovery/request', {
    identifier: 'player@orvixa.test',
  });
  const { recoveryId, developmentCode } = request.data as Record<string, string>;
  return phone.post('/v1/auth/password-recovery/open', { recoveryId, code: developmentCode });
}

describe('admin timings', () => {
  it('shortens the resend wait of a registration, in its answers and its refusals', async () => {
    const test = await createTestApi();
    const admin = test.device(stage.apiOrigin);
    const set = await admin.call('PUT', '/__admin/timings', { signupResendSeconds: 2 });
    expect(set.data).toEqual({ signupResendSeconds: 2, resetTokenSeconds: 600 });

    const { phone, answer, challengeId } = await register(test);
    expect(answer.data.resendAfterSeconds).toBe(2);
    const early = await phone.post('/v1/auth/register/resend', { challengeId });
    expect([early.code, early.headers.get('retry-after')]).toEqual(['RESEND_TOO_SOON', '2']);
    test.clock.advance(2_000);
    const resent = await phone.post('/v1/auth/register/resend', { challengeId });
    expect(resent.data).toEqual({ resendAfterSeconds: 2 });
  });

  it('shortens the life of a reset token, as the open answer announces', async () => {
    const test = await createTestApi();
    await test.device(stage.apiOrigin).call('PUT', '/__admin/timings', { resetTokenSeconds: 5 });
    const opened = await openRecovery(test);
    expect(opened.data.expiresInSeconds).toBe(5);
    test.clock.advance(5_000);
    const late = await test.device().post('/v1/auth/password-recovery/reset', {
      resetToken: opened.data.resetToken,
      password: 'changed-password-9',
    });
    expect(late.code).toBe('VERIFICATION_CODE_EXPIRED');
  });

  it('goes back to the defaults with the data reset, and shows them on the admin page', async () => {
    const test = await createTestApi();
    const admin = test.device(stage.apiOrigin);
    await admin.call('PUT', '/__admin/timings', { signupResendSeconds: 3, resetTokenSeconds: 7 });
    const page = await (await test.api.app.request(`${stage.apiOrigin}/__admin/`)).text();
    expect(page).toContain('resend after 3 s');
    expect(page).toContain('valid for 7 s');

    await admin.post('/__admin/reset');
    expect((await register(test)).answer.data.resendAfterSeconds).toBe(60);
    expect((await openRecovery(test)).data.expiresInSeconds).toBe(600);
  });

  it.each([
    { signupResendSeconds: 0 },
    { signupResendSeconds: 3601 },
    { resetTokenSeconds: 1.5 },
    { resetTokenSeconds: '30' },
    { resendSeconds: 5 },
  ])('refuses %o and keeps the timings', async (body) => {
    const test = await createTestApi();
    const admin = test.device(stage.apiOrigin);
    expect((await admin.call('PUT', '/__admin/timings', body)).code).toBe('VALIDATION_ERROR');
    expect((await register(test)).answer.data.resendAfterSeconds).toBe(60);
  });

  it('is refused to the app', async () => {
    const test = await createTestApi();
    const answer = await test.device().call('PUT', '/__admin/timings', { signupResendSeconds: 1 });
    expect(answer.status).toBe(403);
  });
});
