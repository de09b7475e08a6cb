import type { Hono } from 'hono';
import type { RecoveryOpenResult, RecoveryRequestResult } from '../../src/api/contract.ts';
import { lifetimes, limits, type ApiContext } from './apiContext.ts';
import { rateLimited } from './authRoutes.ts';
import { ApiFailure, invalidInput } from './failures.ts';
import { sendMail } from './outbox.ts';
import { hashPassword } from './passwords.ts';
import { passwordAcceptable } from './registrationRoutes.ts';
import { jsonBody, textField } from './requestBody.ts';
import { digest, randomDigits, randomToken, sameText } from './secrets.ts';
import { signOutEverywhere } from './sessions.ts';
import { findUserByIdentifier } from './store.ts';

const linkExpired = () =>
  new ApiFailure(400, 'VERIFICATION_CODE_EXPIRED', 'The recovery link has expired');

/** The recovery link of the app: recovery id and code travel in the fragment, never to a server. */
export function recoveryLink(appOrigin: string, recoveryId: string, code: string): string {
  return `${appOrigin}/reset-password#recoveryId=${encodeURIComponent(recoveryId)}&code=${encodeURIComponent(code)}`;
}

/**
 * Ends whatever was won before a password reset: the account's other recovery links and reset
 * tokens, and the sign-ins waiting for its second factor.
 */
function endRecoveries(ctx: ApiContext, userId: string): void {
  const maps: Map<string, { userId: string }>[] = [
    ctx.data.recoveries,
    ctx.data.resetTokens,
    ctx.data.twoFactorChallenges,
  ];
  for (const map of maps) {
    for (const [key, record] of map) if (record.userId === userId) map.delete(key);
  }
}

export function registerRecoveryRoutes(api: Hono, ctx: ApiContext): void {
  api.post('/auth/password-recovery/request', async (c) => {
    const identifier = textField(await jsonBody(c), 'identifier', 320);
    const wait = ctx.limiters.recoveryRequests.hit(identifier.trim().toLowerCase());
    if (wait > 0) throw rateLimited(wait);
    const user = findUserByIdentifier(ctx.data, identifier);
    if (!user) {
      const result: RecoveryRequestResult = {
        accountFound: false,
        recipientEmail: '',
        recoveryId: '',
      };
      return c.json({ data: result });
    }
    const recoveryId = randomToken(18);
    const code = randomDigits(8);
    ctx.data.recoveries.set(digest(recoveryId), {
      userId: user.id,
      codeDigest: digest(`${recoveryId}:${code}`),
      expiresAt: ctx.now() + lifetimes.recoveryMs,
      attempts: 0,
    });
    sendMail(ctx, {
      to: user.email,
      subject: 'Reset your Orvixa password',
      text: `Open this link within 30 minutes to choose a new password: ${recoveryLink(ctx.primaryAppOrigin, recoveryId, code)}`,
    });
    const result: RecoveryRequestResult = {
      accountFound: true,
      recipientEmail: user.email,
      recoveryId,
      developmentCode: code,
    };
    return c.json({ data: result });
  });

  api.post('/auth/password-recovery/open', async (c) => {
    const body = await jsonBody(c);
    const recoveryId = textField(body, 'recoveryId', 128);
    const code = textField(body, 'code', 32);
    const key = digest(recoveryId);
    const recovery = ctx.data.recoveries.get(key);
    if (!recovery || recovery.expiresAt <= ctx.now()) {
      ctx.data.recoveries.delete(key);
      throw linkExpired();
    }
    const user = ctx.data.users.get(recovery.userId);
    if (!user) {
      ctx.data.recoveries.delete(key);
      throw linkExpired();
    }
    if (!sameText(digest(`${recoveryId}:${code}`), recovery.codeDigest)) {
      recovery.attempts += 1;
      if (recovery.attempts >= limits.codeAttempts) {
        ctx.data.recoveries.delete(key);
        throw new ApiFailure(400, 'VERIFICATION_ATTEMPTS_EXCEEDED', 'Request a new link');
      }
      throw new ApiFailure(400, 'VERIFICATION_CODE_MISMATCH', 'The recovery code does not match');
    }
    ctx.data.recoveries.delete(key);
    const resetToken = randomToken(24);
    const { resetTokenSeconds } = ctx.data.timings;
    ctx.data.resetTokens.set(digest(resetToken), {
      userId: user.id,
      expiresAt: ctx.now() + resetTokenSeconds * 1000,
    });
    const result: RecoveryOpenResult = {
      recipientEmail: user.email,
      resetToken,
      expiresInSeconds: resetTokenSeconds,
    };
    return c.json({ data: result });
  });

  api.post('/auth/password-recovery/reset', async (c) => {
    const body = await jsonBody(c);
    const resetToken = textField(body, 'resetToken', 128);
    const password = textField(body, 'password', 256);
    const key = digest(resetToken);
    const record = ctx.data.resetTokens.get(key);
    const user = record && ctx.data.users.get(record.userId);
    if (!record || !user || record.expiresAt <= ctx.now()) {
      ctx.data.resetTokens.delete(key);
      throw new ApiFailure(400, 'VERIFICATION_CODE_EXPIRED', 'The reset token has expired');
    }
    if (!passwordAcceptable(password)) {
      throw invalidInput('The password needs 8 characters with a letter and a number');
    }
    // Spent before the hashing waits, so that a second call with the same token finds it gone.
    ctx.data.resetTokens.delete(key);
    user.passwordHash = await hashPassword(password);
    endRecoveries(ctx, user.id);
    signOutEverywhere(ctx, user.id);
    return c.json({ data: null });
  });
}
