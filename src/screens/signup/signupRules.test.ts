import { describe, expect, it } from 'vitest';
import { confirmationCodeInput } from './confirmationCode';
import { registrationSubmission, type RegistrationForm } from './registrationSubmission';
import {
  challengeAfterRegistration,
  challengeAfterResend,
  parseSignupChallenge,
  waitSeconds,
} from './signupChallenge';
import { signupCompleteView, signupScreenView } from './signupViews';

const ruleMet = (password: string) =>
  password.length >= 8 && /[0-9]/.test(password) && /[A-Za-z]/.test(password);

const form = (changes: Partial<RegistrationForm>): RegistrationForm => ({
  email: 'new@orvixa.test',
  password: 'letters12',
  username: '',
  captchaToken: 'captcha-token',
  ...changes,
});

describe('registrationSubmission', () => {
  it.each([
    ['eight letters', { password: 'abcdefgh' }, 'auth.passwordInvalid'],
    [
      'a rule-breaking password even without a token',
      { password: 'abc', captchaToken: '' },
      'auth.passwordInvalid',
    ],
    ['no captcha token', { captchaToken: '' }, 'auth.captchaRequired'],
  ])('refuses %s with its text and sends nothing', (_case, changes, textKey) => {
    expect(registrationSubmission(form(changes), ruleMet)).toEqual({ kind: 'refused', textKey });
  });

  it.each([
    ['no username', '', undefined],
    ['a username of spaces only', '   \t ', undefined],
    ['a username with surrounding spaces', '  orvixa_new ', 'orvixa_new'],
    ['a plain username', 'a.b-c', 'a.b-c'],
  ])('sends %s as %s', (_case, username, sent) => {
    const submission = registrationSubmission(form({ username }), ruleMet);
    expect(submission.kind).toBe('send');
    if (submission.kind !== 'send') return;
    expect('username' in submission.request).toBe(sent !== undefined);
    expect(submission.request.username).toBe(sent);
  });

  it('sends the password untrimmed and the token unchanged', () => {
    const submission = registrationSubmission(
      form({ password: ' spaced pass 1 ', captchaToken: ' tok ' }),
      ruleMet,
    );
    expect(submission).toEqual({
      kind: 'send',
      request: { email: 'new@orvixa.test', password: ' spaced pass 1 ', captchaToken: ' tok ' },
    });
  });
});

describe('the signup challenge record', () => {
  it('is written with the e-mail as sent and the resend moment', () => {
    expect(
      challengeAfterRegistration(
        { challengeId: 'reg-1', resendAfterSeconds: 60 },
        'new@orvixa.test',
        { from: '/clubs/1' },
        1_000,
      ),
    ).toEqual({
      challengeId: 'reg-1',
      email: 'new@orvixa.test',
      resendAvailableAt: 61_000,
      from: '/clubs/1',
    });
  });

  it('moves the resend moment after a resend, keeping the rest', () => {
    const challenge = {
      challengeId: 'reg-1',
      email: 'a@b.c',
      resendAvailableAt: 5,
      addAccount: true as const,
    };
    expect(challengeAfterResend(challenge, 30, 10_000)).toEqual({
      ...challenge,
      resendAvailableAt: 40_000,
    });
  });

  it.each([
    [60, 60],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
    ['60', 0],
    [undefined, 0],
  ])('reads a server wait of %s as %s seconds', (value, seconds) => {
    expect(waitSeconds(value)).toBe(seconds);
  });

  it.each([
    [
      'a full record',
      { challengeId: 'c', email: 'e', resendAvailableAt: 9, from: '/x', addAccount: true },
      { challengeId: 'c', email: 'e', resendAvailableAt: 9, from: '/x', addAccount: true },
    ],
    [
      'a record without a resend moment',
      { challengeId: 'c', email: 'e' },
      { challengeId: 'c', email: 'e', resendAvailableAt: 0 },
    ],
    [
      'empty or false forwarded members',
      { challengeId: 'c', email: 'e', resendAvailableAt: 1, from: '', addAccount: false },
      { challengeId: 'c', email: 'e', resendAvailableAt: 1 },
    ],
    [
      'a non-true addAccount',
      { challengeId: 'c', email: 'e', resendAvailableAt: 1, addAccount: 'true' },
      { challengeId: 'c', email: 'e', resendAvailableAt: 1 },
    ],
    [
      'extra members',
      { challengeId: 'c', email: 'e', resendAvailableAt: 1, code: '123456' },
      { challengeId: 'c', email: 'e', resendAvailableAt: 1 },
    ],
    ['no challenge id', { email: 'e', resendAvailableAt: 1 }, undefined],
    ['an empty challenge id', { challengeId: '', email: 'e' }, undefined],
    ['no e-mail', { challengeId: 'c' }, undefined],
    ['not an object', 'reg-1', undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_case, stored, expected) => {
    expect(parseSignupChallenge(stored)).toEqual(expected);
  });
});

describe('confirmationCodeInput', () => {
  it.each([
    ['123456', '123456'],
    ['123 456', '123456'],
    ['12-34-56-78', '123456'],
    ['abc12', '12'],
    ['١٢٣', ''],
    ['', ''],
  ])('keeps the first six ASCII digits of %j', (typed, kept) => {
    expect(confirmationCodeInput(typed)).toBe(kept);
  });
});

describe('signupScreenView', () => {
  const signedIn = { token: 'cookie', loading: false };
  const signedOut = { token: undefined, loading: false };
  it.each([
    [
      'a signed-in user, to the return path',
      signedIn,
      false,
      'open',
      '/clubs/1',
      { kind: 'redirect', to: '/clubs/1' },
    ],
    [
      'a signed-in user without one, to the lobby',
      signedIn,
      false,
      'undecided',
      undefined,
      { kind: 'redirect', to: '/lobby' },
    ],
    [
      'a signed-in user adding an account, the form',
      signedIn,
      true,
      'open',
      undefined,
      { kind: 'form' },
    ],
    [
      'while the session loads, the form',
      { token: 'cookie', loading: true },
      false,
      'open',
      undefined,
      { kind: 'form' },
    ],
    ['closed registration', signedOut, false, 'closed', undefined, { kind: 'closed' }],
    ['undecided access, the form', signedOut, false, 'undecided', undefined, { kind: 'form' }],
  ] as const)('sends %s', (_case, session, addAccount, access, returnPath, view) => {
    expect(signupScreenView(session, addAccount, access, returnPath)).toEqual(view);
  });
});

describe('signupCompleteView', () => {
  it.each([
    ['loading', { token: undefined, loading: true }, undefined, undefined, { kind: 'loading' }],
    [
      'signed out',
      { token: undefined, loading: false },
      '/join/a/b',
      '/join/a/b',
      { kind: 'redirect', to: '/signup' },
    ],
    [
      'a join link',
      { token: 'cookie', loading: false },
      '/join/a/b',
      '/join/a/b',
      { kind: 'redirect', to: '/join/a/b' },
    ],
    [
      'another return path',
      { token: 'cookie', loading: false },
      '/clubs/1',
      undefined,
      { kind: 'greeting', onward: '/clubs/1' },
    ],
    [
      'no return path',
      { token: 'cookie', loading: false },
      undefined,
      undefined,
      { kind: 'greeting', onward: '/lobby' },
    ],
  ] as const)('shows %s', (_case, session, returnPath, joinLink, view) => {
    expect(signupCompleteView(session, returnPath, joinLink)).toEqual(view);
  });
});
