/*
 * Holds the current session state and turns every sign-in, account change, restore and challenge
 * into an event for `sessionTransition`, which answers with the next state and a list of effects.
 * `dispatch` is the one place that replaces the state, carries out those effects and tells the
 * subscribers. Work still under way is kept outside the state: abort controllers for restores and
 * the settle functions of sign-ins waiting for a second factor, both looked up by a number that
 * the events also carry. The owner calls `start` to listen for invalid sessions and restore a
 * stored one, and `stop` to end both.
 */
import {
  apiPaths,
  CookieSessionToken,
  type AccountPreferences,
  type AccountLogoutResult,
  type RegisterResendResult,
  type RegisterResult,
  type SessionUser,
  type SocialCompletionRequest,
  isJsonObject,
} from '../api';
import type { OrvixaNativeBridge } from '../boot';
import { clearPaymentState } from './paymentState';
import {
  completionReturnPath,
  isSessionUser,
  isTwoFactorChallenge,
  sessionUserOf,
} from './sessionResults';
import { deleteStoredToken, initialToken, type TokenStorage } from './sessionToken';
import {
  initialSessionState,
  sessionTransition,
  type SessionEffect,
  type SessionEvent,
  type SessionState,
} from './sessionTransitions';
import { shareInFlight } from './inFlight';
import { TwoFactorCancelled } from './twoFactorCancelled';

export const invalidAccountId = 'Invalid account id';

export interface SessionRequestOptions {
  method?: string;
  body?: string;
  token?: string;
  signal?: AbortSignal;
  keepalive?: boolean;
}

/** The API request function the store sends its calls through. */
export type SessionTransport = (path: string, options?: SessionRequestOptions) => Promise<unknown>;

export interface SessionStoreDependencies {
  request: SessionTransport;
  storage: TokenStorage;
  /** Drops every cached result of the request cache. */
  clearRequestCache(): void;
  nativeBridge(): OrvixaNativeBridge | undefined;
  rememberAccount(user: SessionUser): void;
  applyAccountPreferences(preferences: AccountPreferences): void;
  /** Registers a listener for session-invalid answers and returns its removal. */
  onSessionInvalid(listener: (code: string) => void): () => void;
}

/** What the screens may do with the session. */
export interface SessionOperations {
  login(identifier: string, password: string, rememberMe: boolean): Promise<void>;
  completeGoogleLogin(completion: SocialCompletionRequest): Promise<string>;
  completeFacebookLogin(completion: SocialCompletionRequest): Promise<string>;
  beginRegistration(
    email: string,
    password: string,
    captchaToken: string,
    username?: string,
  ): Promise<RegisterResult>;
  verifyRegistration(challengeId: string, code: string): Promise<void>;
  resendRegistration(challengeId: string): Promise<RegisterResendResult>;
  refreshUser(result?: { user: SessionUser }): Promise<void>;
  switchAccount(userId: string): Promise<void>;
  logoutAccount(userId: string): Promise<AccountLogoutResult>;
  logout(): Promise<void>;
}

export interface SessionStore extends SessionOperations {
  getState(): SessionState;
  /** Calls the listener after every change of the state. */
  subscribe(listener: () => void): () => void;
  /** Registers the session-invalid listener and restores the session. */
  start(): void;
  /** Cancels a running restore and removes the session-invalid listener. */
  stop(): void;
  /** The dialog verified the pending challenge: the held call goes on with this result. */
  resolveChallenge(serial: number, result: unknown): void;
  /** The user cancelled the pending challenge: the held call fails with `TwoFactorCancelled`. */
  cancelChallenge(serial: number): void;
  /** The pending challenge could not be put to the user: the held call fails with `error`. */
  failChallenge(serial: number, error: unknown): void;
}

/**
 * The settle functions of the promise that a sign-in waits on while its second factor is pending.
 * Calling either one lets `signIn` go on or reject.
 */
interface HeldCall {
  resume(result: unknown): void;
  fail(error: unknown): void;
}

const post = (body: Record<string, unknown>): SessionRequestOptions => ({
  method: 'POST',
  body: JSON.stringify(body),
});

/**
 * These effects run after the new state is in place and the listeners have been told, because they
 * start requests, dispatch further events or read the state. Effects not named here run before the
 * state is replaced.
 */
const followUps = new Set<SessionEffect['type']>([
  'startRestore',
  'cancelHeldCall',
  'refetchAccountPreferences',
]);

export function createSessionStore(dependencies: SessionStoreDependencies): SessionStore {
  const { request, storage } = dependencies;
  // The stored token is read here, once. Later calls take `state.token`, so what the transitions
  // do to the state decides which token is sent.
  let state = initialSessionState(initialToken(storage));
  const listeners = new Set<() => void>();
  // Controllers of running restores by restore number. An entry goes when its restore is cancelled
  // or has its answers.
  const restores = new Map<number, AbortController>();
  const heldCalls = new Map<number, HeldCall>();
  const switches = new Map<string, Promise<void>>();
  let restoreCount = 0;
  let challengeCount = 0;
  let removeInvalidListener: (() => void) | undefined;

  function notify() {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not change who is called in it.
    for (const listener of [...listeners]) listener();
  }

  /** Applies an event; completes when its follow-up calls have ended. */
  function dispatch(event: SessionEvent): Promise<void> {
    // Everything up to the returned promise runs synchronously: when `dispatch` returns, `state`
    // is already the new one. Callers that ignore the promise with `void` can rely on that and
    // merely skip waiting for the follow-ups.
    const { state: next, effects } = sessionTransition(state, event);
    const later: SessionEffect[] = [];
    for (const effect of effects) {
      if (followUps.has(effect.type)) later.push(effect);
      else perform(effect);
    }
    // Compares by identity, so a transition that hands back the same state object notifies nobody,
    // though its effects still run.
    if (next !== state) {
      state = next;
      notify();
    }
    return Promise.all(later.map(performFollowUp)).then(() => undefined);
  }

  // Runs while `state` still holds the old value, so code called from here that reads the store
  // sees the session as it was before the event.
  function perform(effect: SessionEffect) {
    switch (effect.type) {
      case 'cancelRestore':
        restores.get(effect.restore)?.abort();
        restores.delete(effect.restore);
        return;
      case 'clearPaymentState':
        clearPaymentState(dependencies.nativeBridge);
        return;
      case 'clearRequestCache':
        dependencies.clearRequestCache();
        return;
      case 'deleteStoredToken':
        deleteStoredToken(storage);
        return;
      case 'rememberAccount':
        dependencies.rememberAccount(effect.user);
        return;
      case 'applyAccountPreferences':
        dependencies.applyAccountPreferences(effect.preferences);
        return;
      default:
        return;
    }
  }

  // Only the preferences request makes the caller of `dispatch` wait. A restore is started and
  // reported as done at once, since its outcome arrives through later events.
  function performFollowUp(effect: SessionEffect): Promise<void> {
    switch (effect.type) {
      case 'startRestore':
        beginRestore(effect.token);
        return Promise.resolve();
      case 'cancelHeldCall':
        endHeldCall(effect.serial)?.fail(new TwoFactorCancelled());
        return Promise.resolve();
      case 'refetchAccountPreferences':
        return refetchAccountPreferences();
      default:
        return Promise.resolve();
    }
  }

  function beginRestore(token: string) {
    restoreCount += 1;
    const restore = restoreCount;
    const controller = new AbortController();
    // Registered before `restoreStarted` is dispatched, so that a listener reacting to that event
    // by ending the restore finds a controller to abort.
    restores.set(restore, controller);
    void dispatch({ type: 'restoreStarted', restore });
    const options = { token, signal: controller.signal };
    const user = request(apiPaths.me, options);
    // Failed or malformed preferences become `undefined` instead of a rejection, so they cannot
    // turn a valid user answer into a failed restore.
    const preferences = request(apiPaths.preferences, options).then(
      (record) => (isJsonObject(record) ? (record as AccountPreferences) : undefined),
      () => undefined,
    );
    void Promise.allSettled([user, preferences]).then(([userAnswer, preferencesAnswer]) => {
      if (restores.get(restore) === controller) restores.delete(restore);
      // An aborted restore reports neither success nor failure. Without this check its rejected
      // request would be dispatched as `restoreFailed`, although whoever aborted it has already
      // dealt with the state.
      if (controller.signal.aborted) return;
      // A fulfilled request is not enough: an answer that is not a session user counts as a failed
      // restore too.
      if (userAnswer.status === 'fulfilled' && isSessionUser(userAnswer.value)) {
        void dispatch({
          type: 'restoreSucceeded',
          restore,
          user: userAnswer.value,
          preferences:
            preferencesAnswer.status === 'fulfilled' ? preferencesAnswer.value : undefined,
        });
      } else {
        void dispatch({ type: 'restoreFailed', restore });
      }
    });
  }

  /** The account's preferences after a change of account; a failure changes nothing. */
  async function refetchAccountPreferences(): Promise<void> {
    // Taken before the request so it can be compared afterwards. If the user is `u2` here and `u3`
    // when the answer arrives, the answer is dropped.
    const userId = state.user?.id;
    let record: unknown;
    try {
      record = await request(apiPaths.preferences, { token: CookieSessionToken });
    } catch {
      return;
    }
    // Preferences of an account that is no longer the current one would be the wrong ones.
    if (!isJsonObject(record) || state.user?.id !== userId) return;
    dependencies.applyAccountPreferences(record as AccountPreferences);
  }

  // Removes the call as it hands it out, so a challenge can be ended once. A second attempt with
  // the same serial gets `undefined` and does nothing.
  function endHeldCall(serial: number): HeldCall | undefined {
    const held = heldCalls.get(serial);
    heldCalls.delete(serial);
    return held;
  }

  /** Holds a sign-in answer that asks for a second factor until the dialog ends it. */
  function holdForTwoFactor(response: unknown): Promise<unknown> {
    // An answer without a challenge passes straight through, so `signIn` treats both kinds of
    // login alike.
    if (!isTwoFactorChallenge(response)) return Promise.resolve(response);
    return new Promise((resume, fail) => {
      challengeCount += 1;
      const serial = challengeCount;
      // Stored before the dispatch, because a listener may end the challenge synchronously and
      // must find the held call under this serial.
      heldCalls.set(serial, { resume, fail });
      void dispatch({ type: 'challengeHeld', serial, challenge: response });
    });
  }

  function adoptSession(result: unknown): void {
    const user = sessionUserOf(result);
    void dispatch({ type: 'sessionAdopted', user });
  }

  function forgetSession(): void {
    void dispatch({ type: 'sessionForgotten' });
  }

  // Shared path of password and social logins. The promise stays pending while a challenge is
  // open, and a cancelled or failed challenge rejects it before `adoptSession` is reached, so no
  // session is adopted.
  async function signIn(path: string, body: unknown): Promise<unknown> {
    const response = await request(path, { method: 'POST', body: JSON.stringify(body) });
    const result = await holdForTwoFactor(response);
    adoptSession(result);
    return result;
  }

  const operations: SessionOperations = {
    async login(identifier, password, rememberMe) {
      await signIn(apiPaths.login, { identifier, password, rememberMe: rememberMe === true });
    },
    async completeGoogleLogin(completion) {
      return completionReturnPath(await signIn(apiPaths.googleComplete, completion));
    },
    async completeFacebookLogin(completion) {
      return completionReturnPath(await signIn(apiPaths.facebookComplete, completion));
    },
    async beginRegistration(email, password, captchaToken, username) {
      const body: Record<string, unknown> = { email, password, captchaToken };
      // An empty username is left out of the body, just like a missing one.
      if (username !== undefined && username !== '') body.username = username;
      return (await request(apiPaths.register, post(body))) as RegisterResult;
    },
    async verifyRegistration(challengeId, code) {
      adoptSession(await request(apiPaths.registerVerify, post({ challengeId, code })));
    },
    async resendRegistration(challengeId) {
      return (await request(
        apiPaths.registerResend,
        post({ challengeId }),
      )) as RegisterResendResult;
    },
    async refreshUser(result) {
      // A caller that already has a result passes it in and saves the request. This path
      // dispatches `userReplaced`, the fetched one `userRefreshed`.
      if (result !== undefined) {
        await dispatch({ type: 'userReplaced', user: sessionUserOf(result) });
        return;
      }
      if (state.token === undefined) return;
      // The bare user answer is wrapped as `{ user }` to give it the shape that `sessionUserOf`
      // takes elsewhere.
      const user = sessionUserOf({ user: await request(apiPaths.me, { token: state.token }) });
      await dispatch({ type: 'userRefreshed', user });
    },
    switchAccount(userId) {
      return shareInFlight(switches, userId, async () => {
        const result = await request(apiPaths.accountsSwitch, {
          ...post({ userId }),
          token: state.token,
        });
        await dispatch({ type: 'accountSwitched', user: sessionUserOf(result) });
      });
    },
    async logoutAccount(userId) {
      // Address parsers read "." and ".." (even percent-encoded) as dot segments, and an empty
      // id names the collection: each would send the DELETE to another endpoint.
      if (userId === '' || userId === '.' || userId === '..') throw new Error(invalidAccountId);
      // Encoding keeps the id within one path segment: `a/b` is sent as `a%2Fb`. It leaves dots
      // unchanged, which is why the check above has to reject them.
      const result = (await request(`${apiPaths.accounts}${encodeURIComponent(userId)}`, {
        method: 'DELETE',
        token: state.token,
      })) as AccountLogoutResult;
      const nextUser = isJsonObject(result) ? result.user : undefined;
      // Without a valid next user in the answer there is no account to continue with, so the whole
      // session is forgotten. The caller still receives the result.
      if (!isSessionUser(nextUser)) {
        forgetSession();
        return result;
      }
      await dispatch({ type: 'accountLoggedOut', nextUser });
      return result;
    },
    async logout() {
      // The session is forgotten after the request succeeds. A rejection goes to the caller and
      // leaves the state as it was.
      await request(apiPaths.logout, { method: 'POST', keepalive: true, token: state.token });
      forgetSession();
    },
  };

  return {
    ...operations,
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      // Registers once however often `start` is called. `stop` clears the field, so a later
      // `start` registers again.
      removeInvalidListener ??= dependencies.onSessionInvalid(() => forgetSession());
      // A restore is already running, and a second would duplicate its requests.
      if (state.restore !== undefined) return;
      if (state.token === undefined) void dispatch({ type: 'restoreSkipped' });
      else if (state.loading) beginRestore(state.token);
    },
    stop() {
      removeInvalidListener?.();
      removeInvalidListener = undefined;
      const running = state.restore;
      if (running === undefined) return;
      // Aborting first makes the pending answers of this restore end silently. The event then
      // tells the state that this restore no longer counts.
      restores.get(running)?.abort();
      restores.delete(running);
      void dispatch({ type: 'restoreSuperseded', restore: running });
    },
    resolveChallenge(serial, result) {
      const held = endHeldCall(serial);
      if (!held) return;
      // The state drops the challenge before the held call settles, so the code continuing in
      // `signIn` already sees it ended. Unknown or already ended serials were turned away above.
      void dispatch({ type: 'challengeEnded', serial });
      held.resume(result);
    },
    cancelChallenge(serial) {
      const held = endHeldCall(serial);
      if (!held) return;
      void dispatch({ type: 'challengeEnded', serial });
      held.fail(new TwoFactorCancelled());
    },
    failChallenge(serial, error) {
      const held = endHeldCall(serial);
      if (!held) return;
      void dispatch({ type: 'challengeEnded', serial });
      held.fail(error);
    },
  };
}
