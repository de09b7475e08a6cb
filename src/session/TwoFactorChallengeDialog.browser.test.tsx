import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import '../ui/styles/index.css';
import { createScriptedApi, settle, type ScriptedApi } from './scriptedApi.testing';
import { TwoFactorChallengeDialog } from './TwoFactorChallengeDialog';
import { twoFactorTextTable } from './twoFactorTextTable';

const en = twoFactorTextTable.en;
const fa = twoFactorTextTable.fa;
const challenge = { requiresTwoFactor: true as const, challengeId: 'ch-7', expiresInSeconds: 300 };

let api: ScriptedApi;

beforeEach(async () => {
  api = createScriptedApi();
  document.documentElement.setAttribute('lang', 'en');
  await page.viewport(414, 800);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.documentElement.setAttribute('lang', 'en');
});

function open(overrides: Partial<typeof challenge> = {}) {
  const onVerified = vi.fn();
  const onCancel = vi.fn();
  render(
    <main id="app-root">
      <button type="button">behind</button>
    </main>,
  );
  render(
    <TwoFactorChallengeDialog
      challenge={{ ...challenge, ...overrides }}
      onVerified={onVerified}
      onCancel={onCancel}
      request={api.request}
    />,
  );
  return { onVerified, onCancel };
}

const field = () =>
  document.querySelector<HTMLInputElement>('.two-factor-content__code-field input')!;
const confirmButton = () => document.querySelector<HTMLButtonElement>('button[type="submit"]')!;
const cancelButton = () => screen.getByRole('button', { name: en.cancel });
const modeButton = () =>
  document.querySelector<HTMLButtonElement>('.two-factor-content__mode button')!;
const alerts = () => screen.queryAllByRole('alert').map((element) => element.textContent);

function paste(input: HTMLInputElement, text: string) {
  const data = new DataTransfer();
  data.setData('text/plain', text);
  act(() => {
    input.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  });
}

describe('two-factor code entry', () => {
  it('opens with the code field focused, named, required and written left to right', async () => {
    open();
    await vi.waitFor(() => expect(document.activeElement).toBe(field()));
    expect(screen.getByRole('dialog', { name: en.title })).toBeTruthy();
    expect(field()).toMatchObject({
      name: 'authenticator-otp',
      autocomplete: 'one-time-code',
      inputMode: 'numeric',
      maxLength: 6,
      pattern: '[0-9]{6}',
      required: true,
      placeholder: en.sixDigitCode,
    });
    expect(getComputedStyle(field()).direction).toBe('ltr');
    expect(screen.getByText(en.code)).toBeTruthy();
    expect(screen.getByText(en.loginHelp)).toBeTruthy();
  });

  it('refuses a letter after two digits and shows the format help', async () => {
    open();
    await userEvent.type(field(), '12a');
    expect(field().value).toBe('12');
    expect(alerts()).toEqual([en.codeFormat]);
    expect(field().getAttribute('aria-invalid')).toBe('true');
    const help = document.getElementById(field().getAttribute('aria-describedby')!);
    expect(help?.textContent).toBe(en.codeFormat);
    await userEvent.type(field(), '3');
    expect(field().value).toBe('123');
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['Persian', '۱۲۳۴۵۶'],
    ['Arabic-Indic', '١٢٣٤٥٦'],
    ['spaced', '123 456'],
  ])('takes a paste of %s digits as 0–9', (_script, pasted) => {
    open();
    paste(field(), pasted);
    expect(field().value).toBe('123456');
  });

  it('refuses a paste that is not only digits', async () => {
    open();
    await userEvent.type(field(), '9');
    paste(field(), 'ada@example.com');
    expect(field().value).toBe('9');
    expect(alerts()).toEqual([en.codeFormat]);
  });

  it('does not take a seventh digit', async () => {
    open();
    await userEvent.type(field(), '1234567');
    expect(field().value).toBe('123456');
    paste(field(), '8');
    expect(field().value).toBe('123456');
  });

  it('switches to recovery mode with an empty code, no help and its own rules', async () => {
    open();
    await userEvent.type(field(), '12x');
    await userEvent.click(modeButton());
    expect(field()).toMatchObject({
      value: '',
      name: 'recovery-code',
      autocomplete: 'off',
      maxLength: 24,
      placeholder: en.recoveryCode,
    });
    expect(alerts()).toEqual([]);
    expect(screen.getByText(en.recoveryHelp)).toBeTruthy();
    expect(modeButton().textContent).toBe(en.useAuthenticator);
    expect(getComputedStyle(field()).direction).toBe('ltr');
  });

  it('holds back a recovery code of 19 characters with the recovery help', async () => {
    open();
    await userEvent.click(modeButton());
    await userEvent.type(field(), 'abcd-1234-ef56-7890');
    await userEvent.click(confirmButton());
    await settle();
    expect(api.sent('POST', '/auth/two-factor/verify')).toHaveLength(0);
    expect(alerts()).toEqual([en.recoveryHelp]);
  });

  it('holds back an empty or short authenticator code with the format help', async () => {
    open();
    await userEvent.click(confirmButton());
    expect(alerts()).toEqual([en.codeFormat]);
    await userEvent.type(field(), '12345{Enter}');
    await settle();
    expect(api.sent('POST', '/auth/two-factor/verify')).toHaveLength(0);
  });
});

describe('two-factor verification', () => {
  it('sends the code and hands the result on unread', async () => {
    const { onVerified } = open();
    await userEvent.type(field(), '123456{Enter}');
    const call = await api.next('POST', '/auth/two-factor/verify');
    expect(call.body).toEqual({ challengeId: 'ch-7', code: '123456' });
    expect(call.headers.get('X-Orvixa-Login-Context')).toBe('login-context');
    expect(call.headers.has('Authorization')).toBe(false);
    expect(confirmButton().textContent).toBe(en.busy);
    expect([confirmButton().disabled, cancelButton().hasAttribute('disabled')]).toEqual([
      true,
      true,
    ]);
    call.ok({ user: { id: 'u-1' }, returnTo: '/lobby' });
    await vi.waitFor(() =>
      expect(onVerified).toHaveBeenCalledWith({ user: { id: 'u-1' }, returnTo: '/lobby' }),
    );
  });

  it('takes a pasted recovery code without its blanks, so the length limit cuts none of it', async () => {
    open();
    await userEvent.click(modeButton());
    act(() => field().focus());
    paste(field(), '  ABCD-1234-ef56-7890-aa \n');
    expect(field().value).toBe('ABCD-1234-ef56-7890-aa');
    expect(field().selectionStart).toBe(22);
    await userEvent.keyboard('{Enter}');
    expect((await api.next('POST', '/auth/two-factor/verify')).body).toEqual({
      challengeId: 'ch-7',
      code: 'ABCD-1234-ef56-7890-aa',
    });
  });

  it('sends a recovery code as typed, in either case', async () => {
    open();
    await userEvent.click(modeButton());
    await userEvent.type(field(), 'ABCD-1234-ef56-7890-aa{Enter}');
    expect((await api.next('POST', '/auth/two-factor/verify')).body).toEqual({
      challengeId: 'ch-7',
      code: 'ABCD-1234-ef56-7890-aa',
    });
  });

  it.each([
    [
      'RATE_LIMITED',
      (call: { error(s: number, c: string): void }) => call.error(429, 'RATE_LIMITED'),
      en.limited,
    ],
    [
      'SESSION_CHANGED',
      (call: { error(s: number, c: string): void }) => call.error(409, 'SESSION_CHANGED'),
      en.expired,
    ],
    [
      'TWO_FACTOR_CODE_INVALID',
      (call: { error(s: number, c: string): void }) => call.error(400, 'TWO_FACTOR_CODE_INVALID'),
      en.invalid,
    ],
    [
      'VALIDATION_ERROR',
      (call: { error(s: number, c: string): void }) => call.error(400, 'VALIDATION_ERROR'),
      en.invalid,
    ],
    [
      'TWO_FACTOR_CHALLENGE_EXPIRED',
      (call: { error(s: number, c: string): void }) =>
        call.error(400, 'TWO_FACTOR_CHALLENGE_EXPIRED'),
      en.expired,
    ],
    [
      'TWO_FACTOR_UNAVAILABLE',
      (call: { error(s: number, c: string): void }) => call.error(503, 'TWO_FACTOR_UNAVAILABLE'),
      en.unavailable,
    ],
    [
      'AUTH_EMAIL_DELIVERY_FAILED',
      (call: { error(s: number, c: string): void }) =>
        call.error(502, 'AUTH_EMAIL_DELIVERY_FAILED'),
      en.delivery,
    ],
    [
      'an unknown code',
      (call: { error(s: number, c: string): void }) => call.error(500, 'SOMETHING_ELSE'),
      en.failed,
    ],
    ['a network failure', (call: { fail(): void }) => call.fail(), en.failed],
  ])('shows the text for %s, empties the field and stays open', async (_case, answer, message) => {
    const { onVerified, onCancel } = open();
    await userEvent.type(field(), '123456{Enter}');
    answer(await api.next('POST', '/auth/two-factor/verify'));
    await vi.waitFor(() => expect(alerts()).toEqual([message]));
    expect(field().value).toBe('');
    expect(field().disabled).toBe(false);
    await vi.waitFor(() => expect(document.activeElement).toBe(field()));
    expect(onVerified).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    await userEvent.type(field(), '654321{Enter}');
    await api.next('POST', '/auth/two-factor/verify');
    expect(alerts()).toEqual([]);
  });

  it('disables all but Cancel once the challenge expires', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { onCancel } = open({ expiresInSeconds: 120 });
    act(() => vi.advanceTimersByTime(119_000));
    expect(field().disabled).toBe(false);
    act(() => vi.advanceTimersByTime(1_000));
    expect([field().disabled, modeButton().disabled, confirmButton().disabled]).toEqual([
      true,
      true,
      true,
    ]);
    expect(alerts()).toEqual([en.expired]);
    expect(cancelButton().hasAttribute('disabled')).toBe(false);
    vi.useRealTimers();
    await userEvent.click(cancelButton());
    (await api.next('POST', '/auth/two-factor/cancel')).ok(null);
    await vi.waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
  });

  // A sleeping phone moves the clock on without running the page's timers, which then fire late
  // by the time slept.
  it.each([
    ['after its deadline', 61_000, 0],
    ['before its deadline, at the deadline by the clock', 30_000, 30_000],
  ])(
    'expires when the page comes back %s, though the timer was held back',
    (_case, slept, awakeAfter) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      open({ expiresInSeconds: 120 });
      act(() => vi.advanceTimersByTime(60_000));
      vi.setSystemTime(Date.now() + slept);
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      if (awakeAfter > 0) {
        act(() => vi.advanceTimersByTime(awakeAfter - 1));
        expect(field().disabled).toBe(false);
        act(() => vi.advanceTimersByTime(1));
      }
      expect(field().disabled).toBe(true);
      expect(alerts()).toEqual([en.expired]);
    },
  );

  it('sends no code once the deadline has passed by the clock, before any timer or page event', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    open({ expiresInSeconds: 120 });
    act(() => vi.advanceTimersByTime(60_000));
    fireEvent.input(field(), { target: { value: '123456' } });
    vi.setSystemTime(Date.now() + 61_000);
    act(() => field().form!.requestSubmit());
    expect(field().disabled).toBe(true);
    expect(alerts()).toEqual([en.expired]);
    vi.useRealTimers();
    await settle();
    expect(api.calls.filter((call) => call.path === '/auth/two-factor/verify')).toEqual([]);
  });

  it('counts again from a changed time', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const dialog = (expiresInSeconds: number) => (
      <TwoFactorChallengeDialog
        challenge={{ ...challenge, expiresInSeconds }}
        onVerified={vi.fn()}
        onCancel={vi.fn()}
        request={api.request}
      />
    );
    const view = render(dialog(120));
    act(() => vi.advanceTimersByTime(100_000));
    view.rerender(dialog(60));
    act(() => vi.advanceTimersByTime(59_000));
    expect(field().disabled).toBe(false);
    act(() => vi.advanceTimersByTime(1_000));
    expect(field().disabled).toBe(true);
  });

  it.each([
    ['zero', 0],
    ['a negative number', -3],
  ])('expires at once for %s seconds', (_case, seconds) => {
    open({ expiresInSeconds: seconds });
    expect(field().disabled).toBe(true);
    expect(alerts()).toEqual([en.expired]);
  });

  it.each([
    ['missing', undefined],
    ['not a number', 'soon'],
    ['not finite', Number.POSITIVE_INFINITY],
  ])('gives a challenge whose time is %s five minutes', (_case, seconds) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    open({ expiresInSeconds: seconds as number });
    act(() => vi.advanceTimersByTime(299_999));
    expect(field().disabled).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(field().disabled).toBe(true);
  });
});

describe('two-factor cancel', () => {
  it.each([
    ['succeeds', (call: { ok(d: unknown): void }) => call.ok(null)],
    ['fails', (call: { fail(): void }) => call.fail()],
  ])('tells the server with keep-alive and then cancels, when that call %s', async (_c, answer) => {
    const { onCancel } = open();
    await userEvent.click(cancelButton());
    const call = await api.next('POST', '/auth/two-factor/cancel');
    expect(call.body).toEqual({ challengeId: 'ch-7' });
    expect(call.keepalive).toBe(true);
    expect(onCancel).not.toHaveBeenCalled();
    answer(call);
    await vi.waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
  });

  it('cancels on Escape and on a press on the backdrop', async () => {
    const { onCancel } = open();
    await userEvent.keyboard('{Escape}');
    (await api.next('POST', '/auth/two-factor/cancel')).ok(null);
    await vi.waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    cleanup();
    const second = open();
    const backdrop = document.querySelector<HTMLElement>(
      '.two-factor-overlay .MessageModal__backdrop',
    )!;
    act(() => {
      backdrop.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    (await api.next('POST', '/auth/two-factor/cancel')).ok(null);
    await vi.waitFor(() => expect(second.onCancel).toHaveBeenCalledTimes(1));
  });

  it('refuses Escape, the backdrop and Cancel while a verification runs', async () => {
    const { onCancel } = open();
    await userEvent.type(field(), '123456{Enter}');
    const verify = await api.next('POST', '/auth/two-factor/verify');
    await userEvent.keyboard('{Escape}');
    const backdrop = document.querySelector<HTMLElement>(
      '.two-factor-overlay .MessageModal__backdrop',
    )!;
    act(() => {
      backdrop.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(cancelButton().hasAttribute('disabled')).toBe(true);
    await settle();
    expect(api.sent('POST', '/auth/two-factor/cancel')).toHaveLength(0);
    expect(onCancel).not.toHaveBeenCalled();
    verify.error(400, 'TWO_FACTOR_CODE_INVALID');
  });

  it('keeps the submission inside the dialog', async () => {
    const outerSubmit = vi.fn((event: SubmitEvent) => event.preventDefault());
    document.addEventListener('submit', outerSubmit);
    const reactSubmit = vi.fn();
    render(
      <form onSubmit={reactSubmit}>
        <TwoFactorChallengeDialog
          challenge={challenge}
          onVerified={vi.fn()}
          onCancel={vi.fn()}
          request={api.request}
        />
      </form>,
    );
    await userEvent.type(field(), '123456{Enter}');
    await api.next('POST', '/auth/two-factor/verify');
    document.removeEventListener('submit', outerSubmit);
    expect(reactSubmit).not.toHaveBeenCalled();
    expect(location.pathname).not.toContain('two-factor');
  });
});

describe('two-factor dialog on the page', () => {
  it('shows every text in Persian when the page is Persian', async () => {
    document.documentElement.setAttribute('lang', 'fa');
    open();
    expect(screen.getByRole('dialog', { name: fa.title })).toBeTruthy();
    expect(document.querySelector('.input_field_sign_up_in__caption')?.textContent).toBe(fa.code);
    for (const text of [fa.loginHelp, fa.useRecovery, fa.cancel, fa.confirm]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(field().placeholder).toBe(fa.sixDigitCode);
    await userEvent.type(field(), 'x');
    expect(alerts()).toEqual([fa.codeFormat]);
    await userEvent.click(modeButton());
    expect(screen.getByText(fa.recoveryHelp)).toBeTruthy();
    expect(document.querySelector('.input_field_sign_up_in__caption')?.textContent).toBe(
      fa.recoveryCode,
    );
    expect(modeButton().textContent).toBe(fa.useAuthenticator);
    await userEvent.type(field(), 'abcdef1234567890abcd{Enter}');
    (await api.next('POST', '/auth/two-factor/verify')).error(429, 'RATE_LIMITED');
    await vi.waitFor(() => expect(alerts()).toEqual([fa.limited]));
  });

  it('makes every other child of the body inert and restores each setting afterwards', () => {
    const already = document.createElement('aside');
    already.setAttribute('inert', '');
    const plain = document.createElement('div');
    document.body.append(already, plain);
    const before = Array.from(document.body.children, (child) => [
      child,
      child.getAttribute('inert'),
    ]);
    const view = render(
      <TwoFactorChallengeDialog
        challenge={challenge}
        onVerified={vi.fn()}
        onCancel={vi.fn()}
        request={api.request}
      />,
    );
    const overlay = document.querySelector('.two-factor-overlay')!;
    expect(overlay.parentElement).toBe(document.body);
    expect(overlay.hasAttribute('inert')).toBe(false);
    for (const child of document.body.children) {
      if (child !== overlay) expect(child.hasAttribute('inert')).toBe(true);
    }
    view.unmount();
    expect(before.map(([child]) => [child, (child as Element).getAttribute('inert')])).toEqual(
      before,
    );
    already.remove();
    plain.remove();
  });

  /** Where the focus ring of a control reaches: its outline, or the focus shadow of a field. */
  function ringBox(control: Element) {
    const target = control.closest('.input_field_sign_up_in__bar') ?? control;
    const style = getComputedStyle(target);
    const outline =
      style.outlineStyle === 'none'
        ? 0
        : parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
    const spread = /(-?[\d.]+)px\s*$/.exec(style.boxShadow)?.[1];
    const reach = Math.max(outline, spread === undefined ? 0 : parseFloat(spread));
    const box = target.getBoundingClientRect();
    return {
      left: box.left - reach,
      right: box.right + reach,
      top: box.top - reach,
      bottom: box.bottom + reach,
    };
  }

  it.each(['en', 'fa'])(
    'shows the whole focus ring of every control inside the scrolling content (%s)',
    async (language) => {
      document.documentElement.setAttribute('lang', language);
      await page.viewport(390, 844);
      open();
      await vi.waitFor(() => expect(document.activeElement).toBe(field()));
      const content = document.querySelector<HTMLElement>('.two-factor-content')!;
      const seen: string[] = [];
      for (let step = 0; step < 4; step += 1) {
        const control = document.activeElement!;
        seen.push(control.tagName);
        const ring = ringBox(control);
        const box = content.getBoundingClientRect();
        // Less than a device pixel of rounding is no clipping.
        expect(ring.left).toBeGreaterThan(box.left - 0.5);
        expect(ring.right).toBeLessThan(box.right + 0.5);
        expect(ring.top).toBeGreaterThan(box.top - 0.5);
        expect(ring.bottom).toBeLessThan(box.bottom + 0.5);
        await userEvent.keyboard('{Tab}');
      }
      expect(seen).toEqual(['INPUT', 'BUTTON', 'BUTTON', 'BUTTON']);
    },
  );

  it('keeps Tab inside the dialog', async () => {
    open();
    await vi.waitFor(() => expect(document.activeElement).toBe(field()));
    const dialog = screen.getByRole('dialog');
    for (let step = 0; step < 6; step += 1) {
      await userEvent.keyboard('{Tab}');
      expect(dialog.contains(document.activeElement)).toBe(true);
    }
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it('follows the visible viewport and scrolls the focused field and the actions into view', async () => {
    open();
    await vi.waitFor(() => expect(document.activeElement).toBe(field()));
    const overlay = document.querySelector<HTMLElement>('.two-factor-overlay')!;
    const content = document.querySelector<HTMLElement>('.two-factor-content')!;
    const actions = document.querySelector<HTMLElement>('.MessageModal__actions')!;
    expect(overlay.style.getPropertyValue('--two-factor-viewport-height')).toBe(`${800 / 16}rem`);

    await page.viewport(414, 190);
    await vi.waitFor(() =>
      expect(overlay.style.getPropertyValue('--two-factor-viewport-height')).toBe(`${190 / 16}rem`),
    );
    const backdrop = document.querySelector<HTMLElement>('.MessageModal__backdrop')!;
    expect(backdrop.getBoundingClientRect().height).toBeCloseTo(190, 0);
    expect(content.scrollHeight).toBeGreaterThan(content.clientHeight);
    await vi.waitFor(() => {
      const box = content.getBoundingClientRect();
      const block = field().closest('.two-factor-content__code-field')!.getBoundingClientRect();
      expect(block.top).toBeGreaterThanOrEqual(box.top - 0.5);
      const shownBottom = Math.min(actions.getBoundingClientRect().bottom, box.bottom);
      expect(field().getBoundingClientRect().bottom).toBeLessThanOrEqual(shownBottom + 0.5);
      expect(content.scrollTop).toBeGreaterThan(0);
    });
  });
});
