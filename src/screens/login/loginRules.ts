/**
 * The login screen's rules, as functions of the address, the session store's state and a failed
 * sign-in. The screen itself only wires them to the page.
 */
import { isApiError } from '../../api';
import { socialStartPaths, type SocialCompletionRequest, type SocialProvider } from '../../api';
import { isTwoFactorCancelled } from '../../session';
import {
  defaultDestination,
  forwardedState,
  postLoginPath,
  safeReturnPath,
  stateAddsAccount,
  stateFrom,
  type AccountNavigationState,
} from '../frame';

export interface LoginAddress {
  pathname: string;
  search: string;
  /** The history entry's navigation state, as it came. */
  state: unknown;
}

export interface ProviderReturn {
  code: string;
  state: string;
  error: string;
}

export interface LoginView {
  /** The allowed `from` of the navigation state. */
  returnPath: string | undefined;
  /** Where a sign-in leads. */
  destination: string;
  addingAccount: boolean;
  /** The state the sign-up offer carries on. */
  forwarded: AccountNavigationState;
  /** Whose sign-in a provider return completes. */
  provider: SocialProvider;
  /** The provider's answer in the query, when it holds a code or an error. */
  providerReturn: ProviderReturn | undefined;
}

/** A path as the router matches it to a route: letter case and a closing "/" aside. */
function routePath(pathname: string): string {
  return pathname.replace(/(.)\/+$/, '$1').toLowerCase();
}

export function loginView({ pathname, search, state }: LoginAddress): LoginView {
  const returnPath = safeReturnPath(stateFrom(state));
  const addingAccount = stateAddsAccount(state);
  const query = new URLSearchParams(search);
  const providerReturn = {
    code: query.get('code') ?? '',
    state: query.get('state') ?? '',
    error: query.get('error') ?? '',
  };
  return {
    returnPath,
    destination: postLoginPath(returnPath) ?? defaultDestination,
    addingAccount,
    forwarded: forwardedState(returnPath, addingAccount),
    provider: routePath(pathname) === '/login/facebook' ? 'facebook' : 'google',
    providerReturn:
      providerReturn.code !== '' || providerReturn.error !== '' ? providerReturn : undefined,
  };
}

/** The addresses the two provider links lead to; they follow the keep-me-logged-in switch. */
export function socialStartTargets(
  apiUrl: (path: string) => string,
  destination: string,
  remember: boolean,
): Record<SocialProvider, string> {
  const query = new URLSearchParams({ returnTo: destination, rememberMe: String(remember) });
  return {
    google: apiUrl(`${socialStartPaths.google}?${query}`),
    facebook: apiUrl(`${socialStartPaths.facebook}?${query}`),
  };
}

export interface SignedInRedirectInput {
  token: string | undefined;
  loading: boolean;
  addingAccount: boolean;
  providerReturnPresent: boolean;
  returnHandled: boolean;
}

/** A signed-in user who is not adding an account, and has no provider return, goes on at once. */
export function redirectsSignedInUser(input: SignedInRedirectInput): boolean {
  return (
    input.token !== undefined &&
    !input.loading &&
    !input.addingAccount &&
    !input.providerReturnPresent &&
    !input.returnHandled
  );
}

const stateInvalidKeys: Record<SocialProvider, string> = {
  google: 'errors.GOOGLE_OAUTH_STATE_INVALID',
  facebook: 'errors.FACEBOOK_OAUTH_STATE_INVALID',
};

/** The fallback text of a provider completion that failed without a text of its own. */
export const providerFailureKeys: Record<SocialProvider, string> = {
  google: 'auth.googleLoginFailed',
  facebook: 'auth.facebookLoginFailed',
};

export type ProviderReturnStep =
  | { kind: 'none' }
  /** No `state`: the provider's invalid-request text, and no request. */
  | { kind: 'invalid'; textKey: string }
  | { kind: 'complete'; provider: SocialProvider; completion: SocialCompletionRequest };

/** What the screen does with the address's provider return, taken up once per showing. */
export function providerReturnStep(view: LoginView, returnHandled: boolean): ProviderReturnStep {
  const answer = view.providerReturn;
  if (!answer || returnHandled) return { kind: 'none' };
  if (answer.state === '') return { kind: 'invalid', textKey: stateInvalidKeys[view.provider] };
  const completion: SocialCompletionRequest =
    answer.code !== ''
      ? { state: answer.state, code: answer.code }
      : { state: answer.state, error: answer.error };
  return { kind: 'complete', provider: view.provider, completion };
}

/** Where a completed provider sign-in leads: the server's path when allowed, else `/lobby`. */
export function providerDestination(path: unknown): string {
  return postLoginPath(path) ?? defaultDestination;
}

export type SignInFailure =
  /** The user cancelled the second factor: nothing is shown. */
  | { kind: 'cancelled' }
  /** Wrong identifier or password: the incorrect-login notice. */
  | { kind: 'incorrect' }
  /** The error line shows the failure's text; a rate limit also holds the form back. */
  | { kind: 'text'; error: unknown; retryAfterMs: number | undefined };

/** How a failed password sign-in shows itself. */
export function passwordSignInFailure(error: unknown): SignInFailure {
  if (isTwoFactorCancelled(error)) return { kind: 'cancelled' };
  if (isApiError(error) && error.code === 'INVALID_CREDENTIALS') return { kind: 'incorrect' };
  return { kind: 'text', error, retryAfterMs: retryDelay(error) };
}

/** How a failed provider completion shows itself: never as the incorrect-login notice. */
export function providerSignInFailure(error: unknown): SignInFailure {
  if (isTwoFactorCancelled(error)) return { kind: 'cancelled' };
  return { kind: 'text', error, retryAfterMs: retryDelay(error) };
}

function retryDelay(error: unknown): number | undefined {
  if (!isApiError(error)) return undefined;
  const delay = error.retryAfterMs;
  return delay !== undefined && delay > 0 ? delay : undefined;
}
