import type { Hono } from 'hono';
import type { RegisterResendResult, RegisterResult } from '../../src/api/contract.ts';
import { lifetimes, limits, type ApiContext } from './apiContext.ts';
import { rateLimited } from './authRoutes.ts';
import { ApiFailure, invalidInput } from './failures.ts';
import { sendMail } from './outbox.ts';
import { peerAddress } from './peer.ts';
import type { RateLimiter } from './rateLimiter.ts';
import { hashPassword } from './passwords.ts';
import { jsonBody, optionalTextField, textField } from './requestBody.ts';
import { digest, randomDigits, randomToken, sameText } from './secrets.ts';
import { assertRoomForAccount, signIn } from './sessions.ts';
import {
  findUserByIdentifier,
  newUserId,
  type PendingRegistration,
  type UserRecord,
} from './store.ts';

const emailPattern = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/;
const usernamePattern = /^[A-Za-z0-9_.-]{2,40}$/;

export function passwordAcceptable(password: string): boolean {
  return (
    password.length >= 8 && password.length <= 256 && /\p{L}/u.test(password) && /\d/.test(password)
  );
}

const registrationGone = () =>
  new ApiFailure(400, 'VERIFICATION_CODE_EXPIRED', 'The verification code has expired');

function mailCode(ctx: ApiContext, email: string, code: string): void {
  sendMail(ctx, {
    to: email,
    subject: 'Your Orvixa verification code',
    text: `Your Orvixa verification code is ${code}. It is valid for 15 minutes.`,
  });
}

export function registerRegistrationRoutes(api: Hono, ctx: ApiContext): void {
  const pending = (challengeId: string): [string, PendingRegistration] => {
    const key = digest(challengeId);
    const record = ctx.data.registrations.get(key);
    if (!record || record.expiresAt <= ctx.now()) {
      ctx.data.registrations.delete(key);
      throw registrationGone();
    }
    return [key, record];
  };

  api.post('/auth/register', async (c) => {
    if (!ctx.data.registrationOpen) {
      throw new ApiFailure(403, 'REGISTRATION_DISABLED', 'Registration is closed');
    }
    const body = await jsonBody(c);
    const email = textField(body, 'email', 254).trim();
    const password = textField(body, 'password', 256);
    const username = optionalTextField(body, 'username', 40)?.trim() || undefined;
    const captchaToken = body.captchaToken;
    if (typeof captchaToken !== 'string' || captchaToken.length === 0) {
      throw new ApiFailure(400, 'CAPTCHA_FAILED', 'The security check is missing');
    }
    if (!emailPattern.test(email)) throw invalidInput('The e-mail address is not valid');
    if (!passwordAcceptable(password)) {
      throw invalidInput('The password needs 8 characters with a letter and a number');
    }
    if (username !== undefined && !usernamePattern.test(username)) {
      throw invalidInput('The username may hold 2 to 40 letters, digits, ".", "-" or "_"');
    }
    // The captcha comes first: requests that fail it never count against anyone's limit.
    if (captchaToken.length > 512 || !ctx.captcha.redeem(captchaToken)) {
      throw new ApiFailure(400, 'CAPTCHA_FAILED', 'The security check was not passed');
    }
    const counted: [RateLimiter, string][] = [
      [ctx.limiters.registrationsPerAddress, email.toLowerCase()],
      [ctx.limiters.registrationsPerClient, peerAddress(c)],
      [ctx.limiters.registrations, 'all'],
    ];
    // A refused request counts nowhere, so one address held back spends no one else's share.
    const wait = Math.max(...counted.map(([limiter, key]) => limiter.blockedFor(key)));
    if (wait > 0) throw rateLimited(wait);
    for (const [limiter, key] of counted) limiter.hit(key);
    if (findUserByIdentifier(ctx.data, email)) {
      throw new ApiFailure(409, 'EMAIL_ALREADY_EXISTS', 'An account has this e-mail address');
    }
    if (username !== undefined && findUserByIdentifier(ctx.data, username)) {
      throw new ApiFailure(409, 'USERNAME_ALREADY_EXISTS', 'This username is taken');
    }
    const challengeId = randomToken(18);
    const code = randomDigits(6);
    const now = ctx.now();
    ctx.data.registrations.set(digest(challengeId), {
      email,
      ...(username === undefined ? {} : { username }),
      passwordHash: await hashPassword(password),
      codeDigest: digest(`${challengeId}:${code}`),
      codeExpiresAt: now + lifetimes.registrationCodeMs,
      resendAvailableAt: now + ctx.data.timings.signupResendSeconds * 1000,
      attempts: 0,
      expiresAt: now + lifetimes.registrationMs,
    });
    mailCode(ctx, email, code);
    const result: RegisterResult = {
      challengeId,
      resendAfterSeconds: ctx.data.timings.signupResendSeconds,
    };
    return c.json({ data: result });
  });

  api.post('/auth/register/resend', async (c) => {
    const challengeId = textField(await jsonBody(c), 'challengeId', 128);
    const [, record] = pending(challengeId);
    const now = ctx.now();
    if (record.resendAvailableAt > now) {
      throw new ApiFailure(
        429,
        'RESEND_TOO_SOON',
        'Wait before requesting another code',
        undefined,
        Math.ceil((record.resendAvailableAt - now) / 1000),
      );
    }
    const code = randomDigits(6);
    record.codeDigest = digest(`${challengeId}:${code}`);
    record.codeExpiresAt = now + lifetimes.registrationCodeMs;
    record.resendAvailableAt = now + ctx.data.timings.signupResendSeconds * 1000;
    record.attempts = 0;
    mailCode(ctx, record.email, code);
    const result: RegisterResendResult = {
      resendAfterSeconds: ctx.data.timings.signupResendSeconds,
    };
    return c.json({ data: result });
  });

  api.post('/auth/register/verify', async (c) => {
    const body = await jsonBody(c);
    const challengeId = textField(body, 'challengeId', 128);
    const code = textField(body, 'code', 16);
    const [key, record] = pending(challengeId);
    if (record.attempts >= limits.codeAttempts) {
      throw new ApiFailure(400, 'VERIFICATION_ATTEMPTS_EXCEEDED', 'Request a new code');
    }
    if (record.codeExpiresAt <= ctx.now()) {
      throw new ApiFailure(400, 'VERIFICATION_CODE_EXPIRED', 'The verification code has expired');
    }
    if (!sameText(digest(`${challengeId}:${code}`), record.codeDigest)) {
      record.attempts += 1;
      if (record.attempts >= limits.codeAttempts) {
        throw new ApiFailure(400, 'VERIFICATION_ATTEMPTS_EXCEEDED', 'Request a new code');
      }
      throw new ApiFailure(400, 'VERIFICATION_CODE_MISMATCH', 'The code does not match');
    }
    if (findUserByIdentifier(ctx.data, record.email)) {
      ctx.data.registrations.delete(key);
      throw new ApiFailure(409, 'EMAIL_ALREADY_EXISTS', 'An account has this e-mail address');
    }
    if (record.username !== undefined && findUserByIdentifier(ctx.data, record.username)) {
      ctx.data.registrations.delete(key);
      throw new ApiFailure(409, 'USERNAME_ALREADY_EXISTS', 'This username is taken');
    }
    const user: UserRecord = {
      id: newUserId(ctx.environment),
      email: record.email,
      displayName: record.username ?? record.email.split('@')[0] ?? record.email,
      ...(record.username === undefined ? {} : { username: record.username }),
      passwordHash: record.passwordHash,
      preferences: { theme: 'dark', language: 'en' },
      createdAt: ctx.now(),
    };
    // Checked before the account exists, so a full device leaves nothing half made.
    assertRoomForAccount(c, ctx, user.id);
    ctx.data.users.set(user.id, user);
    const signedIn = signIn(c, ctx, user, true);
    ctx.data.registrations.delete(key);
    return c.json({ data: { user: signedIn } });
  });
}
