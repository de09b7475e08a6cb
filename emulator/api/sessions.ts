import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { lifetimes, limits, type ApiContext } from './apiContext.ts';
import { ApiFailure } from './failures.ts';
import { digest, randomToken } from './secrets.ts';
import { publicUser, type DeviceSession, type UserRecord } from './store.ts';
import type { SessionUser } from '../../src/api/contract.ts';

/** Cookies are not kept apart by port, so each environment's cookie has its own name. */
export function sessionCookieName(ctx: ApiContext): string {
  return `orvixa_${ctx.environment.id}_session`;
}

function presentedToken(c: Context, ctx: ApiContext): string | undefined {
  const authorization = c.req.header('authorization');
  if (authorization !== undefined) {
    const match = /^Bearer\s+(\S+)$/i.exec(authorization);
    return match?.[1] ?? '';
  }
  return getCookie(c, sessionCookieName(ctx));
}

export interface ActiveSession {
  key: string;
  session: DeviceSession;
  user: UserRecord;
}

/** The caller's live session, or the 401 that says why there is none. */
export function requireSession(c: Context, ctx: ApiContext): ActiveSession {
  const token = presentedToken(c, ctx);
  if (token === undefined) throw new ApiFailure(401, 'AUTH_REQUIRED', 'Sign in first');
  const key = digest(token);
  const session = ctx.data.sessions.get(key);
  if (!session) throw new ApiFailure(401, 'INVALID_TOKEN', 'The session is not known');
  if (session.revoked) throw new ApiFailure(401, 'SESSION_REVOKED', 'The session was revoked');
  const now = ctx.now();
  if (session.expiresAt <= now) {
    ctx.data.sessions.delete(key);
    throw new ApiFailure(401, 'SESSION_INVALID', 'The session has expired');
  }
  const user = ctx.data.users.get(session.currentId);
  if (!user) {
    ctx.data.sessions.delete(key);
    throw new ApiFailure(401, 'SESSION_INVALID', 'The account of this session is gone');
  }
  return { key, session, user };
}

/** The caller's live session, or none; never refuses. */
export function optionalSession(c: Context, ctx: ApiContext): ActiveSession | undefined {
  try {
    return requireSession(c, ctx);
  } catch {
    return undefined;
  }
}

function writeCookie(c: Context, ctx: ApiContext, token: string, session: DeviceSession): void {
  setCookie(c, sessionCookieName(ctx), token, {
    httpOnly: true,
    sameSite: 'Lax',
    path: '/',
    secure: ctx.environment.apiOrigin.startsWith('https:'),
    ...(session.persistent
      ? { maxAge: Math.max(1, Math.floor((session.expiresAt - ctx.now()) / 1000)) }
      : {}),
  });
}

export function clearSessionCookie(c: Context, ctx: ApiContext): void {
  deleteCookie(c, sessionCookieName(ctx), { path: '/' });
}

/** Refuses a sign-in that would put a fourth account on the caller's device. */
export function assertRoomForAccount(c: Context, ctx: ApiContext, userId: string): void {
  const active = optionalSession(c, ctx);
  if (
    active &&
    !active.session.accountIds.includes(userId) &&
    active.session.accountIds.length >= limits.accountsPerDevice
  ) {
    throw new ApiFailure(
      409,
      'ACCOUNT_LIMIT_REACHED',
      'Up to three accounts can be signed in on one device',
    );
  }
}

/**
 * Keeps the device's session under a new token and ends the old one, so that a token known
 * before a sign-in (planted by another page, say) never carries the session after it.
 */
function issueSession(c: Context, ctx: ApiContext, session: DeviceSession, oldKey?: string): void {
  if (oldKey !== undefined) ctx.data.sessions.delete(oldKey);
  const token = randomToken(32);
  ctx.data.sessions.set(digest(token), session);
  writeCookie(c, ctx, token, session);
}

/** Moves the caller's live session to a new token, e.g. when the current account changes. */
export function rotateSession(c: Context, ctx: ApiContext, active: ActiveSession): void {
  issueSession(c, ctx, active.session, active.key);
}

/**
 * Signs `user` in on the caller's device, always under a new token: the accounts of its live
 * session are carried over with `user` made current, or a new session begins when there is none.
 */
export function signIn(
  c: Context,
  ctx: ApiContext,
  user: UserRecord,
  rememberMe: boolean,
): SessionUser {
  assertRoomForAccount(c, ctx, user.id);
  const active = optionalSession(c, ctx);
  const now = ctx.now();
  const lifetime = rememberMe ? lifetimes.persistentSessionMs : lifetimes.browsingSessionMs;
  const carried = active?.session;
  const session: DeviceSession = {
    accountIds: carried?.accountIds.includes(user.id)
      ? [...carried.accountIds]
      : [...(carried?.accountIds ?? []), user.id],
    currentId: user.id,
    persistent: (carried?.persistent ?? false) || rememberMe,
    expiresAt: Math.max(carried?.expiresAt ?? 0, now + lifetime),
    revoked: false,
  };
  issueSession(c, ctx, session, active?.key);
  return publicUser(user);
}

/** Removes an account from every device session, e.g. after its password changed. */
export function signOutEverywhere(ctx: ApiContext, userId: string): void {
  for (const [key, session] of ctx.data.sessions) {
    session.accountIds = session.accountIds.filter((id) => id !== userId);
    if (session.accountIds.length === 0) ctx.data.sessions.delete(key);
    else if (session.currentId === userId) session.currentId = session.accountIds[0] as string;
  }
}
