import { describe, expect, it } from 'vitest';
import { CookieSessionToken } from '../api';
import {
  initialSessionState,
  sessionTransition,
  type SessionEvent,
  type SessionState,
} from './sessionTransitions';

const ada = { id: 'u-ada', email: 'ada@example.com', displayName: 'Ada' };
const grace = { id: 'u-grace', email: 'grace@example.com', displayName: 'Grace' };
const challenge = { requiresTwoFactor: true as const, challengeId: 'c', expiresInSeconds: 60 };

const restoring = (token = CookieSessionToken): SessionState => ({
  ...initialSessionState(token),
  restore: 1,
});
const signedIn = (token = CookieSessionToken): SessionState => ({
  token,
  user: ada,
  loading: false,
  restore: undefined,
  challenge: undefined,
});
const types = (effects: readonly { type: string }[]) => effects.map((effect) => effect.type);

describe('session transitions', () => {
  it('takes the user and preferences of the current restore', () => {
    const step = sessionTransition(restoring(), {
      type: 'restoreSucceeded',
      restore: 1,
      user: ada,
      preferences: { theme: 'light' },
    });
    expect(step.state).toEqual(signedIn());
    expect(step.effects).toEqual([
      { type: 'rememberAccount', user: ada },
      { type: 'applyAccountPreferences', preferences: { theme: 'light' } },
    ]);
  });

  it.each([
    ['restoreSucceeded', { type: 'restoreSucceeded', restore: 1, user: ada, preferences: {} }],
    ['restoreFailed', { type: 'restoreFailed', restore: 1 }],
    ['restoreSuperseded', { type: 'restoreSuperseded', restore: 1 }],
  ] as const)('ignores %s of a restore that is no longer current', (_name, event) => {
    const state = { ...restoring(), restore: 2 };
    expect(sessionTransition(state, event)).toEqual({ state, effects: [] });
  });

  it.each([
    [
      'a skipped restore ends the loading',
      { ...initialSessionState(undefined) },
      { type: 'restoreSkipped' },
      { ...initialSessionState(undefined), loading: false },
    ],
    [
      'a superseded current restore is no longer running',
      restoring(),
      { type: 'restoreSuperseded', restore: 1 },
      { ...restoring(), restore: undefined },
    ],
  ] as const)('%s, and nothing else happens', (_name, state, event, next) => {
    expect(sessionTransition(state, event)).toEqual({ state: next, effects: [] });
  });

  it('forgets the session in order: payment state, request cache, stored token, then the state', () => {
    const step = sessionTransition(restoring(), { type: 'restoreFailed', restore: 1 });
    expect(step.state).toMatchObject({ token: undefined, user: undefined, loading: false });
    expect(step.state.restore).toBeUndefined();
    expect(types(step.effects)).toEqual([
      'clearPaymentState',
      'clearRequestCache',
      'deleteStoredToken',
    ]);
  });

  it('cancels the running restore when a session is adopted over the cookie, and starts none', () => {
    const step = sessionTransition(restoring(), { type: 'sessionAdopted', user: grace });
    expect(step.state).toMatchObject({ token: CookieSessionToken, user: grace, loading: false });
    expect(types(step.effects)).toEqual([
      'cancelRestore',
      'clearPaymentState',
      'clearRequestCache',
      'deleteStoredToken',
      'rememberAccount',
    ]);
  });

  it.each([
    ['signed out', { ...signedIn(), token: undefined, user: undefined }],
    ['signed in with a bearer token', signedIn('tok')],
  ])('restores with the cookie after adopting a session while %s', (_name, state) => {
    const step = sessionTransition(state, { type: 'sessionAdopted', user: grace });
    expect(step.effects.at(-1)).toEqual({ type: 'startRestore', token: CookieSessionToken });
  });

  it('cancels a running bearer restore when the token changes and restores with the new one', () => {
    const step = sessionTransition(restoring('tok'), { type: 'accountSwitched', user: grace });
    expect(step.state).toMatchObject({ token: CookieSessionToken, user: grace, loading: false });
    expect(step.state.restore).toBeUndefined();
    expect(step.effects.slice(-2)).toEqual([
      { type: 'cancelRestore', restore: 1 },
      { type: 'startRestore', token: CookieSessionToken },
    ]);
  });

  it.each<[string, SessionEvent]>([
    ['a switch', { type: 'accountSwitched', user: grace }],
    ['a refresh with a record', { type: 'userReplaced', user: grace }],
    ['a refresh from /auth/me', { type: 'userRefreshed', user: grace }],
    ['a single-account logout', { type: 'accountLoggedOut', nextUser: grace }],
  ])(
    'ends the cookie restore that %s overtakes, so its late answer changes nothing',
    (_name, event) => {
      const step = sessionTransition(restoring(), event);
      expect(step.state).toMatchObject({ user: grace, loading: false, restore: undefined });
      expect(step.effects).toContainEqual({ type: 'cancelRestore', restore: 1 });
      expect(types(step.effects)).not.toContain('startRestore');
      const late = sessionTransition(step.state, {
        type: 'restoreSucceeded',
        restore: 1,
        user: ada,
        preferences: { theme: 'dark' },
      });
      expect(late).toEqual({ state: step.state, effects: [] });
    },
  );

  it('clears payment state for a refreshed user only when the id changes', () => {
    expect(
      sessionTransition(signedIn(), { type: 'userRefreshed', user: { ...ada, email: 'x@y.z' } })
        .effects,
    ).toEqual([]);
    expect(
      types(sessionTransition(signedIn(), { type: 'userRefreshed', user: grace }).effects),
    ).toEqual(['clearPaymentState']);
  });

  it.each([
    ['a bearer token', signedIn('tok'), ['clearPaymentState', 'startRestore']],
    ['the cookie', signedIn(), ['clearPaymentState']],
    [
      'no session',
      { ...signedIn(), token: undefined, user: undefined },
      ['clearPaymentState', 'startRestore'],
    ],
  ])('puts a replaced user on the cookie, signed in with %s before', (_name, state, effects) => {
    const step = sessionTransition(state, { type: 'userReplaced', user: grace });
    expect(step.state).toMatchObject({ token: CookieSessionToken, user: grace });
    expect(types(step.effects)).toEqual(effects);
  });

  it('ends the loading when an account is switched to before any restore runs', () => {
    const step = sessionTransition(initialSessionState(undefined), {
      type: 'accountSwitched',
      user: grace,
    });
    expect(step.state).toMatchObject({ token: CookieSessionToken, user: grace, loading: false });
  });

  it('takes the next account of a logout when nobody was signed in in this state', () => {
    const state = { ...signedIn(), user: undefined };
    const step = sessionTransition(state, { type: 'accountLoggedOut', nextUser: grace });
    expect(step.state).toMatchObject({ token: CookieSessionToken, user: grace, loading: false });
    expect(types(step.effects)).toEqual([
      'clearPaymentState',
      'clearRequestCache',
      'rememberAccount',
      'refetchAccountPreferences',
    ]);
  });

  it('drops a refreshed user that arrives after the session was forgotten', () => {
    const state = { ...signedIn(), token: undefined, user: undefined };
    expect(sessionTransition(state, { type: 'userRefreshed', user: ada }).state).toBe(state);
  });

  it('replaces a pending challenge and ends the held call of the first', () => {
    const held = sessionTransition(signedIn(), { type: 'challengeHeld', serial: 1, challenge });
    const replaced = sessionTransition(held.state, {
      type: 'challengeHeld',
      serial: 2,
      challenge: { ...challenge, challengeId: 'd' },
    });
    expect(replaced.state.challenge?.serial).toBe(2);
    expect(replaced.effects).toEqual([{ type: 'cancelHeldCall', serial: 1 }]);
    expect(sessionTransition(replaced.state, { type: 'challengeEnded', serial: 1 }).state).toBe(
      replaced.state,
    );
    const ended = sessionTransition(replaced.state, { type: 'challengeEnded', serial: 2 });
    expect(ended.state.challenge).toBeUndefined();
    expect(sessionTransition(ended.state, { type: 'challengeEnded', serial: 2 })).toEqual({
      state: ended.state,
      effects: [],
    });
  });
});
