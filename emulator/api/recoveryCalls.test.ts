// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appOrigin, createTestApi, seedPassword } from './testApi.testing.ts';

const newPassword = 'changed-password-9';

describe('password recovery', () => {
  it('mails a link, opens it, resets the password once and signs the account out elsewhere', async () => {
    const test = await createTestApi();
    const signedIn = test.device();
    await signedIn.login('named@orvixa.test');
    const phone = test.device();
    const request = await phone.post('/v1/auth/password-recovery/request', {
      identifier: 'orvixa_named',
    });
    expect(request.data).toMatchObject({
      accountFound: true,
      recipientEmail: 'named@orvixa.test',
    });
    const { recoveryId, developmentCode } = request.data as Record<string, string>;
    const link = new URL(/https?:\S+/.exec(test.mails.at(-1)?.text ?? '')?.[0] ?? '');
    expect(`${link.origin}${link.pathname}`).toBe(`${appOrigin}/reset-password`);
    expect(link.search).toBe('');
    const fragment = new URLSearchParams(link.hash.slice(1));
    expect([fragment.get('recoveryId'), fragment.get('code')]).toEqual([
      recoveryId,
      developmentCode,
    ]);

    const opened = await phone.post('/v1/auth/password-recovery/open', {
      recoveryId,
      code: developmentCode,
    });
    expect(opened.data).toMatchObject({
      recipientEmail: 'named@orvixa.test',
      expiresInSeconds: 600,
    });
    const resetToken = opened.data.resetToken as string;
    const reset = await phone.post('/v1/auth/password-recovery/reset', {
      resetToken,
      password: newPassword,
    });
    expect(reset.body).toEqual({ data: null });

    const spent = await phone.post('/v1/auth/password-recovery/reset', {
      resetToken,
      password: newPassword,
    });
    expect([spent.status, spent.code]).toEqual([400, 'VERIFICATION_CODE_EXPIRED']);
    const reopened = await phone.post('/v1/auth/password-recovery/open', {
      recoveryId,
      code: developmentCode,
    });
    expect(reopened.code).toBe('VERIFICATION_CODE_EXPIRED');
    expect((await test.device().login('orvixa_named', seedPassword)).code).toBe(
      'INVALID_CREDENTIALS',
    );
    expect((await test.device().login('orvixa_named', newPassword)).status).toBe(200);
    expect((await signedIn.get('/v1/auth/me')).status).toBe(401);
  });

  it('a reset ends every older recovery link, reset token and two-factor challenge', async () => {
    const test = await createTestApi();
    const phone = test.device();
    const requestLink = async () => {
      const answer = await phone.post('/v1/auth/password-recovery/request', {
        identifier: 'secure@orvixa.test',
      });
      return { recoveryId: answer.data.recoveryId, code: answer.data.developmentCode };
    };
    const open = (link: Record<string, unknown>) =>
      phone.post('/v1/auth/password-recovery/open', link);
    const unopened = await requestLink();
    const otherToken = (await open(await requestLink())).data.resetToken;
    const usedToken = (await open(await requestLink())).data.resetToken;
    const challengeId = (await phone.login('secure@orvixa.test')).data.challengeId;

    const reset = await phone.post('/v1/auth/password-recovery/reset', {
      resetToken: usedToken,
      password: newPassword,
    });
    expect(reset.status).toBe(200);

    expect((await open(unopened)).code).toBe('VERIFICATION_CODE_EXPIRED');
    const again = await phone.post('/v1/auth/password-recovery/reset', {
      resetToken: otherToken,
      password: 'another-password-3',
    });
    expect(again.code).toBe('VERIFICATION_CODE_EXPIRED');
    const held = await phone.post('/v1/auth/two-factor/verify', { challengeId, code: test.totp() });
    expect(held.code).toBe('TWO_FACTOR_CHALLENGE_EXPIRED');
    const fresh = await phone.login('secure@orvixa.test', newPassword);
    expect(fresh.data.requiresTwoFactor).toBe(true);
  });

  it('says when no account matches, and mails nothing', async () => {
    const test = await createTestApi();
    const answer = await test.device().post('/v1/auth/password-recovery/request', {
      identifier: 'nobody@orvixa.test',
    });
    expect(answer.data).toEqual({ accountFound: false, recipientEmail: '', recoveryId: '' });
    expect(test.mails).toHaveLength(0);
  });

  it('refuses a wrong code, and an expired reset token', async () => {
    const test = await createTestApi();
    const phone = test.device();
    const request = await phone.post('/v1/auth/password-recovery/request', {
      identifier: 'player@orvixa.test',
    });
    const { recoveryId, developmentCode } = request.data as Record<string, string>;
    const wrong = await phone.post('/v1/auth/password-recovery/open', {
      recoveryId,
      code: developmentCode === '00000000' ? '11111111' : '00000000',
    });
    expect([wrong.status, wrong.code]).toEqual([400, 'VERIFICATION_CODE_MISMATCH']);
    const opened = await phone.post('/v1/auth/password-recovery/open', {
      recoveryId,
      code: developmentCode,
    });
    test.clock.advance(600_000);
    const late = await phone.post('/v1/auth/password-recovery/reset', {
      resetToken: opened.data.resetToken,
      password: newPassword,
    });
    expect(late.code).toBe('VERIFICATION_CODE_EXPIRED');
  });

  it('limits recovery requests per identifier', async () => {
    const test = await createTestApi();
    const phone = test.device();
    const codes: number[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      codes.push(
        (
          await phone.post('/v1/auth/password-recovery/request', {
            identifier: 'player@orvixa.test',
          })
        ).status,
      );
    }
    expect(codes).toEqual([200, 200, 200, 200, 200, 429]);
  });
});
