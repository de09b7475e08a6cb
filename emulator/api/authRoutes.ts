import type { Hono } from 'hono';
import type {
  AccountLogoutResult,
  LoginResult,
  PlayerPresentation,
  RegistrationAccessResult,
  SessionUser,
} from '../../src/api/contract.ts';
import { lifetimes, limits, type ApiContext } from './apiContext.ts';
import { ApiFailure, invalidInput } from './failures.ts';
import { flagField, jsonBody, textField } from './requestBody.ts';
import { verifyAgainstDecoy, verifyPassword } from './passwords.ts';
import { digest, randomToken } from './secrets.ts';
import {
  assertRoomForAccount,
  clearSessionCookie,
  optionalSession,
  requireSession,
  rotateSession,
  signIn,
} from './sessions.ts';
import { findUserByIdentifier, publicUser, type UserRecord } from './store.ts';
import { checkSecondFactor } from './twoFactor.ts';

/** Signs the user in, or holds the sign-in behind a second factor when the account has one. */
export function signInOrChallenge(
  c: Parameters<typeof signIn>[0],
  ctx: ApiContext,
  user: UserRecord,
  rememberMe: boolean,
  returnTo?: string,
): LoginResult & { returnTo?: string } {
  assertRoomForAccount(c, ctx, user.id);
  if (user.twoFactor) {
    // A fresh challenge would otherwise reset the count of wrong codes the account is held to.
    const wait = ctx.limiters.twoFactorFailures.blockedFor(user.id);
    if (wait > 0) throw rateLimited(wait);
    const challengeId = randomToken(18);
    ctx.data.twoFactorChallenges.set(digest(challengeId), {
      userId: user.id,
      rememberMe,
      ...(returnTo === undefined ? {} : { returnTo }),
      expiresAt: ctx.now() + lifetimes.twoFactorChallengeSeconds * 1000,
    });
    return {
      requiresTwoFactor: true,
      challengeId,
      expiresInSeconds: lifetimes.twoFactorChallengeSeconds,
    };
  }
  return {
    user: signIn(c, ctx, user, rememberMe),
    ...(returnTo === undefined ? {} : { returnTo }),
  };
}

const challengeExpired = () =>
  new ApiFailure(400, 'TWO_FACTOR_CHALLENGE_EXPIRED', 'The two-factor challenge has expired');

export function registerAuthRoutes(api: Hono, ctx: ApiContext): void {
  api.get('/auth/me', (c) => {
    const { user } = requireSession(c, ctx);
    return c.json({ data: publicUser(user) satisfies SessionUser });
  });

  api.get('/profile/preferences', (c) => {
    const { user } = requireSession(c, ctx);
    return c.json({ data: { ...user.preferences } });
  });

  api.post('/auth/login', async (c) => {
    const body = await jsonBody(c);
    const identifier = textField(body, 'identifier', 320);
    const password = textField(body, 'password', 1024);
    const rememberMe = flagField(body, 'rememberMe', false);
    const user = findUserByIdentifier(ctx.data, identifier);
    // Counted per account, so that its e-mail, username and ID share one count.
    const limiterKey = user ? `account:${user.id}` : `text:${identifier.trim().toLowerCase()}`;
    const wait = ctx.limiters.failedLogins.blockedFor(limiterKey);
    if (wait > 0) throw rateLimited(wait);
    const valid = user?.passwordHash
      ? await verifyPassword(password, user.passwordHash)
      : await verifyAgainstDecoy(password);
    if (!user || !valid) {
      ctx.limiters.failedLogins.hit(limiterKey);
      throw new ApiFailure(401, 'INVALID_CREDENTIALS', 'The identifier or password is wrong');
    }
    return c.json({ data: signInOrChallenge(c, ctx, user, rememberMe) });
  });

  api.post('/auth/two-factor/verify', async (c) => {
    const body = await jsonBody(c);
    const challengeId = textField(body, 'challengeId', 128);
    const code = textField(body, 'code', 64);
    const key = digest(challengeId);
    const challenge = ctx.data.twoFactorChallenges.get(key);
    if (!challenge || challenge.expiresAt <= ctx.now()) {
      ctx.data.twoFactorChallenges.delete(key);
      throw challengeExpired();
    }
    const user = ctx.data.users.get(challenge.userId);
    if (!user?.twoFactor) {
      ctx.data.twoFactorChallenges.delete(key);
      throw challengeExpired();
    }
    const failures = ctx.limiters.twoFactorFailures;
    const locked = failures.blockedFor(user.id);
    if (locked > 0) {
      ctx.data.twoFactorChallenges.delete(key);
      throw rateLimited(locked);
    }
    if (checkSecondFactor(user.twoFactor, code, ctx.now()) !== 'accepted') {
      failures.hit(user.id);
      const wait = failures.blockedFor(user.id);
      if (wait > 0) {
        ctx.data.twoFactorChallenges.delete(key);
        throw rateLimited(wait);
      }
      throw new ApiFailure(400, 'TWO_FACTOR_CODE_INVALID', 'The code is wrong or already used');
    }
    ctx.data.twoFactorChallenges.delete(key);
    const signedIn = signIn(c, ctx, user, challenge.rememberMe);
    return c.json({
      data: {
        user: signedIn,
        ...(challenge.returnTo === undefined ? {} : { returnTo: challenge.returnTo }),
      },
    });
  });

  api.post('/auth/two-factor/cancel', async (c) => {
    const body = await jsonBody(c);
    ctx.data.twoFactorChallenges.delete(digest(textField(body, 'challengeId', 128)));
    return c.json({ data: null });
  });

  api.post('/auth/accounts/switch', async (c) => {
    const active = requireSession(c, ctx);
    const userId = textField(await jsonBody(c), 'userId', 128);
    const user = ctx.data.users.get(userId);
    if (!user || !active.session.accountIds.includes(userId)) {
      throw new ApiFailure(404, 'ACCOUNT_NOT_SIGNED_IN', 'That account is not signed in here');
    }
    active.session.currentId = userId;
    rotateSession(c, ctx, active);
    return c.json({ data: { user: publicUser(user) } });
  });

  api.delete('/auth/accounts/:id', (c) => {
    const active = requireSession(c, ctx);
    const userId = c.req.param('id');
    const { session } = active;
    if (!session.accountIds.includes(userId)) {
      throw new ApiFailure(404, 'ACCOUNT_NOT_SIGNED_IN', 'That account is not signed in here');
    }
    session.accountIds = session.accountIds.filter((id) => id !== userId);
    const next = session.accountIds
      .map((id) => ctx.data.users.get(id))
      .find((user): user is UserRecord => user !== undefined);
    if (!next) {
      ctx.data.sessions.delete(active.key);
      clearSessionCookie(c, ctx);
      return c.json({ data: {} satisfies AccountLogoutResult });
    }
    if (session.currentId === userId) session.currentId = next.id;
    const current = ctx.data.users.get(session.currentId) ?? next;
    return c.json({ data: { user: publicUser(current) } satisfies AccountLogoutResult });
  });

  api.post('/auth/logout', (c) => {
    const active = requireSession(c, ctx);
    ctx.data.sessions.delete(active.key);
    clearSessionCookie(c, ctx);
    return c.json({ data: null });
  });

  api.post('/players/presentations', async (c) => {
    requireSession(c, ctx);
    const ids = (await jsonBody(c)).userIds;
    if (
      !Array.isArray(ids) ||
      ids.length === 0 ||
      ids.length > limits.presentationIds ||
      !ids.every((id) => typeof id === 'string' && id.length > 0 && id.length <= 128)
    ) {
      throw invalidInput(`"userIds" must hold 1 to ${limits.presentationIds} ids`);
    }
    const records: PlayerPresentation[] = [];
    for (const id of new Set(ids as string[])) {
      const user = ctx.data.users.get(id);
      if (user) {
        records.push({
          userId: user.id,
          displayName: user.displayName,
          ...(user.username ? { username: user.username } : {}),
        });
      }
    }
    return c.json({ data: records });
  });

  api.get('/features/registration/access', (c) =>
    c.json({ data: { enabled: ctx.data.registrationOpen } satisfies RegistrationAccessResult }),
  );
}

export function rateLimited(waitMs: number): ApiFailure {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new ApiFailure(429, 'RATE_LIMITED', 'Too many attempts', undefined, seconds);
}

/** What the native host calls to drop the platform session it holds. */
export function registerHostRoutes(host: Hono, ctx: ApiContext): void {
  host.post('/session/clear', (c) => {
    // The custom header makes a browser ask first (CORS), so no page outside the app's origins
    // can end the session with a plain form post.
    if (c.req.header('x-orvixa-host') !== '1') return c.body(null, 403);
    const active = optionalSession(c, ctx);
    if (active) ctx.data.sessions.delete(active.key);
    clearSessionCookie(c, ctx);
    return c.body(null, 204);
  });
}
