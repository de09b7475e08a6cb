import type { Context, Hono } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import type { SocialProvider } from '../../src/api/contract.ts';
import { escapeHtml, standInPage } from '../html.ts';
import { lifetimes, type ApiContext } from './apiContext.ts';
import { signInOrChallenge } from './authRoutes.ts';
import { ApiFailure } from './failures.ts';
import { jsonBody } from './requestBody.ts';
import { digest, randomToken, sameText } from './secrets.ts';
import {
  findUserByIdentifier,
  newUserId,
  type SocialStateRecord,
  type UserRecord,
} from './store.ts';

const providerNames: Record<SocialProvider, string> = { google: 'Google', facebook: 'Facebook' };

function isProvider(value: string): value is SocialProvider {
  return value === 'google' || value === 'facebook';
}

/** A return path kept only when it can lead nowhere but into the app. */
export function acceptableReturnPath(value: string | undefined): string | undefined {
  if (!value || value.length > 2048 || !value.startsWith('/') || value.startsWith('//')) {
    return undefined;
  }
  if (
    value.includes('\\') ||
    [...value].some((character) => character <= ' ' || character === '\u007f')
  ) {
    return undefined;
  }
  return value;
}

function stateInvalid(provider: SocialProvider): ApiFailure {
  const code = `${provider.toUpperCase()}_OAUTH_STATE_INVALID`;
  return new ApiFailure(400, code, 'The sign-in request is invalid or expired');
}

/** The app origin the round trip returns to: the page that started it, when it is one of ours. */
function returnOrigin(referer: string | undefined, ctx: ApiContext): string {
  if (referer) {
    try {
      const origin = new URL(referer).origin;
      if (ctx.appOrigins.includes(origin)) return origin;
    } catch {
      // An unreadable referrer counts as none.
    }
  }
  return ctx.primaryAppOrigin;
}

/** Cookie that ties a sign-in's state to the browser that started it; one per environment. */
function socialBindingCookieName(ctx: ApiContext): string {
  return `orvixa_${ctx.environment.id}_social`;
}

const bindingPath = '/v1/auth';

/**
 * The device's binding value: the one its browser holds, or a new one. Kept across starts, so
 * that two sign-ins begun on one device can both complete.
 */
function deviceBinding(c: Context, ctx: ApiContext): string {
  const held = getCookie(c, socialBindingCookieName(ctx));
  const binding = held && /^[\w-]{32,128}$/.test(held) ? held : randomToken(24);
  setCookie(c, socialBindingCookieName(ctx), binding, {
    httpOnly: true,
    sameSite: 'Lax',
    path: bindingPath,
    secure: ctx.environment.apiOrigin.startsWith('https:'),
    maxAge: lifetimes.socialStateMs / 1000,
  });
  return binding;
}

function startedHere(c: Context, ctx: ApiContext, record: SocialStateRecord): boolean {
  const held = getCookie(c, socialBindingCookieName(ctx));
  return held !== undefined && sameText(digest(held), record.bindingDigest);
}

function consentPage(ctx: ApiContext, provider: SocialProvider, state: string): string {
  const name = providerNames[provider];
  const accounts = [...ctx.data.users.values()]
    .map(
      (user) =>
        `<li><button type="submit" name="email" value="${escapeHtml(user.email)}">${escapeHtml(user.displayName)} &lt;${escapeHtml(user.email)}&gt;</button></li>`,
    )
    .join('');
  return standInPage(
    `${name} sign-in (local stand-in)`,
    `<h1>Sign in with ${escapeHtml(name)}</h1>
<p class="note">Local stand-in of the ${escapeHtml(name)} consent screen for the ${escapeHtml(ctx.environment.name)} environment.</p>
<form method="post">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<h2>Choose an account</h2>
<ul>${accounts}</ul>
<p><label>Another address <input type="email" name="otherEmail" autocomplete="email"></label>
<button type="submit" name="decision" value="other" class="primary">Continue</button></p>
<p><button type="submit" name="decision" value="deny">Cancel</button></p>
</form>`,
  );
}

export function registerSocialStartRoutes(api: Hono, ctx: ApiContext): void {
  api.get('/auth/:provider/start', (c) => {
    const provider = c.req.param('provider');
    if (!isProvider(provider)) return c.notFound();
    const state = randomToken(18);
    const returnTo = acceptableReturnPath(c.req.query('returnTo'));
    ctx.data.socialStates.set(digest(state), {
      provider,
      bindingDigest: digest(deviceBinding(c, ctx)),
      appOrigin: returnOrigin(c.req.header('referer'), ctx),
      ...(returnTo === undefined ? {} : { returnTo }),
      rememberMe: c.req.query('rememberMe') !== 'false',
      expiresAt: ctx.now() + lifetimes.socialStateMs,
    });
    return c.redirect(`/__provider/${provider}/consent?state=${encodeURIComponent(state)}`, 302);
  });

  api.post('/auth/:provider/complete', async (c) => {
    const provider = c.req.param('provider');
    if (!isProvider(provider)) return c.notFound();
    const body = await jsonBody(c);
    const { state, code, error } = body;
    if (typeof state !== 'string' || state.length === 0 || state.length > 128) {
      throw stateInvalid(provider);
    }
    const key = digest(state);
    const record = ctx.data.socialStates.get(key);
    ctx.data.socialStates.delete(key);
    if (
      !record ||
      record.provider !== provider ||
      record.expiresAt <= ctx.now() ||
      !startedHere(c, ctx, record)
    ) {
      throw stateInvalid(provider);
    }
    if (typeof error === 'string' && error.length > 0) {
      throw new ApiFailure(
        400,
        `${provider.toUpperCase()}_OAUTH_CANCELLED`,
        'The sign-in was cancelled at the provider',
      );
    }
    if (
      typeof code !== 'string' ||
      !record.codeDigest ||
      !record.email ||
      !sameText(digest(code), record.codeDigest)
    ) {
      throw new ApiFailure(
        400,
        `${provider.toUpperCase()}_OAUTH_FAILED`,
        'The sign-in code is not valid',
      );
    }
    const user = socialAccount(ctx, record.email);
    return c.json({ data: signInOrChallenge(c, ctx, user, record.rememberMe, record.returnTo) });
  });
}

/** The account of a provider's e-mail address, made on first use like a real platform would. */
function socialAccount(ctx: ApiContext, email: string): UserRecord {
  const existing = findUserByIdentifier(ctx.data, email);
  if (existing) return existing;
  const user: UserRecord = {
    id: newUserId(ctx.environment),
    email,
    displayName: email.split('@')[0] ?? email,
    preferences: { theme: 'dark', language: 'en' },
    createdAt: ctx.now(),
  };
  ctx.data.users.set(user.id, user);
  return user;
}

/** The provider's consent screen: it answers the round trip with a code or a refusal. */
export function registerConsentRoutes(provider: Hono, ctx: ApiContext): void {
  const pendingState = (name: string, state: string | undefined) => {
    if (!isProvider(name) || !state || state.length > 128) return undefined;
    const record = ctx.data.socialStates.get(digest(state));
    return record && record.provider === name && record.expiresAt > ctx.now() && !record.answered
      ? record
      : undefined;
  };

  provider.get('/:provider/consent', (c) => {
    const name = c.req.param('provider');
    const state = c.req.query('state');
    if (!pendingState(name, state) || !state || !isProvider(name)) {
      return c.html(
        standInPage('Sign-in expired', '<h1>This sign-in request has expired.</h1>'),
        400,
      );
    }
    return c.html(consentPage(ctx, name, state));
  });

  provider.post('/:provider/consent', async (c) => {
    const name = c.req.param('provider');
    const form = await c.req.parseBody();
    const state = typeof form.state === 'string' ? form.state : undefined;
    const record = pendingState(name, state);
    if (!record || !state || !isProvider(name)) {
      return c.html(
        standInPage('Sign-in expired', '<h1>This sign-in request has expired.</h1>'),
        400,
      );
    }
    const back = new URL(`/login/${name}`, record.appOrigin);
    back.searchParams.set('state', state);
    const chosen =
      form.decision === 'other'
        ? typeof form.otherEmail === 'string'
          ? form.otherEmail.trim()
          : ''
        : typeof form.email === 'string'
          ? form.email
          : '';
    if (form.decision === 'deny' || !/^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/.test(chosen)) {
      back.searchParams.set('error', 'access_denied');
      record.answered = true;
      return c.redirect(back.href, 303);
    }
    const code = randomToken(18);
    record.answered = true;
    record.codeDigest = digest(code);
    record.email = chosen.slice(0, 254);
    back.searchParams.set('code', code);
    return c.redirect(back.href, 303);
  });
}
