import type { AccountPreferences, SessionUser, TwoFactorChallenge } from '../api';
import { CookieSessionToken } from './sessionToken';

/** A sign-in call held back while the user answers its two-factor challenge. */
export interface HeldChallenge {
  readonly serial: number;
  readonly challenge: TwoFactorChallenge;
}

export interface SessionState {
  /** The bearer token, `CookieSessionToken`, or none when signed out. */
  readonly token: string | undefined;
  readonly user: SessionUser | undefined;
  /** True until the first restore has ended. */
  readonly loading: boolean;
  /** The restore now running, by its number. */
  readonly restore: number | undefined;
  readonly challenge: HeldChallenge | undefined;
}

export function initialSessionState(token: string | undefined): SessionState {
  return { token, user: undefined, loading: true, restore: undefined, challenge: undefined };
}

/** What happened to the session, as the store learns it. */
export type SessionEvent =
  | { type: 'restoreStarted'; restore: number }
  | {
      type: 'restoreSucceeded';
      restore: number;
      user: SessionUser;
      preferences: AccountPreferences | undefined;
    }
  | { type: 'restoreFailed'; restore: number }
  /** Cancelled before its end: the token changed or the store ended. */
  | { type: 'restoreSuperseded'; restore: number }
  /** There was no token to restore with. */
  | { type: 'restoreSkipped' }
  | { type: 'sessionAdopted'; user: SessionUser }
  | { type: 'sessionForgotten' }
  /** `refreshUser` with a result record: the record's user, carried by the cookie. */
  | { type: 'userReplaced'; user: SessionUser }
  /** `refreshUser` without an argument: the user `/auth/me` gave. */
  | { type: 'userRefreshed'; user: SessionUser }
  | { type: 'accountSwitched'; user: SessionUser }
  /** A single-account logout whose answer names the account that stays signed in. */
  | { type: 'accountLoggedOut'; nextUser: SessionUser }
  | { type: 'challengeHeld'; serial: number; challenge: TwoFactorChallenge }
  /** The challenge was verified or cancelled; its call is resumed or failed by the store. */
  | { type: 'challengeEnded'; serial: number };

/** What the store must do besides changing its state, in this order. */
export type SessionEffect =
  | { type: 'cancelRestore'; restore: number }
  | { type: 'clearPaymentState' }
  | { type: 'clearRequestCache' }
  | { type: 'deleteStoredToken' }
  | { type: 'rememberAccount'; user: SessionUser }
  | { type: 'applyAccountPreferences'; preferences: AccountPreferences }
  /** Runs after the new state is in place. */
  | { type: 'startRestore'; token: string }
  /** Runs after the new state is in place: the replaced challenge's call ends as cancelled. */
  | { type: 'cancelHeldCall'; serial: number }
  /** Runs after the new state is in place: fetch and apply the account's preferences. */
  | { type: 'refetchAccountPreferences' };

export interface SessionTransition {
  readonly state: SessionState;
  readonly effects: readonly SessionEffect[];
}

const unchanged = (state: SessionState): SessionTransition => ({ state, effects: [] });

export function isUserChange(current: SessionUser | undefined, next: SessionUser): boolean {
  return current?.id !== next.id;
}

function forgotten(state: SessionState): SessionTransition {
  return {
    state: { ...state, token: undefined, user: undefined, loading: false },
    effects: [
      { type: 'clearPaymentState' },
      { type: 'clearRequestCache' },
      { type: 'deleteStoredToken' },
    ],
  };
}

/**
 * An operation that sets the session while a restore still runs overtakes it: the restore is
 * cancelled, so that its late answer cannot bring back the user it started with, and it counts
 * as ended.
 */
function overtakingRestore(before: SessionState, step: SessionTransition): SessionTransition {
  if (before.restore === undefined) return step;
  return {
    state: { ...step.state, restore: undefined, loading: false },
    effects: [...step.effects, { type: 'cancelRestore', restore: before.restore }],
  };
}

function eventTransition(state: SessionState, event: SessionEvent): SessionTransition {
  switch (event.type) {
    case 'restoreStarted':
      return unchanged({ ...state, restore: event.restore });
    case 'restoreSucceeded': {
      if (state.restore !== event.restore) return unchanged(state);
      const effects: SessionEffect[] = [{ type: 'rememberAccount', user: event.user }];
      if (event.preferences !== undefined) {
        effects.push({ type: 'applyAccountPreferences', preferences: event.preferences });
      }
      return { state: { ...state, restore: undefined, user: event.user, loading: false }, effects };
    }
    case 'restoreFailed':
      if (state.restore !== event.restore) return unchanged(state);
      return forgotten({ ...state, restore: undefined });
    case 'restoreSuperseded':
      return state.restore === event.restore
        ? unchanged({ ...state, restore: undefined })
        : unchanged(state);
    case 'restoreSkipped':
      return unchanged({ ...state, loading: false });
    case 'sessionForgotten':
      return forgotten(state);
    case 'sessionAdopted': {
      const effects: SessionEffect[] = [];
      if (state.restore !== undefined)
        effects.push({ type: 'cancelRestore', restore: state.restore });
      effects.push(
        { type: 'clearPaymentState' },
        { type: 'clearRequestCache' },
        { type: 'deleteStoredToken' },
        { type: 'rememberAccount', user: event.user },
      );
      return {
        state: {
          ...state,
          restore: undefined,
          token: CookieSessionToken,
          user: event.user,
          loading: false,
        },
        effects,
      };
    }
    case 'userReplaced':
      return overtakingRestore(state, {
        state: { ...state, token: CookieSessionToken, user: event.user },
        effects: isUserChange(state.user, event.user) ? [{ type: 'clearPaymentState' }] : [],
      });
    case 'userRefreshed':
      // An answer that arrives after the session was forgotten must not sign anyone in again.
      if (state.token === undefined) return unchanged(state);
      return overtakingRestore(state, {
        state: { ...state, user: event.user },
        effects: isUserChange(state.user, event.user) ? [{ type: 'clearPaymentState' }] : [],
      });
    case 'accountSwitched':
      return overtakingRestore(state, {
        state: { ...state, token: CookieSessionToken, user: event.user, loading: false },
        effects: [
          { type: 'clearPaymentState' },
          { type: 'clearRequestCache' },
          { type: 'rememberAccount', user: event.user },
          { type: 'refetchAccountPreferences' },
        ],
      });
    case 'accountLoggedOut': {
      const changed = isUserChange(state.user, event.nextUser);
      const effects: SessionEffect[] = changed
        ? [{ type: 'clearPaymentState' }, { type: 'clearRequestCache' }]
        : [];
      effects.push({ type: 'rememberAccount', user: event.nextUser });
      if (changed) effects.push({ type: 'refetchAccountPreferences' });
      return overtakingRestore(state, {
        state: { ...state, token: CookieSessionToken, user: event.nextUser, loading: false },
        effects,
      });
    }
    case 'challengeHeld': {
      const replaced = state.challenge;
      return {
        state: { ...state, challenge: { serial: event.serial, challenge: event.challenge } },
        effects: replaced ? [{ type: 'cancelHeldCall', serial: replaced.serial }] : [],
      };
    }
    case 'challengeEnded':
      return state.challenge?.serial === event.serial
        ? unchanged({ ...state, challenge: undefined })
        : unchanged(state);
  }
}

/**
 * The session's rules: the next state for an event and the effects that go with it. A change of
 * `token` cancels the restore still running and starts a new one with the new token.
 */
export function sessionTransition(state: SessionState, event: SessionEvent): SessionTransition {
  const step = eventTransition(state, event);
  if (step.state.token === state.token) return step;
  const effects = [...step.effects];
  let next = step.state;
  if (next.restore !== undefined) {
    effects.push({ type: 'cancelRestore', restore: next.restore });
    next = { ...next, restore: undefined };
  }
  if (next.token !== undefined) effects.push({ type: 'startRestore', token: next.token });
  return { state: next, effects };
}
