import { describe, expect, it } from 'vitest';
import { ApiError } from '../../api';
import { TwoFactorCancelled } from '../../session';
import {
  loginView,
  passwordSignInFailure,
  providerDestination,
  providerReturnStep,
  providerSignInFailure,
  redirectsSignedInUser,
  socialStartTargets,
  type LoginAddress,
} from './loginRules';

const at = (address: Partial<LoginAddress>): LoginAddress => ({
  pathname: '/login',
  search: '',
  state: null,
  ...address,
});

const apiUrl = (path: string) => `https://api.test/v1${path}`;

describe('loginView', () => {
  it.each<[string, unknown, string | undefined, string, boolean]>([
    ['no state', null, undefined, '/lobby', false],
    ['a join link', { from: '/join/x/y' }, '/join/x/y', '/join/x/y', false],
    [
      'a path that is no destination',
      { from: '/clubs/9/games' },
      '/clubs/9/games',
      '/lobby',
      false,
    ],
    ['another host', { from: '//evil.test/x' }, undefined, '/lobby', false],
    ['a dot segment', { from: '/join/../login' }, undefined, '/lobby', false],
    [
      'an account being added',
      { from: '/clubs/7/unions', addAccount: true },
      '/clubs/7/unions',
      '/clubs/7/unions',
      true,
    ],
    ['addAccount that is not true', { addAccount: 'true' }, undefined, '/lobby', false],
  ])('%s', (_case, state, returnPath, destination, addingAccount) => {
    const view = loginView(at({ state }));
    expect(view.returnPath).toBe(returnPath);
    expect(view.destination).toBe(destination);
    expect(view.addingAccount).toBe(addingAccount);
  });

  it.each<[unknown, object]>([
    [null, {}],
    [{ from: '/lobby' }, { from: '/lobby' }],
    [{ from: '/lobby', addAccount: false }, { from: '/lobby' }],
    [{ addAccount: true }, { addAccount: true }],
    [{ from: 'lobby', addAccount: true, other: 1 }, { addAccount: true }],
  ])('forwards %j as %j', (state, forwarded) => {
    expect(loginView(at({ state })).forwarded).toEqual(forwarded);
  });

  it.each<[string, string, 'google' | 'facebook', boolean]>([
    ['/login', '', 'google', false],
    ['/login', '?code=abc&state=s', 'google', true],
    ['/login/google', '?error=access_denied&state=s', 'google', true],
    ['/login/facebook', '?code=abc', 'facebook', true],
    ['/login/facebook', '?state=s', 'facebook', false],
    ['/login/google', '?code=&error=', 'google', false],
    // The router shows the Facebook route for these too.
    ['/login/facebook/', '?code=abc&state=s', 'facebook', true],
    ['/LOGIN/Facebook', '?code=abc&state=s', 'facebook', true],
  ])('%s%s: provider %s, return present %s', (pathname, search, provider, present) => {
    const view = loginView(at({ pathname, search }));
    expect(view.provider).toBe(provider);
    expect(view.providerReturn !== undefined).toBe(present);
  });
});

describe('socialStartTargets', () => {
  it.each<[string, unknown, boolean, string]>([
    ['no from, switch on', null, true, 'returnTo=%2Flobby&rememberMe=true'],
    ['no from, switch off', null, false, 'returnTo=%2Flobby&rememberMe=false'],
    ['a join link', { from: '/join/x/y' }, true, 'returnTo=%2Fjoin%2Fx%2Fy&rememberMe=true'],
    [
      'a path that is no destination',
      { from: '/clubs/9/games' },
      true,
      'returnTo=%2Flobby&rememberMe=true',
    ],
    [
      'a destination with its own query',
      { from: '/clubs/7/unions/incoming?tab=1&x=a b' },
      false,
      'returnTo=%2Fclubs%2F7%2Funions%2Fincoming%3Ftab%3D1%26x%3Da+b&rememberMe=false',
    ],
  ])('%s', (_case, state, remember, query) => {
    const { destination } = loginView(at({ state }));
    expect(socialStartTargets(apiUrl, destination, remember)).toEqual({
      google: `https://api.test/v1/auth/google/start?${query}`,
      facebook: `https://api.test/v1/auth/facebook/start?${query}`,
    });
  });
});

describe('redirectsSignedInUser', () => {
  const signedIn = {
    token: 'cookie',
    loading: false,
    addingAccount: false,
    providerReturnPresent: false,
    returnHandled: false,
  };
  it.each<[string, Partial<typeof signedIn> & { token?: string | undefined }, boolean]>([
    ['a signed-in user', {}, true],
    ['while the store is loading', { loading: true }, false],
    ['without a token', { token: undefined }, false],
    ['while adding an account', { addingAccount: true }, false],
    ['with a provider return in the address', { providerReturnPresent: true }, false],
    ['once a return was taken up', { returnHandled: true }, false],
  ])('%s → %s', (_case, change, expected) => {
    expect(redirectsSignedInUser({ ...signedIn, ...change })).toBe(expected);
  });
});

describe('providerReturnStep', () => {
  it.each<[string, string, boolean, ReturnType<typeof providerReturnStep>]>([
    ['/login', '', false, { kind: 'none' }],
    ['/login', '?code=abc&state=s', true, { kind: 'none' }],
    [
      '/login',
      '?code=abc&state=s',
      false,
      { kind: 'complete', provider: 'google', completion: { state: 's', code: 'abc' } },
    ],
    [
      '/login/google',
      '?error=access_denied&state=s',
      false,
      { kind: 'complete', provider: 'google', completion: { state: 's', error: 'access_denied' } },
    ],
    [
      '/login/facebook',
      '?code=abc&error=x&state=s',
      false,
      { kind: 'complete', provider: 'facebook', completion: { state: 's', code: 'abc' } },
    ],
    [
      '/login/facebook',
      '?code=abc',
      false,
      { kind: 'invalid', textKey: 'errors.FACEBOOK_OAUTH_STATE_INVALID' },
    ],
    [
      '/login/google',
      '?code=abc&state=',
      false,
      { kind: 'invalid', textKey: 'errors.GOOGLE_OAUTH_STATE_INVALID' },
    ],
    [
      '/login',
      '?error=x',
      false,
      { kind: 'invalid', textKey: 'errors.GOOGLE_OAUTH_STATE_INVALID' },
    ],
  ])('%s%s, handled %s', (pathname, search, handled, expected) => {
    expect(providerReturnStep(loginView(at({ pathname, search })), handled)).toEqual(expected);
  });

  it.each<[unknown, string]>([
    ['/join/a/b', '/join/a/b'],
    ['/lobby', '/lobby'],
    ['/clubs/9/games', '/lobby'],
    ['https://evil.test/join/a/b', '/lobby'],
    ['/join/a/../../login', '/lobby'],
    [undefined, '/lobby'],
  ])('a completion returning %j leads to %s', (path, destination) => {
    expect(providerDestination(path)).toBe(destination);
  });
});

describe('sign-in failures', () => {
  const apiError = (code: string, retryAfterMs?: number) =>
    new ApiError({ status: 400, code, message: code, retryAfterMs });
  const network = new TypeError('Failed to fetch');

  it.each<[string, unknown, ReturnType<typeof passwordSignInFailure>['kind'], number | undefined]>([
    ['a cancelled second factor', new TwoFactorCancelled(), 'cancelled', undefined],
    ['wrong details', apiError('INVALID_CREDENTIALS'), 'incorrect', undefined],
    ['the account limit', apiError('ACCOUNT_LIMIT_REACHED'), 'text', undefined],
    ['a rate limit', apiError('RATE_LIMITED', 12_000), 'text', 12_000],
    ['a rate limit without delay', apiError('RATE_LIMITED', 0), 'text', undefined],
    ['a lost connection', network, 'text', undefined],
  ])('a password sign-in ending in %s', (_case, error, kind, retryAfterMs) => {
    const failure = passwordSignInFailure(error);
    expect(failure.kind).toBe(kind);
    if (failure.kind === 'text') {
      expect(failure.error).toBe(error);
      expect(failure.retryAfterMs).toBe(retryAfterMs);
    }
  });

  it('never shows the incorrect-login notice for a provider completion', () => {
    expect(providerSignInFailure(apiError('INVALID_CREDENTIALS')).kind).toBe('text');
    expect(providerSignInFailure(new TwoFactorCancelled()).kind).toBe('cancelled');
  });
});
