import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act, cleanup, screen } from '@testing-library/react';
import '../../ui/styles/index.css';
import { ApiError, apiUrl, type ApiRequest } from '../../api';
import { applyLanguage, setThemePreference } from '../../prefs';
import { ada, grace } from '../../session/scriptedApi.testing';
import { accessibilityViolations, languagesAndThemes } from '../frame/accessibilityCheck.testing';
import { mountLoginScreen, type LoginEntry } from './loginScreen.testing';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

beforeEach(() => {
  localStorage.clear();
  act(() => applyLanguage('en', false));
});

afterEach(() => {
  cleanup();
  act(() => applyLanguage('en', false));
  setThemePreference('dark', false);
  localStorage.clear();
});

/** The screen for a visitor without a session, with registration open. */
async function signedOut(entry?: LoginEntry, options?: Parameters<typeof mountLoginScreen>[1]) {
  const context = mountLoginScreen(entry, options);
  (await context.api.next('GET', '/auth/me')).error(401, 'AUTH_REQUIRED');
  (await context.api.next('GET', '/features/registration/access')).ok({ enabled: true });
  await screen.findByRole('region', { name: /^(Log in|ورود)$/ });
  return context;
}

async function signedIn(entry?: LoginEntry) {
  const context = mountLoginScreen(entry);
  (await context.api.next('GET', '/auth/me')).ok(ada);
  (await context.api.next('GET', '/profile/preferences')).ok({});
  return context;
}

// Found by role and type, so that they serve in both languages; names are checked on their own.
const section = () => screen.getByRole('region', { name: /^(Log in|ورود)$/ });
const identifierField = () => screen.getByRole('combobox');
const passwordField = () => section().querySelector<HTMLInputElement>('input[type="password"]')!;
const submitButton = () => section().querySelector<HTMLButtonElement>('button[type="submit"]')!;
const errorLine = () => section().querySelector<HTMLElement>('[role="alert"]')!;

async function fillIn(identifier = 'ada@example.com', password = 'password1') {
  await userEvent.type(identifierField(), identifier);
  await userEvent.type(passwordField(), password);
}

describe('password sign-in', () => {
  it('names its fields and buttons', async () => {
    await signedOut();
    expect(identifierField()).toBe(
      screen.getByRole('combobox', { name: 'Email, Orvixa ID, Username, or Phone' }),
    );
    expect(identifierField().getAttribute('autocomplete')).toBe('username');
    expect(passwordField()).toBe(screen.getByLabelText('Password', { selector: 'input' }));
    expect(passwordField().getAttribute('autocomplete')).toBe('current-password');
    expect(submitButton()).toBe(screen.getByRole('button', { name: 'Log in' }));
    expect(screen.getByRole('button', { name: 'Choose language: English' })).toBeTruthy();
  });

  it('gives its one-line text link a target a finger can hit', async () => {
    await signedOut();
    const link = screen.getByRole('link', { name: 'Forget password?' });
    expect(link.getBoundingClientRect().height).toBeGreaterThanOrEqual(24);
  });

  it('is busy while the call runs, then goes on to the destination', async () => {
    const { api, address } = await signedOut({ state: { from: '/join/x/y' } });
    await fillIn();
    await userEvent.click(submitButton());
    const call = await api.next('POST', '/auth/login');
    expect(call.body).toEqual({
      identifier: 'ada@example.com',
      password: 'password1',
      rememberMe: true,
    });
    expect(section().getAttribute('aria-busy')).toBe('true');
    expect(submitButton().textContent).toBe('Signing in…');
    expect(submitButton()).toHaveProperty('disabled', true);
    expect(screen.getByRole('switch', { name: 'Keep me logged in' })).toHaveProperty(
      'disabled',
      true,
    );
    for (const name of ['Sign in with Google', 'Sign in with Facebook']) {
      expect(screen.getByRole('link', { name }).getAttribute('aria-disabled')).toBe('true');
    }
    await userEvent.type(passwordField(), '2');
    expect(passwordField()).toHaveProperty('value', 'password12');
    call.ok({ user: ada });
    await vi.waitFor(() => expect(address()).toBe('/join/x/y'));
  });

  it('sends the switch as rememberMe', async () => {
    const { api } = await signedOut();
    await fillIn();
    await userEvent.click(screen.getByRole('switch', { name: 'Keep me logged in' }));
    await userEvent.click(submitButton());
    expect((await api.next('POST', '/auth/login')).body).toMatchObject({ rememberMe: false });
  });

  it('lets the page’s form check refuse a short password without a call', async () => {
    const { api } = await signedOut();
    await fillIn('ada', 'short');
    await userEvent.click(submitButton());
    await nextFrame();
    expect(api.sent('POST', '/auth/login')).toHaveLength(0);
  });

  it.each([
    [
      'a server failure without a text',
      500,
      'REQUEST_FAILED',
      'We could not sign you in. Check your details and try again.',
    ],
    [
      'the account limit',
      409,
      'ACCOUNT_LIMIT_REACHED',
      'You can keep up to three accounts signed in on this device. Log out one account before adding another.',
    ],
  ])('shows %s on the error line, which the fields point to', async (_case, status, code, text) => {
    const { api } = await signedOut();
    expect(errorLine().hidden).toBe(true);
    expect(identifierField().getAttribute('aria-invalid')).toBe('false');
    await fillIn();
    await userEvent.click(submitButton());
    (await api.next('POST', '/auth/login')).error(status, code);
    await vi.waitFor(() => expect(errorLine().textContent).toBe(text));
    expect(errorLine().hidden).toBe(false);
    for (const field of [identifierField(), passwordField()]) {
      expect(field.getAttribute('aria-invalid')).toBe('true');
      expect(field.getAttribute('aria-describedby')).toBe(errorLine().id);
    }
    expect(section().getAttribute('aria-busy')).toBe('false');
    expect(identifierField()).toHaveProperty('value', 'ada@example.com');
    expect(passwordField()).toHaveProperty('value', 'password1');
    expect(submitButton()).toHaveProperty('disabled', false);
  });

  it('shows the fallback for a lost connection, and clears the line on the next try', async () => {
    const { api } = await signedOut();
    await fillIn();
    await userEvent.click(submitButton());
    (await api.next('POST', '/auth/login')).fail();
    await vi.waitFor(() => expect(errorLine().textContent).toContain('We could not sign you in.'));
    await userEvent.click(submitButton());
    expect(errorLine().hidden).toBe(true);
    expect(identifierField().getAttribute('aria-invalid')).toBe('false');
  });

  it('shows nothing when the second factor is cancelled, and keeps the focus on the form', async () => {
    const { api } = await signedOut();
    await fillIn();
    await userEvent.click(submitButton());
    (await api.next('POST', '/auth/login')).ok({
      requiresTwoFactor: true,
      challengeId: 'ch-1',
      expiresInSeconds: 300,
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    (await api.next('POST', '/auth/two-factor/cancel')).ok({});
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await nextFrame();
    await nextFrame();
    expect(errorLine().hidden).toBe(true);
    expect(document.activeElement).not.toBe(document.body);
    expect(section().contains(document.activeElement)).toBe(true);
  });
});

describe('the incorrect-login notice', () => {
  async function refused() {
    const context = await signedOut();
    await fillIn();
    await userEvent.click(submitButton());
    (await context.api.next('POST', '/auth/login')).error(401, 'INVALID_CREDENTIALS');
    const notice = await screen.findByRole('dialog', { name: 'Incorrect username or password' });
    return { ...context, notice };
  }

  it('opens instead of the error line, with no way to dismiss it', async () => {
    const { notice } = await refused();
    expect(notice.textContent).toContain('Please check your details and try again.');
    expect(notice.querySelector('img')?.getAttribute('alt')).toBe('Security location marker');
    expect(errorLine().hidden).toBe(true);
    expect(identifierField().getAttribute('aria-invalid')).toBe('true');
    expect(screen.queryByRole('button', { name: /close/i })).toBeNull();
    await userEvent.keyboard('{Escape}');
    await userEvent.click(notice.parentElement!, { position: { x: 2, y: 2 } });
    expect(screen.getByRole('dialog', { name: 'Incorrect username or password' })).toBe(notice);
  });

  it('"Try again" closes it and puts the focus into the password on the next frame', async () => {
    await refused();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await nextFrame();
    expect(document.activeElement).toBe(passwordField());
    expect(identifierField()).toHaveProperty('value', 'ada@example.com');
    expect(passwordField()).toHaveProperty('value', 'password1');
    expect(identifierField().getAttribute('aria-invalid')).toBe('false');
  });

  it('"Forgot password" leads to recovery with a new entry', async () => {
    const { address, router } = await refused();
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password' }));
    await vi.waitFor(() => expect(address()).toBe('/forgot-password'));
    expect(router.state.historyAction).toBe('PUSH');
  });
});

describe('a refused sign-in with a wait', () => {
  const rateLimited = (retryAfterMs: number) => (request: ApiRequest) =>
    ((path: string, options?: Parameters<ApiRequest>[1]) =>
      path === '/auth/login'
        ? Promise.reject(
            new ApiError({ status: 429, code: 'RATE_LIMITED', message: 'x', retryAfterMs }),
          )
        : request(path, options)) as ApiRequest;

  it.each([
    ['en', 'Too many requests. Please wait and try again.', /You can try again in 2 s\./],
    ['fa', 'تعداد درخواست‌ها بیش از حد است. لطفاً کمی صبر کنید و دوباره تلاش کنید.', /۲ ثانیه/],
  ] as const)(
    'counts down in %s digits and holds the submit back until the end',
    async (language, text, countdown) => {
      act(() => applyLanguage(language, false));
      await signedOut(undefined, { wrapRequest: rateLimited(1_500) });
      await fillIn();
      await userEvent.click(submitButton());
      await vi.waitFor(() => expect(errorLine().textContent).toMatch(countdown));
      expect(errorLine().textContent!.startsWith(text)).toBe(true);
      expect(submitButton()).toHaveProperty('disabled', true);
      await vi.waitFor(() => expect(submitButton()).toHaveProperty('disabled', false), {
        timeout: 3_000,
      });
      expect(errorLine().textContent).toBe(text);
    },
  );
});

describe('provider returns', () => {
  it('completes a Google sign-in from /login and goes where the server says, if allowed', async () => {
    const { api, address } = await signedOut({ search: '?code=abc&state=s' });
    const call = await api.next('POST', '/auth/google/complete');
    expect(call.body).toEqual({ state: 's', code: 'abc' });
    expect(section().getAttribute('aria-busy')).toBe('true');
    call.ok({ user: grace, returnTo: '/join/a/b' });
    await vi.waitFor(() => expect(address()).toBe('/join/a/b'));
  });

  it('sends a provider error as error and ends on /login with the text', async () => {
    const { api, address } = await signedOut({
      pathname: '/login/google',
      search: '?error=access_denied&state=s',
    });
    const call = await api.next('POST', '/auth/google/complete');
    expect(call.body).toEqual({ state: 's', error: 'access_denied' });
    call.error(400, 'GOOGLE_OAUTH_CANCELLED');
    await vi.waitFor(() => expect(address()).toBe('/login'));
    await vi.waitFor(() => expect(errorLine().textContent).toBe('Google sign-in was cancelled.'));
    expect(section().getAttribute('aria-busy')).toBe('false');
  });

  it('refuses a Facebook return without state, sends nothing, and stays after a sign-in elsewhere', async () => {
    const { api, address } = await signedOut({ pathname: '/login/facebook', search: '?code=abc' });
    await vi.waitFor(() => expect(address()).toBe('/login'));
    expect(errorLine().textContent).toBe(
      'This Facebook sign-in request is invalid or expired. Please try again.',
    );
    expect(api.sent('POST', '/auth/facebook/complete')).toHaveLength(0);
  });

  it('shows the fallback for a completion without a text of its own', async () => {
    const { api } = await signedOut({ pathname: '/login/facebook', search: '?code=abc&state=s' });
    (await api.next('POST', '/auth/facebook/complete')).error(500, 'REQUEST_FAILED');
    await vi.waitFor(() =>
      expect(errorLine().textContent).toBe(
        'Facebook sign-in could not be completed. Please try again.',
      ),
    );
  });
});

describe('a signed-in user', () => {
  it.each<[LoginEntry['state'], string]>([
    [null, '/lobby'],
    [{ from: '/join/x/y' }, '/join/x/y'],
    [{ from: '/clubs/9/games' }, '/lobby'],
  ])('with state %j goes on to %s, replacing the entry', async (state, destination) => {
    const { address, router } = await signedIn({ state });
    await vi.waitFor(() => expect(address()).toBe(destination));
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('adding an account sees the form and a way back to the return path', async () => {
    const { api } = await signedIn({ state: { from: '/clubs/7/unions', addAccount: true } });
    (await api.next('GET', '/features/registration/access')).ok({ enabled: true });
    const back = await screen.findByRole('link', { name: 'Back' });
    expect(back.getAttribute('href')).toBe('/clubs/7/unions');
    expect(identifierField()).toBeTruthy();
    const signUp = screen.getByRole('link', { name: 'Create an account' });
    await userEvent.click(signUp);
    expect(screen.getByTestId('location').dataset['state']).toBe(
      JSON.stringify({ from: '/clubs/7/unions', addAccount: true }),
    );
  });
});

describe('links', () => {
  it('lead the providers to their start addresses, following the switch at once', async () => {
    await signedOut();
    const google = screen.getByRole('link', { name: 'Sign in with Google' });
    const facebook = screen.getByRole('link', { name: 'Sign in with Facebook' });
    expect(google.getAttribute('href')).toBe(
      apiUrl('/auth/google/start?returnTo=%2Flobby&rememberMe=true'),
    );
    expect(facebook.getAttribute('href')).toBe(
      apiUrl('/auth/facebook/start?returnTo=%2Flobby&rememberMe=true'),
    );
    await userEvent.click(screen.getByRole('switch', { name: 'Keep me logged in' }));
    expect(google.getAttribute('href')).toContain('rememberMe=false');
    expect(facebook.getAttribute('href')).toContain('rememberMe=false');
  });

  it.each([
    ['closed', (call: { ok(data: unknown): void }) => call.ok({ enabled: false }), false],
    ['failing', (call: { fail(): void }) => call.fail(), true],
  ] as const)(
    'offer sign-up unless registration is closed (%s)',
    async (_case, answer, offered) => {
      const context = mountLoginScreen();
      (await context.api.next('GET', '/auth/me')).error(401, 'AUTH_REQUIRED');
      expect(await screen.findByRole('link', { name: 'Create an account' })).toBeTruthy();
      answer(await context.api.next('GET', '/features/registration/access'));
      await vi.waitFor(() =>
        expect(screen.queryByRole('link', { name: 'Create an account' }) !== null).toBe(offered),
      );
      expect(screen.getByRole('link', { name: 'Forget password?' }).getAttribute('href')).toBe(
        '/forgot-password',
      );
    },
  );

  it('end with the copyright footer the server selector finds', async () => {
    await signedOut();
    const footer = section().querySelector('.auth-copyright');
    expect(footer?.tagName).toBe('FOOTER');
    expect(footer?.querySelectorAll('p')).toHaveLength(2);
  });
});

describe('saved accounts', () => {
  it('fill the field when chosen, and the list shows its empty text after the last removal', async () => {
    localStorage.setItem(
      'orvixa-saved-login-accounts',
      JSON.stringify([
        { id: grace.id, email: grace.email, displayName: 'Grace', username: 'grace' },
      ]),
    );
    await signedOut();
    await userEvent.click(identifierField());
    expect(screen.getByRole('grid', { name: 'Previously used accounts' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'grace' }));
    expect(identifierField()).toHaveProperty('value', 'grace');
    await userEvent.click(screen.getByRole('button', { name: 'Previously used accounts' }));
    await userEvent.click(screen.getByRole('button', { name: 'Remove saved account grace' }));
    expect(screen.getByRole('grid', { name: 'Previously used accounts' }).textContent).toBe(
      'No saved accounts yet',
    );
    expect(localStorage.getItem('orvixa-saved-login-accounts')).toBeNull();
  });
});

describe('accessibility', () => {
  it.each(languagesAndThemes)(
    'the screen and its notice pass in %s, %s',
    async (language, theme) => {
      setThemePreference(theme, false);
      act(() => applyLanguage(language, false));
      const { api } = await signedOut();
      expect(await accessibilityViolations()).toEqual([]);
      await userEvent.type(identifierField(), 'ada');
      await userEvent.type(passwordField(), 'password1');
      await userEvent.click(submitButton());
      (await api.next('POST', '/auth/login')).error(401, 'INVALID_CREDENTIALS');
      await screen.findByRole('dialog');
      expect(await accessibilityViolations()).toEqual([]);
    },
  );
});
