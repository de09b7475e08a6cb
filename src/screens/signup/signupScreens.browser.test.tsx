import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import '../../ui/styles/index.css';
import { ada, settle } from '../../session/scriptedApi.testing';
import { mountScreens } from '../frame/screenHarness.testing';
import { signupRoutes } from './index';
import { createScriptedCaptcha, type ScriptedCaptcha } from './scriptedCaptcha.testing';

const routes = [
  { path: '/signup', lazy: signupRoutes.signup },
  { path: '/signup/verify', lazy: signupRoutes.signupVerify },
  { path: '/signup/complete', lazy: signupRoutes.signupComplete },
  { path: '/terms', lazy: signupRoutes.terms },
];
const challengeKey = 'orvixa-signup-challenge';
const storedChallenge = () => JSON.parse(sessionStorage.getItem(challengeKey) ?? 'null') as unknown;

let captcha: ScriptedCaptcha;

// The screens' chunks load once up front, so no test waits for a first transform.
beforeAll(async () => {
  await Promise.all(routes.map((route) => route.lazy()));
});

beforeEach(() => {
  captcha = createScriptedCaptcha();
  (window as unknown as { turnstile: unknown }).turnstile = captcha.service;
  sessionStorage.clear();
});

afterEach(() => {
  cleanup();
  captcha.uninstall();
  sessionStorage.clear();
  vi.useRealTimers();
});

async function openForm(state?: unknown) {
  const mounted = mountScreens(routes, { url: '/signup', state });
  await act(() => mounted.restore());
  (await mounted.api.next('GET', '/features/registration/access')).ok({ enabled: true });
  await screen.findByRole('textbox', { name: 'Email address' });
  await waitFor(() => expect(captcha.live()).toHaveLength(1));
  return mounted;
}

const solveCaptcha = (token: string) => act(() => captcha.live()[0]?.options.callback(token));
const submitButton = () => screen.getByRole('button', { name: /CONTINUE|Creating account/ });

describe('/signup', () => {
  it('sends the form as the rules say, stores the challenge and goes on to the code', async () => {
    const { api, location } = await openForm({ from: '/join/a/b' });
    expect(submitButton()).toHaveProperty('disabled', true);
    await userEvent.fill(screen.getByRole('textbox', { name: 'Email address' }), 'new@orvixa.test');
    await userEvent.fill(screen.getByLabelText('Password', { selector: 'input' }), ' pass word 1 ');
    await userEvent.fill(screen.getByRole('textbox', { name: 'Username (optional)' }), 'newbie');
    await solveCaptcha('token-1');
    await userEvent.click(submitButton());
    const call = await api.next('POST', '/auth/register');
    expect(call.body).toEqual({
      email: 'new@orvixa.test',
      password: ' pass word 1 ',
      captchaToken: 'token-1',
      username: 'newbie',
    });
    expect(submitButton().textContent).toBe('Creating account…');
    expect(screen.getByRole('region', { name: 'Sign up' }).getAttribute('aria-busy')).toBe('true');
    const now = Date.now();
    await act(async () => {
      call.ok({ challengeId: 'reg-1', resendAfterSeconds: 60 });
      await settle();
    });
    expect(location().pathname).toBe('/signup/verify');
    expect(location().state).toBeNull();
    expect(storedChallenge()).toEqual({
      challengeId: 'reg-1',
      email: 'new@orvixa.test',
      resendAvailableAt: expect.any(Number),
      from: '/join/a/b',
    });
    const { resendAvailableAt } = storedChallenge() as { resendAvailableAt: number };
    expect(resendAvailableAt - now).toBeGreaterThanOrEqual(60_000);
    expect(resendAvailableAt - now).toBeLessThan(61_000);
  });

  it('keeps the user where they went when the answer comes after they left', async () => {
    const { api, location, router } = await openForm();
    await userEvent.fill(screen.getByRole('textbox', { name: 'Email address' }), 'new@orvixa.test');
    await userEvent.fill(screen.getByLabelText('Password', { selector: 'input' }), 'letters12');
    await solveCaptcha('token-1');
    await userEvent.click(submitButton());
    const call = await api.next('POST', '/auth/register');
    await act(() => router.navigate('/login'));
    await act(async () => {
      call.ok({ challengeId: 'reg-1', resendAfterSeconds: 60 });
      await settle();
    });
    expect(location().pathname).toBe('/login');
  });

  it.each([
    [
      'a password of eight letters',
      'abcdefgh',
      'Use at least 8 characters, including a letter and a number.',
    ],
  ])('refuses %s without a request', async (_case, password, text) => {
    const { api } = await openForm();
    await userEvent.fill(screen.getByRole('textbox', { name: 'Email address' }), 'new@orvixa.test');
    await userEvent.fill(screen.getByLabelText('Password', { selector: 'input' }), password);
    await solveCaptcha('token-1');
    await userEvent.click(submitButton());
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(
      screen.getByRole('textbox', { name: 'Email address' }).getAttribute('aria-invalid'),
    ).toBe('true');
    expect(api.sent('POST', '/auth/register')).toHaveLength(0);
  });

  it('shows a refusal by its code and rebuilds the captcha, disabling the submit until solved', async () => {
    const { api } = await openForm();
    await userEvent.fill(
      screen.getByRole('textbox', { name: 'Email address' }),
      'player@orvixa.test',
    );
    await userEvent.fill(screen.getByLabelText('Password', { selector: 'input' }), 'letters12');
    await solveCaptcha('token-1');
    await userEvent.click(submitButton());
    await act(async () => {
      (await api.next('POST', '/auth/register')).error(409, 'EMAIL_ALREADY_EXISTS');
      await settle();
    });
    expect(screen.getByRole('alert').textContent).toBe(
      'An account already exists with this email address.',
    );
    // The submit stays disabled until the new captcha is solved; the first field has the focus.
    await expect
      .poll(() => document.activeElement)
      .toBe(screen.getByRole('textbox', { name: 'Email address' }));
    expect(captcha.widgets[0]?.removed).toBe(true);
    await waitFor(() => expect(captcha.live()).toHaveLength(1));
    expect(captcha.widgets).toHaveLength(2);
    expect(submitButton()).toHaveProperty('disabled', true);
    expect(screen.getByRole('textbox', { name: 'Email address' })).toHaveProperty(
      'value',
      'player@orvixa.test',
    );
    await solveCaptcha('token-2');
    expect(submitButton()).toHaveProperty('disabled', false);
  });

  it('shows the closed screen when registration is closed', async () => {
    const mounted = mountScreens(routes, { url: '/signup', state: { from: '/clubs/1' } });
    await act(() => mounted.restore());
    const access = await mounted.api.next('GET', '/features/registration/access');
    await act(async () => {
      access.ok({ enabled: false });
      await settle();
    });
    expect(screen.getByRole('heading', { name: 'Registration is closed' })).toBeTruthy();
    const back = screen.getByRole('link', { name: 'Go back to login' });
    await userEvent.click(back);
    expect(mounted.location()).toMatchObject({ pathname: '/login', state: { from: '/clubs/1' } });
  });

  it.each([
    ['without adding an account, to the return path', { from: '/clubs/1' }, '/clubs/1'],
    ['without a return path, to the lobby', undefined, '/lobby'],
  ])('sends a signed-in user on %s', async (_case, state, target) => {
    const mounted = mountScreens(routes, { url: '/signup', state });
    await act(() => mounted.restore(ada));
    await waitFor(() => expect(mounted.location().pathname).toBe(target));
  });

  it('shows the form to a signed-in user adding an account', async () => {
    const mounted = mountScreens(routes, { url: '/signup', state: { addAccount: true } });
    await act(() => mounted.restore(ada));
    expect(await screen.findByRole('textbox', { name: 'Email address' })).toBeTruthy();
    expect(mounted.location().pathname).toBe('/signup');
  });
});

const challenge = (changes: Record<string, unknown> = {}) => ({
  challengeId: 'reg-1',
  email: 'new@orvixa.test',
  resendAvailableAt: Date.now() + 60_000,
  ...changes,
});

async function openVerify(
  stored: unknown = challenge(),
  api?: ReturnType<typeof mountScreens>['api'],
) {
  if (stored !== null) sessionStorage.setItem(challengeKey, JSON.stringify(stored));
  const mounted = mountScreens(routes, { url: '/signup/verify', api });
  await screen.findByRole('heading', { name: 'Enter Confirmation Code' });
  return mounted;
}

const codeField = () =>
  screen.getByRole('textbox', { name: 'Confirmation code' }) as HTMLInputElement;
/** One second at a time: each tick is scheduled only once the one before has been drawn. */
async function tickSeconds(seconds: number) {
  for (let second = 0; second < seconds; second += 1) {
    await act(async () => vi.advanceTimersByTimeAsync(1000));
  }
}
const errorLine = () => document.querySelector('.auth-error') as HTMLElement;
const resendButton = () => screen.getByRole('button', { name: /resend code/ }) as HTMLButtonElement;

describe('/signup/verify', () => {
  it('sends a visitor without a challenge to /signup', async () => {
    const mounted = mountScreens(routes, { url: '/signup/verify' });
    await waitFor(() => expect(mounted.location().pathname).toBe('/signup'));
  });

  it('counts the resend wait down by ticks, keeps it over a reload, and resends at 0', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    const first = await openVerify();
    expect(resendButton().textContent).toBe('resend code in 60s');
    expect(resendButton().disabled).toBe(true);
    await tickSeconds(10);
    expect(resendButton().textContent).toBe('resend code in 50s');

    first.unmount();
    const second = await openVerify(null, first.api);
    expect(resendButton().textContent).toBe('resend code in 50s');
    await tickSeconds(50);
    expect(resendButton().textContent).toBe('resend code');
    expect(resendButton().disabled).toBe(false);

    fireEvent.input(codeField(), { target: { value: '12' } });
    act(() => resendButton().focus());
    act(() => resendButton().click());
    const call = await second.api.next('POST', '/auth/register/resend');
    expect(call.body).toEqual({ challengeId: 'reg-1' });
    await act(async () => {
      call.ok({ resendAfterSeconds: 30 });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(resendButton().textContent).toBe('resend code in 30s');
    expect(codeField().value).toBe('');
    expect(document.activeElement).toBe(codeField());
    await waitFor(() => {
      const { resendAvailableAt } = storedChallenge() as { resendAvailableAt: number };
      expect(resendAvailableAt - Date.now()).toBeGreaterThan(29_000);
      expect(resendAvailableAt - Date.now()).toBeLessThanOrEqual(30_000);
    });
  });

  it('gives the focus to the next screen when the link pressed here leaves with this one', async () => {
    await openVerify();
    await userEvent.click(screen.getByRole('link', { name: 'Terms & Conditions' }));
    const terms = await screen.findByRole('region', { name: 'Terms & Conditions' });
    await expect.poll(() => document.activeElement).toBe(terms);
    await userEvent.tab();
    expect(terms.contains(document.activeElement)).toBe(true);
  });

  it('gives its small controls targets a finger can hit', async () => {
    await openVerify();
    for (const control of [
      resendButton(),
      screen.getByRole('link', { name: 'Log in here.' }),
      screen.getByRole('link', { name: 'Terms & Conditions' }),
    ]) {
      expect(control.getBoundingClientRect().height).toBeGreaterThanOrEqual(24);
    }
  });

  it('writes the challenge back with only its own fields', async () => {
    await openVerify({ ...challenge(), from: '', addAccount: false, code: '123456' });
    await waitFor(() => {
      const { resendAvailableAt: _at, ...rest } = storedChallenge() as Record<string, unknown>;
      expect(rest).toEqual({ challengeId: 'reg-1', email: 'new@orvixa.test' });
    });
  });

  it.each([
    ['Persian digits', '۱۲۳۴۵۶', '123456'],
    ['a pasted code with dashes and spaces', '12-34 56-78', '123456'],
  ])('keeps six ASCII digits of %s', async (_case, typed, kept) => {
    await openVerify();
    await userEvent.fill(codeField(), typed);
    expect(codeField().value).toBe(kept);
    expect(codeField().validity.valid).toBe(true);
  });

  it('replaces the screen by the incorrect-code notice; both buttons bring back an empty, focused field', async () => {
    const { api } = await openVerify();
    for (const button of ['Re-enter Code', 'Try again']) {
      fireEvent.input(codeField(), { target: { value: '000000' } });
      await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
      await act(async () => {
        (await api.next('POST', '/auth/register/verify')).error(400, 'VERIFICATION_CODE_MISMATCH');
        await settle();
      });
      expect(screen.getByRole('dialog', { name: 'Incorrect verification code' })).toBeTruthy();
      expect(screen.queryByRole('textbox', { name: 'Confirmation code' })).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: button }));
      expect(codeField().value).toBe('');
      expect(errorLine().hidden).toBe(true);
      await expect.poll(() => document.activeElement).toBe(codeField());
    }
  });

  it.each([
    ['VERIFICATION_CODE_EXPIRED', 'The verification code has expired.'],
    ['SOMETHING_NEW', 'The confirmation code could not be verified.'],
  ])('shows %s in the error line, the focus back in the code field', async (code, text) => {
    const { api } = await openVerify();
    fireEvent.input(codeField(), { target: { value: '123456' } });
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    await act(async () => {
      (await api.next('POST', '/auth/register/verify')).error(400, code);
      await settle();
    });
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(codeField().getAttribute('aria-invalid')).toBe('true');
    await expect.poll(() => document.activeElement).toBe(codeField());
  });

  it.each([
    ['a join link, straight to it', '/join/a/b', '/join/a/b'],
    ['another return path, to the greeting', '/clubs/1', '/signup/complete'],
  ])('verifies and removes the challenge; with %s', async (_case, from, landing) => {
    const { api, location } = await openVerify(challenge({ from }));
    fireEvent.input(codeField(), { target: { value: '123456' } });
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(screen.getByRole('button', { name: 'Loading…' })).toHaveProperty('disabled', true);
    expect(resendButton().disabled).toBe(true);
    const call = await api.next('POST', '/auth/register/verify');
    expect(call.body).toEqual({ challengeId: 'reg-1', code: '123456' });
    await act(async () => {
      call.ok({ user: ada });
      await settle();
    });
    await waitFor(() => expect(location().pathname).toBe(landing));
    expect(sessionStorage.getItem(challengeKey)).toBeNull();
    if (landing === '/signup/complete') {
      expect(screen.getByRole('heading', { name: 'DISCOVER ENDLESS OPPORTUNITIES' })).toBeTruthy();
      expect(screen.getByRole('link', { name: 'CONFIRM' }).getAttribute('href')).toBe(from);
    }
  });
});

describe('/signup/complete and /terms', () => {
  it('sends a visitor without a session back to /signup', async () => {
    const mounted = mountScreens(routes, { url: '/signup/complete', state: { from: '/clubs/1' } });
    expect(await screen.findByRole('status')).toHaveProperty(
      'textContent',
      'Checking your account…',
    );
    await act(() => mounted.restore());
    await waitFor(() => expect(mounted.location().pathname).toBe('/signup'));
  });

  it.each([0, 1])(
    'leads back button %i of the first page to /signup, replacing the entry',
    async (index) => {
      const mounted = mountScreens(routes, { url: '/terms' });
      const buttons = await screen.findAllByRole('button', { name: 'Back' });
      expect(buttons).toHaveLength(2);
      await userEvent.click(buttons[index]!);
      await waitFor(() => expect(mounted.location().pathname).toBe('/signup'));
      expect(mounted.router.state.historyAction).toBe('REPLACE');
    },
  );
});
