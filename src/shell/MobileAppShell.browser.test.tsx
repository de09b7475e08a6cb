import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import '../ui/styles/index.css';
import type { PendingLink } from '../boot';
import { domMarkers } from '../lib/domMarkers';
import { RenderFailureBoundary } from './RenderFailureBoundary';
import { mountApp } from './shellHarness.testing';

const ada = { id: 'u-ada', email: 'ada@example.com', displayName: 'Ada' };
const link = (path: string, environment: 'stage' | 'dev' = 'stage'): PendingLink => ({
  id: 'link-7',
  environment,
  path,
  receivedAt: Date.now(),
});
const loginScreen = () => screen.findByRole('region', { name: 'Log in' });

beforeEach(() => {
  // The style sheets stay; the page's stored values and root attributes start afresh.
  localStorage.clear();
  sessionStorage.clear();
  for (const name of ['lang', 'dir', 'data-theme', 'data-theme-preference']) {
    document.documentElement.removeAttribute(name);
  }
});
afterEach(() => {
  cleanup();
  document.querySelectorAll('body > [data-test-link]').forEach((node) => node.remove());
});

describe('routes', () => {
  it.each([
    ['en', 'Opening ORVIXA…'],
    ['fa', 'در حال ورود به ORVIXA…'],
  ])(
    'shows the starting text (%s) as the shell mounts, then the login screen in its place',
    async (lang, text) => {
      document.documentElement.lang = lang;
      mountApp({ url: '/login' });
      expect(screen.getByText(text)).toBeVisible();
      expect(screen.queryByRole('region', { name: /./ })).toBeNull();
      await screen.findByRole('region', { name: lang === 'fa' ? 'ورود' : 'Log in' });
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it('a cold start on / lands on the login screen, keeping the query', async () => {
    const app = mountApp({ url: '/?lang=fa' });
    await loginScreen();
    expect(app.address()).toBe('/login?lang=fa');
    expect(app.router.state.historyAction).toBe('REPLACE');
  });

  it('takes the native shell’s add-account parameters into the navigation state', async () => {
    const app = mountApp({ url: '/login?mobileAddAccount=1&mobileFrom=%2Fclubs%2F2%2Funions&x=1' });
    await loginScreen();
    expect(app.address()).toBe('/login?x=1');
    expect(app.location().state).toEqual({ addAccount: true, from: '/clubs/2/unions' });
  });

  it.each([
    ['a link of this server', link('/clubs/4/games'), { from: '/clubs/4/games' }],
    ['a link of another server', link('/clubs/4/games', 'dev'), { addAccount: true }],
  ])(
    'with %s held, a failed provider return keeps its message as the address is cleaned',
    async (_name, heldLink, settled) => {
      const app = mountApp({ url: '/login/google?error=access_denied&state=s', heldLink });
      const completion = await app.api.next('POST', '/auth/google/complete');
      completion.error(400, 'GOOGLE_OAUTH_CANCELLED');
      await waitFor(() => expect(app.address()).toBe('/login'));
      await waitFor(() => expect(app.location().state).toEqual(settled));
      expect(await screen.findByRole('alert')).toHaveTextContent('Google sign-in was cancelled.');
    },
  );

  it.each([
    ['/signup', 'Sign up'],
    ['/forgot-password', 'forgot your password?'],
    ['/terms', 'Terms & Conditions'],
  ])('%s loads its screen on its own', async (url, title) => {
    mountApp({ url });
    expect(await screen.findByRole('region', { name: title })).toBeTruthy();
  });
});

describe('site hand-off', () => {
  it('waits for the session, then sends a signed-out user to sign in with the destination', async () => {
    const app = mountApp({ url: '/lobby?tab=2#top' });
    expect(await screen.findByRole('status')).toHaveTextContent('Opening ORVIXA…');
    expect(
      document.querySelector(`main.${domMarkers.connectionState} .LoadingIndicator`),
    ).not.toBeNull();
    await app.restore();
    await loginScreen();
    expect(app.address()).toBe('/login');
    expect(app.location().state).toEqual({ from: '/lobby?tab=2#top' });
    expect(app.siteOpenings).toHaveLength(0);
  });

  it('opens the site once for a signed-in user; a failure offers a retry that opens it once more', async () => {
    const app = mountApp({ url: '/clubs/3?tab=games' });
    await app.restore(ada);
    await waitFor(() => expect(app.siteOpenings).toHaveLength(1));
    expect(app.siteOpenings[0]!.args).toEqual(['/clubs/3?tab=games']);
    app.siteOpenings[0]!.reject(new Error('host said no'));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The app could not connect. Please try again.');
    expect(document.body).not.toHaveTextContent('host said no');
    expect(app.siteOpenings).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(app.siteOpenings).toHaveLength(2));
    expect(app.siteOpenings[1]!.args).toEqual(['/clubs/3?tab=games']);
    expect(screen.queryByRole('alert')).toBeNull();
    app.siteOpenings[1]!.reject();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(document.activeElement).toBe(retry);

    await userEvent.click(screen.getByRole('link', { name: 'Back to login' }));
    await loginScreen();
    expect(app.location().state).toEqual({ addAccount: true });
    expect(app.router.state.historyAction).toBe('PUSH');
    expect(app.siteOpenings).toHaveLength(2);
  });

  it('a success changes nothing on the screen; a result after leaving is dropped', async () => {
    const app = mountApp({ url: '/lobby' });
    await app.restore(ada);
    await waitFor(() => expect(app.siteOpenings).toHaveLength(1));
    app.siteOpenings[0]!.resolve();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('status')).toHaveTextContent('Opening ORVIXA…');

    await app.router.navigate('/clubs/1');
    await waitFor(() => expect(app.siteOpenings).toHaveLength(2));
    await app.router.navigate('/login', { state: { addAccount: true } });
    await loginScreen();
    app.siteOpenings[1]!.reject();
    await app.router.navigate('/clubs/1');
    await waitFor(() => expect(app.siteOpenings).toHaveLength(3));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens a held public link on /login without a session, for the link of this server', async () => {
    const story = link('/clubs/4/story/12');
    const app = mountApp({ url: '/login', heldLink: story });
    await waitFor(() => expect(app.address()).toBe('/clubs/4/story/12'));
    expect(app.siteOpenings).toHaveLength(0);
    await app.restore();
    await waitFor(() => expect(app.siteOpenings).toHaveLength(1));
    expect(app.siteOpenings[0]!.args).toEqual(['/clubs/4/story/12']);
  });

  it('carries a held private link as the return path of the sign-in', async () => {
    const app = mountApp({ url: '/lobby', heldLink: link('/clubs/4/games') });
    await app.restore();
    await loginScreen();
    expect(app.location().state).toEqual({ from: '/clubs/4/games' });
  });
});

describe('notices', () => {
  it('tells once of a link of another server and keeps the login form up', async () => {
    const app = mountApp({ url: '/login', heldLink: link('/clubs/4/games', 'dev') });
    const notice = await screen.findByRole('dialog', { name: 'Link belongs to another server' });
    expect(notice).toHaveTextContent('This invitation has been saved.');
    expect(notice.getAttribute('data-property-1')).toBe('column buttons');
    const button = screen.getByRole('button', { name: 'Back to login' });
    expect(document.activeElement).toBe(button);
    await waitFor(() => expect(app.location().state).toEqual({ addAccount: true }));
    await userEvent.click(button);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.address()).toBe('/login');
    await app.router.navigate('/login?x=1');
    await loginScreen();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'a press on the backdrop',
      () =>
        userEvent.click(document.querySelector('.MessageModal__backdrop')!, {
          position: { x: 5, y: 5 },
        }),
    ],
  ])('%s hides the link notice', async (_name, dismiss) => {
    mountApp({ url: '/login', heldLink: link('/x', 'dev') });
    await screen.findByRole('dialog');
    // The press goes to the page as it stands once the login screen under the notice is there.
    await loginScreen();
    await dismiss();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('speaks Persian in a Persian page', async () => {
    document.documentElement.lang = 'fa';
    mountApp({ url: '/login', heldLink: link('/x', 'dev') });
    await screen.findByRole('dialog', { name: 'لینک مربوط به سرور دیگری است' });
    expect(screen.getByRole('button', { name: 'بازگشت به ورود' })).toBeTruthy();
  });
});

describe('social sign-in through the host', () => {
  function providerLink(className: string, attributes: Record<string, string> = {}) {
    const anchor = document.createElement('a');
    anchor.className = className;
    anchor.href = '/v1/auth/google/start?returnTo=%2Flobby&rememberMe=true';
    anchor.dataset.testLink = '';
    for (const [name, value] of Object.entries(attributes)) anchor.setAttribute(name, value);
    const icon = document.createElement('img');
    icon.alt = 'Sign in with';
    anchor.append(icon);
    document.body.append(anchor);
    const seen = vi.fn();
    anchor.addEventListener('click', seen);
    return { anchor, icon, seen };
  }

  it('catches a press on a provider link before the link sees it, one sign-in at a time', async () => {
    const app = mountApp({ url: '/login' });
    await loginScreen();
    const google = providerLink(domMarkers.socialGoogle);
    const before = window.location.href;
    await userEvent.click(google.icon);
    expect(app.socialStarts.map((start) => start.args)).toEqual([
      ['google', new URL(google.anchor.getAttribute('href')!, document.baseURI).href],
    ]);
    expect(google.seen).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);

    const facebook = providerLink(domMarkers.socialFacebook);
    await userEvent.click(facebook.anchor);
    expect(app.socialStarts).toHaveLength(1);
    expect(facebook.seen).not.toHaveBeenCalled();

    app.socialStarts[0]!.resolve();
    await waitFor(async () => {
      await userEvent.click(facebook.anchor);
      expect(app.socialStarts).toHaveLength(2);
    });
    expect(app.socialStarts[1]!.args[0]).toBe('facebook');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('skips a disabled link and leaves other clicks alone', async () => {
    const app = mountApp({ url: '/login' });
    await loginScreen();
    const disabled = providerLink(domMarkers.socialGoogle, { 'aria-disabled': 'true' });
    await userEvent.click(disabled.anchor, { force: true });
    expect(disabled.seen).not.toHaveBeenCalled();
    const other = providerLink('auth-social__apple');
    other.anchor.href = '#elsewhere';
    await userEvent.click(other.anchor);
    expect(other.seen).toHaveBeenCalledOnce();
    expect(app.socialStarts).toHaveLength(0);
  });

  it('a failed start shows the social notice, whose button only closes it', async () => {
    const app = mountApp({ url: '/login' });
    await loginScreen();
    const google = providerLink(domMarkers.socialGoogle);
    await userEvent.click(google.anchor);
    app.socialStarts[0]!.reject(new Error('Invalid sign-in destination'));
    const notice = await screen.findByRole('dialog', { name: 'Sign-in could not open' });
    expect(notice).toHaveTextContent('Please try again, or sign in with your email and password.');
    expect(notice).not.toHaveTextContent('Invalid sign-in destination');
    await userEvent.click(screen.getByRole('button', { name: 'Continue with email' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.address()).toBe('/login');
  });
});

describe('theme of the address on the account routes', () => {
  it('shows ?theme=light without storing it, and the stored theme again off the account routes', async () => {
    localStorage.setItem('orvixa-theme', 'dark');
    const app = mountApp({ url: '/login?theme=light' });
    await loginScreen();
    const root = document.documentElement;
    expect(root.dataset.theme).toBe('light');
    expect(root.dataset.themePreference).toBe('light');
    expect(localStorage.getItem('orvixa-theme')).toBe('dark');
    await app.router.navigate('/login?theme=system');
    // Applied in the same task as the new address renders, before the next frame is drawn.
    const atNextFrame = await new Promise((resolve) =>
      requestAnimationFrame(() => resolve(root.dataset.themePreference)),
    );
    expect(atNextFrame).toBe('system');
    await app.router.navigate('/lobby');
    await waitFor(() => expect(root.dataset.themePreference).toBe('dark'));
    expect(root.dataset.theme).toBe('dark');
    expect(localStorage.getItem('orvixa-theme')).toBe('dark');
  });
});

describe('render failures', () => {
  it.each([
    ['a route shown later', false],
    ['the shell as it mounts', true],
  ])(
    'in %s show the retry screen in the page language, never the message',
    async (_where, brokenAtStart) => {
      document.documentElement.lang = 'fa';
      let broken = brokenAtStart;
      const app = mountApp({
        url: '/login',
        services: {
          heldPendingLink: () => {
            if (broken) throw new Error('secret detail');
            return undefined;
          },
        },
      });
      if (!brokenAtStart) {
        await screen.findByRole('region', { name: 'ورود' });
        broken = true;
        await app.router.navigate('/lobby');
      }
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('اتصال به اپ انجام نشد. دوباره تلاش کنید.');
      expect(alert.closest('main')?.className).toBe(domMarkers.connectionState);
      expect(document.body).not.toHaveTextContent('secret detail');
      expect(document.body).not.toHaveTextContent('Unexpected Application Error');
      await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
      expect(app.reloads()).toBe(1);
    },
  );

  it('around the router, the boundary shows the same screen', async () => {
    function Broken(): never {
      throw new Error('secret detail');
    }
    render(
      <RenderFailureBoundary>
        <Broken />
      </RenderFailureBoundary>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The app could not connect. Please try again.',
    );
    expect(screen.getByRole('button', { name: 'Try again' }).className).toBe(
      'auth-button auth-button--primary',
    );
  });
});
