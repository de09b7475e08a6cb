import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { PendingLink } from '../boot';
import { loginRouteDecision, type LoginRouteDecision } from './loginRouteRules';
import type { RouteAddress } from './navigationRecord';

const link = (path: string, environment: 'stage' | 'dev' = 'stage'): PendingLink => ({
  id: 'link-1',
  environment,
  path,
  receivedAt: 0,
});

const publicStory = link('/clubs/7/story/42?ref=share#top');
const privateGames = link('/clubs/7/games');
const devLink = link('/clubs/7/games', 'dev');

function at(url: string): RouteAddress {
  const parsed = new URL(url, 'https://app.test');
  return { pathname: parsed.pathname, search: parsed.search, hash: parsed.hash };
}

const redirect = (url: string, state: Record<string, unknown> | undefined): LoginRouteDecision => ({
  show: false,
  to: at(url),
  state,
});
const show: LoginRouteDecision = { show: true };

describe('loginRouteDecision', () => {
  it.each<[string, PendingLink | undefined, string, unknown, LoginRouteDecision]>([
    // 1. a public link of this server opens without sign-in, with no state
    [
      'public link on /login',
      publicStory,
      '/login',
      undefined,
      redirect(publicStory.path, undefined),
    ],
    [
      'public link, whatever else the state holds',
      publicStory,
      '/login',
      { from: '/clubs/1', addAccount: false },
      redirect(publicStory.path, undefined),
    ],
    [
      'public link, but the user came back to add an account: the login screen, the link kept',
      publicStory,
      '/login',
      { addAccount: true },
      redirect('/login', { addAccount: true, from: publicStory.path }),
    ],
    [
      'public link, back to add an account with the link already carried',
      publicStory,
      '/login',
      { addAccount: true, from: publicStory.path },
      show,
    ],
    [
      'public link before the add-account parameters',
      publicStory,
      '/login?mobileAddAccount=1',
      undefined,
      redirect(publicStory.path, undefined),
    ],
    [
      'public link, social return with a code',
      publicStory,
      '/login?code=abc&state=s',
      undefined,
      redirect('/login?code=abc&state=s', { from: publicStory.path }),
    ],
    [
      'public link, social return with an error',
      publicStory,
      '/login?error=access_denied',
      undefined,
      redirect('/login?error=access_denied', { from: publicStory.path }),
    ],
    [
      'public link, an empty code still counts',
      publicStory,
      '/login?code=',
      undefined,
      redirect('/login?code=', { from: publicStory.path }),
    ],
    [
      'public link on a provider route',
      publicStory,
      '/login/google',
      undefined,
      redirect('/login/google', { from: publicStory.path }),
    ],
    [
      'public shared match on /login',
      link('/shared/matches/9'),
      '/login',
      undefined,
      redirect('/shared/matches/9', undefined),
    ],
    // 2. the native shell's add-account parameters
    [
      'add account with a return path',
      undefined,
      '/login?x=1&mobileAddAccount=1&mobileFrom=%2Fclubs%2F9%2Funions#top',
      undefined,
      redirect('/login?x=1#top', { addAccount: true, from: '/clubs/9/unions' }),
    ],
    [
      'add account keeps the other fields',
      undefined,
      '/login/facebook?mobileAddAccount=1',
      { recoveryExpired: true, from: '/old' },
      redirect('/login/facebook', { recoveryExpired: true, from: '/old', addAccount: true }),
    ],
    [
      'another value than "1" only drops the parameters',
      undefined,
      '/login?mobileAddAccount=true&mobileFrom=/lobby',
      { from: '/old' },
      redirect('/login', { from: '/old' }),
    ],
    [
      'a return path alone only drops the parameter',
      undefined,
      '/login?mobileFrom=/lobby',
      undefined,
      redirect('/login', {}),
    ],
    [
      'a return path to another host is refused',
      undefined,
      '/login?mobileAddAccount=1&mobileFrom=//evil.test',
      undefined,
      redirect('/login', { addAccount: true }),
    ],
    [
      'a return path with a backslash is refused',
      undefined,
      '/login?mobileAddAccount=1&mobileFrom=/%5Cevil.test',
      undefined,
      redirect('/login', { addAccount: true }),
    ],
    [
      'a return path with a blank is refused',
      undefined,
      '/login?mobileAddAccount=1&mobileFrom=/a%20b',
      undefined,
      redirect('/login', { addAccount: true }),
    ],
    [
      'a return path without a leading slash is refused',
      undefined,
      '/login?mobileAddAccount=1&mobileFrom=lobby',
      undefined,
      redirect('/login', { addAccount: true }),
    ],
    [
      'a held link of this server overrides the return path',
      privateGames,
      '/login?mobileAddAccount=1&mobileFrom=/lobby',
      undefined,
      redirect('/login', { addAccount: true, from: privateGames.path }),
    ],
    [
      'a held link is the return path even without add account',
      privateGames,
      '/login?mobileAddAccount=0',
      { from: '/lobby' },
      redirect('/login', { from: privateGames.path }),
    ],
    [
      'other parameters keep their spelling',
      undefined,
      '/login?a=b+c&mobileFrom=/x&d=%7E',
      undefined,
      redirect('/login?a=b+c&d=%7E', {}),
    ],
    // 3. a held link of this server becomes the return path
    [
      'private link without state',
      privateGames,
      '/login',
      undefined,
      redirect('/login', { from: privateGames.path }),
    ],
    [
      'private link replaces another return path',
      privateGames,
      '/login?lang=fa#x',
      { from: '/lobby', addAccount: true },
      redirect('/login?lang=fa#x', { from: privateGames.path, addAccount: true }),
    ],
    ['private link already carried', privateGames, '/login', { from: privateGames.path }, show],
    [
      'a state that is no record counts as empty',
      privateGames,
      '/login',
      'from',
      redirect('/login', { from: privateGames.path }),
    ],
    // 4. a link of another server keeps the form up
    [
      'link of another server',
      devLink,
      '/login',
      undefined,
      redirect('/login', { addAccount: true }),
    ],
    [
      'link of another server keeps the state',
      devLink,
      '/login/google?code=1',
      { from: '/lobby' },
      redirect('/login/google?code=1', { from: '/lobby', addAccount: true }),
    ],
    [
      'link of another server, add account only when exactly true',
      devLink,
      '/login',
      { addAccount: 'true' },
      redirect('/login', { addAccount: true }),
    ],
    ['link of another server, already adding', devLink, '/login', { addAccount: true }, show],
    // 5. nothing to do
    ['no link, no parameters', undefined, '/login?code=abc&state=s', undefined, show],
    ['no link, provider route', undefined, '/login/facebook', { from: '/x' }, show],
  ])('%s', (_name, heldLink, url, state, expected) => {
    expect(
      loginRouteDecision({ heldLink, environmentId: 'stage', address: at(url), state }),
    ).toEqual(expected);
  });

  it('settles: following its own redirects shows the screen or leaves the login routes within three steps', () => {
    const links = fc.option(
      fc.record({
        id: fc.constant('l'),
        environment: fc.constantFrom('stage' as const, 'dev' as const),
        path: fc.constantFrom(
          '/clubs/1/story/2',
          '/shared/matches/3',
          '/clubs/1/games',
          '/lobby?x=1',
        ),
        receivedAt: fc.constant(0),
      }),
      { nil: undefined },
    );
    const parameter = fc.constantFrom(
      'mobileAddAccount=1',
      'mobileAddAccount=0',
      'mobileFrom=/clubs/2/unions',
      'mobileFrom=//x',
      'code=c',
      'error=e',
      'state=s',
      'lang=fa',
    );
    const addresses = fc.record({
      pathname: fc.constantFrom('/login', '/login/google', '/login/facebook'),
      search: fc
        .array(parameter, { maxLength: 4 })
        .map((list) => (list.length ? `?${list.join('&')}` : '')),
      hash: fc.constantFrom('', '#top'),
    });
    const states = fc.oneof(
      fc.constant(undefined),
      fc.record(
        {
          from: fc.option(fc.string(), { nil: undefined }),
          addAccount: fc.option(fc.boolean(), { nil: undefined }),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(links, addresses, states, (heldLink, start, startState) => {
        let address: RouteAddress = start;
        let state: unknown = startState;
        for (let step = 0; step <= 3; step += 1) {
          const decision = loginRouteDecision({ heldLink, environmentId: 'stage', address, state });
          if (decision.show) return true;
          if (!decision.to.pathname.startsWith('/login')) return true;
          address = decision.to;
          state = decision.state;
        }
        return false;
      }),
      { numRuns: 2000 },
    );
  });
});
