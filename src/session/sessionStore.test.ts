import { describe, expect, it, vi } from 'vitest';
import { ApiError, CookieSessionToken } from '../api';
import {
  ada,
  createSessionSurroundings,
  grace,
  settle,
  type ScriptedApi,
} from './scriptedApi.testing';
import { createSessionStore, invalidAccountId } from './sessionStore';
import { TwoFactorCancelled } from './twoFactorCancelled';

const challenge = { requiresTwoFactor: true, challengeId: 'ch-1', expiresInSeconds: 300 };

function setUp(initialStorage: Parameters<typeof createSessionSurroundings>[0] = {}) {
  const surroundings = createSessionSurroundings(initialStorage);
  const store = createSessionStore(surroundings.dependencies);
  store.start();
  return { ...surroundings, store };
}

/** Answers the start-up restore with a signed-in user. */
async function restoreAs(api: ScriptedApi, user = ada, preferences: unknown = { theme: 'light' }) {
  (await api.next('GET', '/auth/me')).ok(user);
  (await api.next('GET', '/profile/preferences')).ok(preferences);
  await settle();
}

async function signedIn(user = ada) {
  const context = setUp();
  await restoreAs(context.api, user);
  return context;
}

describe('restore at start-up', () => {
  it('sends no Authorization header without a stored token and signs out on AUTH_REQUIRED', async () => {
    const { api, store, host, cacheClears } = setUp();
    expect(store.getState()).toMatchObject({ token: CookieSessionToken, loading: true });
    const me = await api.next('GET', '/auth/me');
    expect(me.headers.has('Authorization')).toBe(false);
    me.error(401, 'AUTH_REQUIRED');
    (await api.next('GET', '/profile/preferences')).error(401, 'AUTH_REQUIRED');
    await settle();
    expect(store.getState()).toMatchObject({ token: undefined, user: undefined, loading: false });
    expect(host.paymentClears()).toBeGreaterThan(0);
    expect(cacheClears()).toBeGreaterThan(0);
  });

  it('sends a token found only in local storage as bearer and deletes it before the answers', async () => {
    const { api, store, storage, remembered, appliedPreferences } = setUp({ local: 'tok-1' });
    expect(storage.areas.local.size + storage.areas.session.size).toBe(0);
    const me = await api.next('GET', '/auth/me');
    const preferences = await api.next('GET', '/profile/preferences');
    expect(me.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(preferences.headers.get('Authorization')).toBe('Bearer tok-1');
    me.ok(ada);
    preferences.ok({ language: 'fa' });
    await settle();
    expect(store.getState()).toMatchObject({ token: 'tok-1', user: ada, loading: false });
    expect(remembered).toEqual([ada]);
    expect(appliedPreferences).toEqual([{ language: 'fa' }]);
  });

  it('prefers the session storage token and deletes both', async () => {
    const { api, storage } = setUp({ local: 'tok-local', session: 'tok-session' });
    expect((await api.next('GET', '/auth/me')).headers.get('Authorization')).toBe(
      'Bearer tok-session',
    );
    expect([...storage.areas.local.keys(), ...storage.areas.session.keys()]).toEqual([]);
  });

  it('ignores a failing preferences call', async () => {
    const { api, store, appliedPreferences } = setUp();
    (await api.next('GET', '/profile/preferences')).error(500, 'INTERNAL');
    (await api.next('GET', '/auth/me')).ok(ada);
    await settle();
    expect(store.getState()).toMatchObject({ user: ada, loading: false });
    expect(appliedPreferences).toEqual([]);
  });

  it.each([
    ['a transport failure', (call: { fail(): void }) => call.fail()],
    [
      'a server failure',
      (call: { error(status: number, code: string): void }) => call.error(500, 'X'),
    ],
    ['an answer that is no user', (call: { ok(data: unknown): void }) => call.ok(null)],
  ])('signs out after %s of /auth/me', async (_case, answer) => {
    const { api, store } = setUp();
    answer(await api.next('GET', '/auth/me'));
    (await api.next('GET', '/profile/preferences')).ok({});
    await settle();
    expect(store.getState()).toMatchObject({ token: undefined, user: undefined, loading: false });
  });

  it('keeps a restore that was superseded by adoptSession from changing anything', async () => {
    const { api, store, remembered, appliedPreferences } = setUp();
    const staleMe = await api.next('GET', '/auth/me');
    const stalePreferences = await api.next('GET', '/profile/preferences');
    const login = store.login('grace', 'password1', true);
    (await api.next('POST', '/auth/login')).ok({ user: grace });
    await login;
    expect(staleMe.signal?.aborted).toBe(true);
    staleMe.ok(ada);
    stalePreferences.ok({ theme: 'dark' });
    await settle();
    expect(store.getState()).toMatchObject({
      token: CookieSessionToken,
      user: grace,
      loading: false,
    });
    expect(remembered).toEqual([grace]);
    expect(appliedPreferences).toEqual([]);
  });

  /** The oldest unanswered call of this method and path other than `stale`. */
  async function nextFresh(api: ScriptedApi, method: string, path: string, stale: unknown) {
    let found: Awaited<ReturnType<ScriptedApi['next']>> | undefined;
    await vi.waitFor(() => {
      found = api.sent(method, path).find((call) => call !== stale && !call.answered);
      expect(found).toBeDefined();
    });
    return found!;
  }

  type Overtaking = (context: ReturnType<typeof setUp>, stale: unknown[]) => Promise<unknown>;
  it.each<[string, Overtaking, unknown[]]>([
    [
      'switchAccount',
      async ({ api, store }, stale) => {
        const done = store.switchAccount(grace.id);
        (await api.next('POST', '/auth/accounts/switch')).ok({ user: grace });
        (await nextFresh(api, 'GET', '/profile/preferences', stale[1])).ok({ theme: 'light' });
        return done;
      },
      [grace],
    ],
    ['refreshUser with a record', ({ store }) => store.refreshUser({ user: grace }), []],
    [
      'refreshUser from /auth/me',
      async ({ api, store }, stale) => {
        const done = store.refreshUser();
        (await nextFresh(api, 'GET', '/auth/me', stale[0])).ok(grace);
        return done;
      },
      [],
    ],
    [
      'logoutAccount answered with the account that stays',
      async ({ api, store }, stale) => {
        const done = store.logoutAccount(ada.id);
        (await api.next('DELETE', `/auth/accounts/${ada.id}`)).ok({ user: grace });
        (await nextFresh(api, 'GET', '/profile/preferences', stale[1])).ok({ theme: 'light' });
        return done;
      },
      [grace],
    ],
  ])(
    'keeps a restore overtaken by %s from bringing back the old user',
    async (_name, overtake, rememberedAfter) => {
      const context = setUp();
      const { api, store, remembered, appliedPreferences } = context;
      const staleMe = await api.next('GET', '/auth/me');
      const stalePreferences = await api.next('GET', '/profile/preferences');
      await overtake(context, [staleMe, stalePreferences]);
      expect(store.getState()).toMatchObject({ user: grace, loading: false });
      staleMe.ok(ada);
      stalePreferences.ok({ theme: 'dark' });
      await settle();
      expect(store.getState()).toMatchObject({
        token: CookieSessionToken,
        user: grace,
        loading: false,
      });
      expect(remembered).toEqual(rememberedAfter);
      expect(appliedPreferences).not.toContainEqual({ theme: 'dark' });
    },
  );

  it('cancels the running restore when the store stops', async () => {
    const { api, store, remembered } = setUp();
    const me = await api.next('GET', '/auth/me');
    store.stop();
    expect(me.signal?.aborted).toBe(true);
    await settle();
    expect(store.getState()).toMatchObject({ user: undefined, loading: true });
    expect(remembered).toEqual([]);
  });

  it('restores once with the stored token when started again after a stop', async () => {
    const { api, store } = setUp({ local: 'tok-3' });
    const first = await api.next('GET', '/auth/me');
    store.stop();
    store.start();
    await settle();
    expect(first.signal?.aborted).toBe(true);
    const open = api.sent('GET', '/auth/me').filter((call) => !call.signal?.aborted);
    expect(open).toHaveLength(1);
    expect(open[0]!.headers.get('Authorization')).toBe('Bearer tok-3');
    open[0]!.ok(ada);
    (await api.next('GET', '/profile/preferences')).ok({});
    await settle();
    expect(store.getState()).toMatchObject({ token: 'tok-3', user: ada, loading: false });
  });
});

describe('sign-in', () => {
  it('adopts the user of a login at once and then restores with the cookie', async () => {
    const { api, store, storage } = setUp({ session: 'tok-old' });
    (await api.next('GET', '/auth/me')).error(401, 'INVALID_TOKEN');
    (await api.next('GET', '/profile/preferences')).error(401, 'INVALID_TOKEN');
    await settle();
    expect(store.getState().token).toBeUndefined();
    storage.areas.local.set('orvixa-access-token', 'written-meanwhile');

    const login = store.login('ada@example.com', 'password1', false);
    const call = await api.next('POST', '/auth/login');
    expect(call.body).toEqual({
      identifier: 'ada@example.com',
      password: 'password1',
      rememberMe: false,
    });
    expect(call.headers.has('Authorization')).toBe(false);
    expect(call.headers.get('X-Orvixa-Login-Context')).toBe('login-context');
    call.ok({ user: ada });
    await login;
    expect(store.getState()).toMatchObject({
      token: CookieSessionToken,
      user: ada,
      loading: false,
    });
    expect(storage.areas.local.size).toBe(0);
    const me = await api.next('GET', '/auth/me');
    expect(me.headers.has('Authorization')).toBe(false);
    await api.next('GET', '/profile/preferences');
  });

  it('sends no second restore when the token already was the cookie', async () => {
    const { api, store } = await signedIn();
    const login = store.login('grace', 'password1', true);
    (await api.next('POST', '/auth/login')).ok({ user: grace });
    await login;
    await settle();
    expect(api.sent('GET', '/auth/me')).toHaveLength(1);
  });

  it('ends with the failure and leaves the store as it was', async () => {
    const { api, store } = await signedIn();
    const before = store.getState();
    const login = store.login('grace', 'wrong-pass', true);
    (await api.next('POST', '/auth/login')).error(401, 'INVALID_CREDENTIALS');
    await expect(login).rejects.toMatchObject({ code: 'INVALID_CREDENTIALS' });
    expect(store.getState()).toBe(before);
  });

  it('refuses a sign-in answer without a user record and leaves the store as it was', async () => {
    const { api, store } = await signedIn();
    const before = store.getState();
    const login = store.login('grace', 'password1', true);
    (await api.next('POST', '/auth/login')).ok({ welcome: true });
    await expect(login).rejects.toMatchObject({ code: 'INVALID_RESPONSE' });
    expect(store.getState()).toBe(before);
  });

  it.each([
    ['without returnTo', { user: grace }, '/lobby'],
    ['with a null returnTo', { user: grace, returnTo: null }, '/lobby'],
    ['with returnTo', { user: grace, returnTo: '/join/c/1' }, '/join/c/1'],
  ])('completes a social sign-in %s', async (_case, answer, expected) => {
    const { api, store } = await signedIn();
    const completion = store.completeGoogleLogin({ state: 's-1', code: 'c-1' });
    const call = await api.next('POST', '/auth/google/complete');
    expect(call.body).toEqual({ state: 's-1', code: 'c-1' });
    call.ok(answer);
    await expect(completion).resolves.toBe(expected);
    expect(store.getState().user).toEqual(grace);
  });

  it('posts a Facebook completion to its own path', async () => {
    const { api, store } = await signedIn();
    const completion = store.completeFacebookLogin({ state: 's-2', error: 'access_denied' });
    const call = await api.next('POST', '/auth/facebook/complete');
    expect(call.body).toEqual({ state: 's-2', error: 'access_denied' });
    call.ok({ user: grace });
    await expect(completion).resolves.toBe('/lobby');
  });
});

describe('two-factor hold', () => {
  it('resumes a held login with the verification result and adopts that user', async () => {
    const { api, store } = await signedIn();
    let settled = false;
    const login = store.login('grace', 'password1', true).finally(() => {
      settled = true;
    });
    (await api.next('POST', '/auth/login')).ok(challenge);
    await settle();
    const held = store.getState().challenge;
    expect(held?.challenge).toEqual(challenge);
    expect(settled).toBe(false);
    expect(store.getState().user).toEqual(ada);
    store.resolveChallenge(held!.serial, { user: grace });
    await login;
    expect(store.getState()).toMatchObject({ user: grace, challenge: undefined });
  });

  it('takes returnTo of the verification result for a held social completion', async () => {
    const { api, store } = await signedIn();
    const completion = store.completeGoogleLogin({ state: 's', code: 'c' });
    (await api.next('POST', '/auth/google/complete')).ok({ ...challenge, returnTo: '/old' });
    await settle();
    store.resolveChallenge(store.getState().challenge!.serial, { user: grace, returnTo: '/new' });
    await expect(completion).resolves.toBe('/new');
  });

  it('holds any answer with a requiresTwoFactor member, whatever its value', async () => {
    const { api, store } = await signedIn();
    const login = store.login('grace', 'password1', true);
    (await api.next('POST', '/auth/login')).ok({ requiresTwoFactor: false, challengeId: 'x' });
    await settle();
    expect(store.getState().challenge).toBeDefined();
    store.cancelChallenge(store.getState().challenge!.serial);
    await expect(login).rejects.toBeInstanceOf(TwoFactorCancelled);
  });

  it('fails a cancelled login with TwoFactorCancelled and changes nothing else', async () => {
    const { api, store, host, remembered } = await signedIn();
    const before = store.getState();
    const clearsBefore = host.paymentClears();
    const login = store.login('grace', 'password1', true);
    (await api.next('POST', '/auth/login')).ok(challenge);
    await settle();
    store.cancelChallenge(store.getState().challenge!.serial);
    await expect(login).rejects.toBeInstanceOf(TwoFactorCancelled);
    expect(store.getState()).toEqual(before);
    expect(host.paymentClears()).toBe(clearsBefore);
    expect(remembered).toEqual([ada]);
  });

  it('replaces a pending challenge with a second one and fails the first held call', async () => {
    const { api, store } = await signedIn();
    const first = store.login('grace', 'password1', true);
    (await api.next('POST', '/auth/login')).ok(challenge);
    await settle();
    const firstSerial = store.getState().challenge!.serial;
    const second = store.completeGoogleLogin({ state: 's', code: 'c' });
    (await api.next('POST', '/auth/google/complete')).ok({ ...challenge, challengeId: 'ch-2' });
    await expect(first).rejects.toBeInstanceOf(TwoFactorCancelled);
    const pending = store.getState().challenge!;
    expect(pending.challenge.challengeId).toBe('ch-2');
    store.resolveChallenge(firstSerial, { user: ada });
    expect(store.getState().challenge).toBe(pending);
    store.resolveChallenge(pending.serial, { user: grace });
    await expect(second).resolves.toBe('/lobby');
    expect(store.getState().user).toEqual(grace);
  });
});

describe('registration', () => {
  it.each([
    ['with a username', 'ada_l', { username: 'ada_l' }],
    ['with an empty username', '', {}],
    ['without a username', undefined, {}],
  ])('begins a registration %s and hands back the answer', async (_case, username, extra) => {
    const { api, store } = await signedIn();
    const begin = store.beginRegistration('new@example.com', 'password1', 'captcha', username);
    const call = await api.next('POST', '/auth/register');
    expect(call.body).toEqual({
      email: 'new@example.com',
      password: 'password1',
      captchaToken: 'captcha',
      ...extra,
    });
    const answer = { challengeId: 'reg-1', resendAfterSeconds: 60, extra: 1 };
    call.ok(answer);
    await expect(begin).resolves.toEqual(answer);
    expect(store.getState().user).toEqual(ada);
  });

  it('resends and verifies a registration, adopting the new user', async () => {
    const { api, store } = await signedIn();
    const resend = store.resendRegistration('reg-1');
    const resendCall = await api.next('POST', '/auth/register/resend');
    expect(resendCall.body).toEqual({ challengeId: 'reg-1' });
    resendCall.ok({ resendAfterSeconds: 30 });
    await expect(resend).resolves.toEqual({ resendAfterSeconds: 30 });
    const verify = store.verifyRegistration('reg-1', '123456');
    const verifyCall = await api.next('POST', '/auth/register/verify');
    expect(verifyCall.body).toEqual({ challengeId: 'reg-1', code: '123456' });
    verifyCall.ok({ user: grace, requiresTwoFactor: true });
    await verify;
    expect(store.getState()).toMatchObject({ user: grace, challenge: undefined });
  });
});

describe('account changes', () => {
  it('shares one request between switches to the same user while it runs', async () => {
    const { api, store, appliedPreferences } = await signedIn();
    const first = store.switchAccount(grace.id);
    const second = store.switchAccount(grace.id);
    const call = await api.next('POST', '/auth/accounts/switch');
    expect(call.body).toEqual({ userId: grace.id });
    call.ok({ user: grace });
    (await api.next('GET', '/profile/preferences')).ok({ theme: 'dark' });
    await Promise.all([first, second]);
    expect(api.sent('POST', '/auth/accounts/switch')).toHaveLength(1);
    expect(store.getState()).toMatchObject({ token: CookieSessionToken, user: grace });
    expect(appliedPreferences.at(-1)).toEqual({ theme: 'dark' });

    const later = store.switchAccount(grace.id);
    (await api.next('POST', '/auth/accounts/switch')).error(404, 'ACCOUNT_NOT_FOUND');
    await expect(later).rejects.toBeInstanceOf(ApiError);
    expect(api.sent('POST', '/auth/accounts/switch')).toHaveLength(2);
  });

  it('lets every caller of a shared switch see its failure', async () => {
    const { api, store } = await signedIn();
    const calls = [store.switchAccount(grace.id), store.switchAccount(grace.id)];
    (await api.next('POST', '/auth/accounts/switch')).fail();
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(TypeError);
    expect(store.getState().user).toEqual(ada);
  });

  it('completes a switch whose preferences call fails', async () => {
    const { api, store, appliedPreferences } = await signedIn();
    const applied = appliedPreferences.length;
    const switching = store.switchAccount(grace.id);
    (await api.next('POST', '/auth/accounts/switch')).ok({ user: grace });
    (await api.next('GET', '/profile/preferences')).error(500, 'X');
    await switching;
    expect(appliedPreferences).toHaveLength(applied);
  });

  it.each(['', '.', '..'])('refuses to log out the account id %j without calling', async (id) => {
    const { api, store } = await signedIn();
    const before = api.calls.length;
    await expect(store.logoutAccount(id)).rejects.toThrow(invalidAccountId);
    expect(api.calls).toHaveLength(before);
    expect(store.getState().user).toEqual(ada);
  });

  it('makes the next user current after logging out the current one', async () => {
    const { api, store, appliedPreferences } = await signedIn();
    const logout = store.logoutAccount('u/ada 1');
    const call = await api.next('DELETE', '/auth/accounts/u%2Fada%201');
    expect(call.headers.has('Authorization')).toBe(false);
    call.ok({ user: grace, remaining: 1 });
    const preferences = await api.next('GET', '/profile/preferences');
    expect(preferences.headers.has('Authorization')).toBe(false);
    preferences.ok({ language: 'fa' });
    await expect(logout).resolves.toEqual({ user: grace, remaining: 1 });
    expect(store.getState()).toMatchObject({
      token: CookieSessionToken,
      user: grace,
      loading: false,
    });
    expect(appliedPreferences.at(-1)).toEqual({ language: 'fa' });
  });

  it('keeps the user and fetches no preferences when another account was logged out', async () => {
    const { api, store } = await signedIn();
    const logout = store.logoutAccount(grace.id);
    (await api.next('DELETE', `/auth/accounts/${grace.id}`)).ok({ user: ada });
    await logout;
    await settle();
    expect(api.sent('GET', '/profile/preferences')).toHaveLength(1);
    expect(store.getState().user).toEqual(ada);
  });

  it('signs out when the logged-out account leaves nobody', async () => {
    const { api, store } = await signedIn();
    const logout = store.logoutAccount(ada.id);
    (await api.next('DELETE', `/auth/accounts/${ada.id}`)).ok({ remaining: 0 });
    await expect(logout).resolves.toEqual({ remaining: 0 });
    expect(store.getState()).toMatchObject({ token: undefined, user: undefined, loading: false });
  });

  it('signs out on logout, sent with keep-alive', async () => {
    const { api, store } = await signedIn();
    const logout = store.logout();
    const call = await api.next('POST', '/auth/logout');
    expect(call.keepalive).toBe(true);
    call.ok(null);
    await logout;
    expect(store.getState()).toMatchObject({ token: undefined, user: undefined });
  });

  it('stays signed in when logout fails with a network error', async () => {
    const { api, store } = await signedIn();
    const logout = store.logout();
    (await api.next('POST', '/auth/logout')).fail();
    await expect(logout).rejects.toBeInstanceOf(TypeError);
    expect(store.getState()).toMatchObject({ token: CookieSessionToken, user: ada });
  });

  it('replaces the user from a result record without any call', async () => {
    const { api, store, host, cacheClears } = await signedIn();
    const [clears, caches, calls] = [host.paymentClears(), cacheClears(), api.calls.length];
    await store.refreshUser({ user: { ...ada, displayName: 'Ada L.' } });
    expect(host.paymentClears()).toBe(clears);
    await store.refreshUser({ user: grace });
    expect(host.paymentClears()).toBe(clears + 1);
    expect(store.getState()).toMatchObject({ token: CookieSessionToken, user: grace });
    expect([cacheClears(), api.calls.length]).toEqual([caches, calls]);
  });

  it('refreshes the user from /auth/me with the current token', async () => {
    const { api, store } = setUp({ local: 'tok-9' });
    await restoreAs(api);
    const refresh = store.refreshUser();
    const me = await api.next('GET', '/auth/me');
    expect(me.headers.get('Authorization')).toBe('Bearer tok-9');
    me.ok({ ...ada, displayName: 'Ada L.' });
    await refresh;
    expect(store.getState().user?.displayName).toBe('Ada L.');
  });

  it('sends nothing to refresh while signed out', async () => {
    const { api, store } = setUp();
    (await api.next('GET', '/auth/me')).error(401, 'AUTH_REQUIRED');
    (await api.next('GET', '/profile/preferences')).ok({});
    await settle();
    await store.refreshUser();
    expect(api.sent('GET', '/auth/me')).toHaveLength(1);
  });
});

describe('session-invalid answers', () => {
  it.each([
    ['refreshUser', 'GET', '/auth/me', (s: ReturnType<typeof setUp>['store']) => s.refreshUser()],
    [
      'switchAccount',
      'POST',
      '/auth/accounts/switch',
      (s: ReturnType<typeof setUp>['store']) => s.switchAccount(grace.id),
    ],
    ['logout', 'POST', '/auth/logout', (s: ReturnType<typeof setUp>['store']) => s.logout()],
  ])('sign out before the caller of %s sees the failure', async (_name, method, path, run) => {
    const { api, store } = await signedIn();
    const operation = run(store).catch((error: unknown) => ({ error, state: store.getState() }));
    (await api.next(method, path)).error(401, 'SESSION_REVOKED');
    const outcome = (await operation) as { error: ApiError; state: unknown };
    expect(outcome.error.code).toBe('SESSION_REVOKED');
    expect(outcome.state).toMatchObject({ token: undefined, user: undefined, loading: false });
  });

  it('leaves the session alone for a 403 or a 401 with another code', async () => {
    const { api, store } = await signedIn();
    for (const [status, code] of [
      [403, 'SESSION_REVOKED'],
      [401, 'INVALID_CREDENTIALS'],
    ] as const) {
      const refresh = store.refreshUser();
      (await api.next('GET', '/auth/me')).error(status, code);
      await expect(refresh).rejects.toMatchObject({ code });
    }
    expect(store.getState().user).toEqual(ada);
  });

  it('stops listening once the store has stopped', async () => {
    const { api, store } = await signedIn();
    store.stop();
    const refresh = store.refreshUser();
    (await api.next('GET', '/auth/me')).error(401, 'INVALID_TOKEN');
    await expect(refresh).rejects.toBeInstanceOf(ApiError);
    expect(store.getState().user).toEqual(ada);
  });
});

type Context = Awaited<ReturnType<typeof signedIn>>;

/** Each operation from the signed-in state (Ada), with what it must do to the surroundings. */
const occasions: [
  string,
  (context: Context) => Promise<unknown>,
  { paymentClears: number; cacheClears: number; remembers: string | undefined },
][] = [
  [
    'login',
    async ({ api, store }) => {
      const done = store.login('grace', 'password1', true);
      (await api.next('POST', '/auth/login')).ok({ user: grace });
      return done;
    },
    { paymentClears: 1, cacheClears: 1, remembers: grace.id },
  ],
  [
    'verifyRegistration',
    async ({ api, store }) => {
      const done = store.verifyRegistration('reg', '123456');
      (await api.next('POST', '/auth/register/verify')).ok({ user: grace });
      return done;
    },
    { paymentClears: 1, cacheClears: 1, remembers: grace.id },
  ],
  [
    'switchAccount to the same user',
    async ({ api, store }) => {
      const done = store.switchAccount(ada.id);
      (await api.next('POST', '/auth/accounts/switch')).ok({ user: ada });
      (await api.next('GET', '/profile/preferences')).ok({});
      return done;
    },
    { paymentClears: 1, cacheClears: 1, remembers: ada.id },
  ],
  [
    'logoutAccount leaving another user',
    async ({ api, store }) => {
      const done = store.logoutAccount(ada.id);
      (await api.next('DELETE', `/auth/accounts/${ada.id}`)).ok({ user: grace });
      (await api.next('GET', '/profile/preferences')).ok({});
      return done;
    },
    { paymentClears: 1, cacheClears: 1, remembers: grace.id },
  ],
  [
    'logoutAccount leaving the same user',
    async ({ api, store }) => {
      const done = store.logoutAccount(grace.id);
      (await api.next('DELETE', `/auth/accounts/${grace.id}`)).ok({ user: ada });
      return done;
    },
    { paymentClears: 0, cacheClears: 0, remembers: ada.id },
  ],
  [
    'logoutAccount leaving nobody',
    async ({ api, store }) => {
      const done = store.logoutAccount(ada.id);
      (await api.next('DELETE', `/auth/accounts/${ada.id}`)).respond(204);
      return done;
    },
    { paymentClears: 1, cacheClears: 1, remembers: undefined },
  ],
  [
    'logout',
    async ({ api, store }) => {
      const done = store.logout();
      (await api.next('POST', '/auth/logout')).respond(204);
      return done;
    },
    { paymentClears: 1, cacheClears: 1, remembers: undefined },
  ],
  [
    'a session-invalid answer',
    async ({ api, store }) => {
      const done = store.refreshUser().catch(() => undefined);
      (await api.next('GET', '/auth/me')).error(401, 'INVALID_TOKEN');
      return done;
    },
    { paymentClears: 1, cacheClears: 1, remembers: undefined },
  ],
  [
    'refreshUser with the same user',
    async ({ api, store }) => {
      const done = store.refreshUser();
      (await api.next('GET', '/auth/me')).ok(ada);
      return done;
    },
    { paymentClears: 0, cacheClears: 0, remembers: undefined },
  ],
  [
    'refreshUser with another user',
    async ({ api, store }) => {
      const done = store.refreshUser();
      (await api.next('GET', '/auth/me')).ok(grace);
      return done;
    },
    { paymentClears: 1, cacheClears: 0, remembers: undefined },
  ],
];

describe('what each operation does around the session', () => {
  it('sends no payment.clear, clears no cache and remembers the user for a restore', async () => {
    const { host, cacheClears, remembered } = await signedIn();
    expect([host.paymentClears(), cacheClears(), remembered.map((user) => user.id)]).toEqual([
      0,
      0,
      [ada.id],
    ]);
  });

  it.each(occasions)('%s', async (_name, run, expected) => {
    const context = await signedIn();
    const remembered = context.remembered.length;
    await run(context);
    await settle();
    expect(context.host.paymentClears()).toBe(expected.paymentClears);
    expect(context.host.requests.every((entry) => Object.keys(entry.parameters).length === 0)).toBe(
      true,
    );
    expect(context.cacheClears()).toBe(expected.cacheClears);
    expect(context.remembered.slice(remembered).map((user) => user.id)).toEqual(
      expected.remembers === undefined ? [] : [expected.remembers],
    );
  });
});
