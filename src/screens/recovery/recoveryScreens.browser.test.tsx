import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import '../../ui/styles/index.css';
import { settle, type ScriptedApi } from '../../session/scriptedApi.testing';
import { mountScreens } from '../frame/screenHarness.testing';
import { recoveryRoutes } from './index';

const routes = [
  { path: '/forgot-password', lazy: recoveryRoutes.forgotPassword },
  { path: '/forgot-password/sent', lazy: recoveryRoutes.forgotPasswordSent },
  { path: '/reset-password', lazy: recoveryRoutes.resetPassword },
];
const recoveryKey = 'orvixa-password-recovery';
const resetKey = 'orvixa-password-reset';
const stored = (key: string) => JSON.parse(sessionStorage.getItem(key) ?? 'null') as unknown;
const storedKeys = () => Object.keys(sessionStorage).sort();
const expiredText = 'The password-reset link has expired. Request a new email.';

beforeAll(async () => {
  await Promise.all(routes.map((route) => route.lazy()));
});

beforeEach(() => sessionStorage.clear());

afterEach(() => {
  cleanup();
  sessionStorage.clear();
  localStorage.clear();
  vi.useRealTimers();
});

const errorLine = () => document.querySelector('.auth-error') as HTMLElement;
const submitButtonOf = (field: HTMLInputElement) =>
  field.form!.querySelector<HTMLButtonElement>('button[type="submit"]')!;
/** A request takes longer than a frame: the browser has drawn the disabled button meanwhile. */
const requestTime = () =>
  act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
const identifierField = () =>
  screen.getByRole('combobox', {
    name: 'Email, Orvixa ID, Username, or Phone',
  }) as HTMLInputElement;

async function submitIdentifier(api: ScriptedApi, identifier: string, answer: unknown) {
  fireEvent.input(identifierField(), { target: { value: identifier } });
  // Pressed, the submit button has the focus, which its disabling drops.
  act(() => submitButtonOf(identifierField()).focus());
  fireEvent.submit(identifierField().form!);
  const call = await api.next('POST', '/auth/password-recovery/request');
  await requestTime();
  await act(async () => {
    call.ok(answer);
    await settle();
  });
  return call;
}

describe('/forgot-password', () => {
  it('says that the link has expired when sent back from a dead link, the field marked invalid', async () => {
    mountScreens(routes, { url: '/forgot-password', state: { recoveryExpired: true } });
    await screen.findByRole('heading', { name: 'forgot your password?' });
    expect(errorLine().textContent).toBe(expiredText);
    expect(errorLine().hidden).toBe(false);
    expect(identifierField().getAttribute('aria-invalid')).toBe('true');
  });

  it('shows the not-found notice with its five lines; "Try again" keeps the identifier', async () => {
    sessionStorage.setItem(recoveryKey, JSON.stringify({ identifier: 'a', recoveryId: 'old' }));
    const { api } = mountScreens(routes, { url: '/forgot-password' });
    await screen.findByRole('heading', { name: 'forgot your password?' });
    const call = await submitIdentifier(api, ' who@orvixa.test', { accountFound: false });
    expect(call.body).toEqual({ identifier: ' who@orvixa.test' });
    expect(call.headers.get('Authorization')).toBeNull();
    const notice = screen.getByRole('dialog', { name: 'Email Not Found' });
    const text = notice.querySelector('.MessageModal__subtitle_1') as HTMLElement;
    expect(text.innerText.split('\n')).toEqual([
      'The email you entered is not associated',
      'with any account.',
      'Please check your email and try again.',
      'If you don’t have an account, you can',
      'sign up now.',
    ]);
    expect(sessionStorage.getItem(recoveryKey)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(identifierField().value).toBe(' who@orvixa.test');
    await expect.poll(() => document.activeElement).toBe(identifierField());
  });

  it('"Register" of the notice leads to /signup as a new entry', async () => {
    const { api, location, router } = mountScreens(routes, { url: '/forgot-password' });
    await screen.findByRole('heading', { name: 'forgot your password?' });
    await submitIdentifier(api, 'who@orvixa.test', { accountFound: false });
    await userEvent.click(screen.getByRole('button', { name: 'Register' }));
    expect(location()).toMatchObject({ pathname: '/signup', state: null });
    expect(router.state.historyAction).toBe('PUSH');
  });

  it.each([
    [
      'a development code, to the reset screen with it',
      'dev 1',
      '/reset-password#recoveryId=r%2F1&code=dev%201',
    ],
    ['no development code, to the login screen', null, '/login'],
  ])(
    'stores a found recovery and confirms it; "Ok" with %s',
    async (_case, developmentCode, target) => {
      const { api, location } = mountScreens(routes, { url: '/forgot-password' });
      await screen.findByRole('heading', { name: 'forgot your password?' });
      await submitIdentifier(api, 'player', {
        accountFound: true,
        recipientEmail: 'player@orvixa.test',
        recoveryId: 'r/1',
        developmentCode,
      });
      expect(location().pathname).toBe('/forgot-password/sent');
      expect(stored(recoveryKey)).toEqual({
        identifier: 'player@orvixa.test',
        recoveryId: 'r/1',
        ...(developmentCode ? { developmentCode } : {}),
      });
      expect(await screen.findByText('player@orvixa.test')).toBeTruthy();
      expect(screen.getByRole('link', { name: 'Ok' }).getAttribute('href')).toBe(target);
    },
  );

  it('keeps the user where they went when the answer comes after they left', async () => {
    const { api, location, router } = mountScreens(routes, { url: '/forgot-password' });
    await screen.findByRole('heading', { name: 'forgot your password?' });
    fireEvent.input(identifierField(), { target: { value: 'player' } });
    fireEvent.submit(identifierField().form!);
    const call = await api.next('POST', '/auth/password-recovery/request');
    await act(() => router.navigate('/login'));
    await act(async () => {
      call.ok({ accountFound: true, recipientEmail: 'player@orvixa.test', recoveryId: 'r1' });
      await settle();
    });
    expect(location().pathname).toBe('/login');
  });

  it.each([
    [
      'a refusal with a catalog text',
      (call: { error: (s: number, c: string) => void }) => call.error(429, 'RATE_LIMITED'),
    ],
    ['a lost connection', (call: { fail: () => void }) => call.fail()],
  ])('shows %s in the error line', async (_case, answer) => {
    const { api } = mountScreens(routes, { url: '/forgot-password' });
    await screen.findByRole('heading', { name: 'forgot your password?' });
    fireEvent.input(identifierField(), { target: { value: 'player' } });
    // Pressed, the submit button has the focus, which its disabling drops.
    act(() => submitButtonOf(identifierField()).focus());
    fireEvent.submit(identifierField().form!);
    const call = await api.next('POST', '/auth/password-recovery/request');
    await requestTime();
    await act(async () => {
      answer(call as never);
      await settle();
    });
    expect(errorLine().textContent).not.toBe('');
    expect(errorLine().textContent).not.toContain('RATE_LIMITED');
    await expect.poll(() => document.activeElement).toBe(identifierField());
    if (_case === 'a lost connection') {
      expect(errorLine().textContent).toBe('The request could not be completed.');
    }
  });

  it('sends a visitor of the sent screen without a recovery to /forgot-password', async () => {
    const { location } = mountScreens(routes, { url: '/forgot-password/sent' });
    await waitFor(() => expect(location().pathname).toBe('/forgot-password'));
  });
});

const openAnswer = {
  recipientEmail: 'player@orvixa.test',
  resetToken: 'tok-1',
  expiresInSeconds: 600,
};
const passwordField = () =>
  screen.getByLabelText('Password', { selector: 'input' }) as HTMLInputElement;
const confirmationField = () =>
  screen.getByLabelText('Confirm password', { selector: 'input' }) as HTMLInputElement;

async function openedReset(url = '/reset-password#recoveryId=r1&code=c1') {
  const mounted = mountScreens(routes, { url });
  const call = await mounted.api.next('POST', '/auth/password-recovery/open');
  const addressAtRequest = `${mounted.location().pathname}${mounted.location().hash}`;
  await act(async () => {
    call.ok(openAnswer);
    await settle();
  });
  await screen.findByRole('heading', { name: 'Reset password' });
  return { ...mounted, call, addressAtRequest };
}

async function submitPasswords(password: string, confirmation = password) {
  fireEvent.input(passwordField(), { target: { value: password } });
  fireEvent.input(confirmationField(), { target: { value: confirmation } });
  fireEvent.submit(passwordField().form!);
}

describe('/reset-password', () => {
  it('takes the code out of the address before opening, and opens only once', async () => {
    sessionStorage.setItem(recoveryKey, JSON.stringify({ identifier: 'a', recoveryId: 'r1' }));
    const { call, addressAtRequest, api, router } = await openedReset();
    expect(addressAtRequest).toBe('/reset-password');
    expect(router.state.historyAction).toBe('REPLACE');
    expect(call.body).toEqual({ recoveryId: 'r1', code: 'c1' });
    expect(storedKeys()).toEqual([resetKey]);
    expect(stored(resetKey)).toMatchObject({
      identifier: 'player@orvixa.test',
      resetToken: 'tok-1',
    });
    expect(screen.getByText('player@orvixa.test')).toBeTruthy();
    await settle();
    expect(api.sent('POST', '/auth/password-recovery/open')).toHaveLength(1);
  });

  it('shows the form at once after a reload within the reset lifetime', async () => {
    sessionStorage.setItem(
      resetKey,
      JSON.stringify({
        identifier: 'player@orvixa.test',
        resetToken: 'tok-1',
        expiresAt: Date.now() + 60_000,
      }),
    );
    const { api } = mountScreens(routes, { url: '/reset-password' });
    expect(await screen.findByRole('heading', { name: 'Reset password' })).toBeTruthy();
    expect(screen.getByText('player@orvixa.test')).toBeTruthy();
    await settle();
    expect(api.sent('POST', '/auth/password-recovery/open')).toHaveLength(0);
  });

  it('opens a new link over a live reset of an older one, which it replaces', async () => {
    sessionStorage.setItem(
      resetKey,
      JSON.stringify({
        identifier: 'old@orvixa.test',
        resetToken: 'tok-0',
        expiresAt: Date.now() + 60_000,
      }),
    );
    const { call, addressAtRequest } = await openedReset();
    expect(addressAtRequest).toBe('/reset-password');
    expect(call.body).toEqual({ recoveryId: 'r1', code: 'c1' });
    expect(screen.getByText('player@orvixa.test')).toBeTruthy();
    expect(stored(resetKey)).toMatchObject({ resetToken: 'tok-1' });
  });

  it.each([
    ['no link and nothing stored', '/reset-password', undefined],
    [
      'an empty recovery id in the link over a stored one',
      '/reset-password#recoveryId=&code=c1',
      { identifier: 'a', recoveryId: 'stored', developmentCode: 'c' },
    ],
  ])(
    'returns to /forgot-password with the expired notice given %s',
    async (_case, url, recovery) => {
      if (recovery) sessionStorage.setItem(recoveryKey, JSON.stringify(recovery));
      const { api, location } = mountScreens(routes, { url });
      await waitFor(() => expect(location().pathname).toBe('/forgot-password'));
      expect(location().state).toEqual({ recoveryExpired: true });
      expect(await screen.findByText(expiredText)).toBeTruthy();
      expect(api.sent('POST', '/auth/password-recovery/open')).toHaveLength(0);
    },
  );

  it('returns to the expired notice when the open step fails, dropping both records', async () => {
    sessionStorage.setItem(recoveryKey, JSON.stringify({ identifier: 'a', recoveryId: 'r1' }));
    const { api, location } = mountScreens(routes, {
      url: '/reset-password#recoveryId=r1&code=bad',
    });
    const call = await api.next('POST', '/auth/password-recovery/open');
    await act(async () => {
      call.error(400, 'VERIFICATION_CODE_MISMATCH');
      await settle();
    });
    await waitFor(() => expect(location().pathname).toBe('/forgot-password'));
    expect(storedKeys()).toEqual([]);
  });

  it('leaves for the expired notice when the reset expires on the form', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    const { location } = await openedReset();
    await act(async () => vi.advanceTimersByTimeAsync(599_000));
    expect(location().pathname).toBe('/reset-password');
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    await waitFor(() => expect(location().pathname).toBe('/forgot-password'));
    expect(location().state).toEqual({ recoveryExpired: true });
    expect(sessionStorage.getItem(resetKey)).toBeNull();
  });

  it('leaves for the expired notice when the page comes back after the phone slept past the expiry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    const { location } = await openedReset();
    // A sleeping phone moves the clock on without running the page's timers.
    vi.setSystemTime(Date.now() + 601_000);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(location().pathname).toBe('/forgot-password'));
    expect(sessionStorage.getItem(resetKey)).toBeNull();
  });

  it.each([
    ['succeeds', 'Password Changed'],
    ['fails', undefined],
  ])(
    'lets a reset sent before the token expired finish when it %s after the expiry',
    async (outcome, noticeName) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
      const { api, location } = await openedReset();
      await act(async () => vi.advanceTimersByTimeAsync(599_000));
      await submitPasswords('letters12');
      const call = await api.next('POST', '/auth/password-recovery/reset');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2_000);
        await settle();
      });
      expect(screen.getByRole('heading', { name: 'Reset password' })).toBeTruthy();
      await act(async () => {
        if (outcome === 'succeeds') call.ok(null);
        else call.error(400, 'UNHEARD_OF');
        await settle();
      });
      if (noticeName) {
        expect(screen.getByRole('dialog', { name: noticeName })).toBeTruthy();
      } else {
        await waitFor(() => expect(location().pathname).toBe('/forgot-password'));
        expect(location().state).toEqual({ recoveryExpired: true });
      }
    },
  );

  it('drops a spent stored reset and opens the link instead', async () => {
    sessionStorage.setItem(
      resetKey,
      JSON.stringify({ identifier: 'a', resetToken: 'old', expiresAt: Date.now() - 1 }),
    );
    const { api } = mountScreens(routes, { url: '/reset-password#recoveryId=r1&code=c1' });
    await api.next('POST', '/auth/password-recovery/open');
    expect(sessionStorage.getItem(resetKey)).toBeNull();
  });

  it.each([
    ['eight letters', 'abcdefgh', 'abcdefgh'],
    ['a confirmation that differs', 'letters12', 'letters13'],
  ])('refuses %s without a request', async (_case, password, confirmation) => {
    const { api } = await openedReset();
    await submitPasswords(password, confirmation);
    expect(errorLine().textContent).toBe(
      'The passwords do not match or do not meet the requirements.',
    );
    expect(passwordField().getAttribute('aria-invalid')).toBe('true');
    expect(confirmationField().getAttribute('aria-invalid')).toBe('true');
    expect(api.sent('POST', '/auth/password-recovery/reset')).toHaveLength(0);
  });

  it('shows other reset refusals by code and keeps the form filled', async () => {
    const { api } = await openedReset();
    act(() => submitButtonOf(passwordField()).focus());
    await submitPasswords(' letters12');
    const call = await api.next('POST', '/auth/password-recovery/reset');
    expect(call.body).toEqual({ resetToken: 'tok-1', password: ' letters12' });
    await requestTime();
    await act(async () => {
      call.error(400, 'UNHEARD_OF');
      await settle();
    });
    expect(errorLine().textContent).toBe('The password could not be reset.');
    expect(passwordField().value).toBe(' letters12');
    await expect.poll(() => document.activeElement).toBe(passwordField());
  });

  it('returns to the expired notice when the server calls the token expired', async () => {
    const { api, location } = await openedReset();
    await submitPasswords('letters12');
    await act(async () => {
      (await api.next('POST', '/auth/password-recovery/reset')).error(
        400,
        'VERIFICATION_CODE_EXPIRED',
      );
      await settle();
    });
    await waitFor(() => expect(location().pathname).toBe('/forgot-password'));
    expect(sessionStorage.getItem(resetKey)).toBeNull();
  });

  it.each([['LOGIN'], ['close']])(
    'shows the success notice with five images; %s replaces the entry with /login',
    async (button) => {
      const { api, location, router } = await openedReset();
      await submitPasswords('letters12');
      await act(async () => {
        (await api.next('POST', '/auth/password-recovery/reset')).ok(null);
        await settle();
      });
      expect(storedKeys()).toEqual([]);
      const notice = screen.getByRole('dialog', { name: 'Password Changed' });
      expect(notice.textContent).toContain('player@orvixa.test');
      expect(screen.getByRole('region', { name: 'Password changed message' })).toBeTruthy();
      const indicators = screen.getByRole('group', { name: 'Message images' });
      expect(
        [...indicators.querySelectorAll('button')].map((b) => b.getAttribute('aria-label')),
      ).toEqual(['Show image 1', 'Show image 2', 'Show image 3', 'Show image 4', 'Show image 5']);
      expect(screen.queryByRole('checkbox')).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: button }));
      expect(location().pathname).toBe('/login');
      expect(router.state.historyAction).toBe('REPLACE');
    },
  );
});
