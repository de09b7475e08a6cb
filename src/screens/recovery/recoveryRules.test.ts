import { describe, expect, it } from 'vitest';
import {
  parsePasswordRecovery,
  parsePasswordReset,
  recoveryFromRequestAnswer,
  resetFromOpenAnswer,
  sentScreenTarget,
} from './recoveryRecords';
import {
  expiryWatchStep,
  parseRecoveryFragment,
  passwordSubmission,
  resetScreenStart,
} from './resetPhases';

const ruleMet = (password: string) =>
  password.length >= 8 && /[0-9]/.test(password) && /[A-Za-z]/.test(password);

describe('recovery records', () => {
  it.each([
    [
      'a found account',
      {
        accountFound: true,
        recipientEmail: 'p@o.t',
        recoveryId: 'r1',
        developmentCode: 'c1',
        extra: 1,
      },
      { identifier: 'p@o.t', recoveryId: 'r1', developmentCode: 'c1' },
    ],
    [
      'a found account without a code',
      { accountFound: true, recipientEmail: 'p@o.t', recoveryId: 'r1', developmentCode: null },
      { identifier: 'p@o.t', recoveryId: 'r1' },
    ],
    ['no account', { accountFound: false, recipientEmail: '', recoveryId: 'r1' }, undefined],
    ['a found flag that is not true', { accountFound: 'true', recoveryId: 'r1' }, undefined],
    ['no answer', undefined, undefined],
  ])('stores the request answer of %s', (_case, answer, stored) => {
    expect(recoveryFromRequestAnswer(answer)).toEqual(stored);
  });

  it.each([
    [
      'a full answer',
      { recipientEmail: 'p@o.t', resetToken: 't', expiresInSeconds: 600 },
      { identifier: 'p@o.t', resetToken: 't', expiresAt: 601_000 },
    ],
    ['no token', { recipientEmail: 'p@o.t', expiresInSeconds: 600 }, undefined],
    ['an empty token', { resetToken: '', expiresInSeconds: 600 }, undefined],
    ['no lifetime', { resetToken: 't' }, undefined],
    ['no answer', null, undefined],
  ])('makes the reset of %s', (_case, answer, reset) => {
    expect(resetFromOpenAnswer(answer, 1_000)).toEqual(reset);
  });

  it.each([
    [
      'a recovery',
      { identifier: 'a', recoveryId: 'r', developmentCode: 'c' },
      { identifier: 'a', recoveryId: 'r', developmentCode: 'c' },
    ],
    [
      'a recovery with a null code',
      { identifier: 'a', recoveryId: 'r', developmentCode: null },
      { identifier: 'a', recoveryId: 'r' },
    ],
    ['no recovery id', { identifier: 'a' }, undefined],
    ['text', 'r', undefined],
  ])('reads a stored recovery: %s', (_case, stored, recovery) => {
    expect(parsePasswordRecovery(stored)).toEqual(recovery);
  });

  it.each([
    [
      'a reset',
      { identifier: 'a', resetToken: 't', expiresAt: 5 },
      { identifier: 'a', resetToken: 't', expiresAt: 5 },
    ],
    ['no token', { identifier: 'a', expiresAt: 5 }, undefined],
    ['an expiry that is text', { identifier: 'a', resetToken: 't', expiresAt: '5' }, undefined],
    ['nothing', undefined, undefined],
  ])('reads a stored reset: %s', (_case, stored, reset) => {
    expect(parsePasswordReset(stored)).toEqual(reset);
  });

  it.each([
    [
      'a development code',
      { identifier: 'a', recoveryId: 'r 1&x', developmentCode: 'c/2#' },
      '/reset-password#recoveryId=r%201%26x&code=c%2F2%23',
    ],
    ['an empty code', { identifier: 'a', recoveryId: 'r', developmentCode: '' }, '/login'],
    ['no code', { identifier: 'a', recoveryId: 'r' }, '/login'],
  ])('leads "Ok" with %s to %s', (_case, recovery, target) => {
    expect(sentScreenTarget(recovery)).toBe(target);
  });
});

describe('the reset screen start', () => {
  const stored = { identifier: 'p@o.t', recoveryId: 'stored-id', developmentCode: 'stored-code' };
  const live = { identifier: 'p@o.t', resetToken: 't', expiresAt: 2_000 };
  const spent = { ...live, expiresAt: 1_000 };

  it.each([
    ['#recoveryId=a&code=b', { recoveryId: 'a', code: 'b' }],
    ['recoveryId=a%20b', { recoveryId: 'a b' }],
    ['#recoveryId=&code=', { recoveryId: '', code: '' }],
    ['', {}],
  ])('reads the fragment %j', (hash, fragment) => {
    expect(parseRecoveryFragment(hash)).toEqual(fragment);
  });

  it.each([
    [
      'a live stored reset',
      {},
      stored,
      live,
      { recoveryId: 'stored-id', code: 'stored-code', reset: live, phase: 'ready' },
    ],
    [
      'a live stored reset and a new link',
      { recoveryId: 'a', code: 'b' },
      stored,
      live,
      { recoveryId: 'a', code: 'b', reset: undefined, phase: 'opening' },
    ],
    [
      'a live stored reset and a fragment without a code',
      { recoveryId: 'a', code: '' },
      stored,
      live,
      { recoveryId: 'a', code: '', reset: live, phase: 'ready' },
    ],
    [
      'a spent stored reset and the link',
      { recoveryId: 'a', code: 'b' },
      undefined,
      spent,
      { recoveryId: 'a', code: 'b', reset: undefined, phase: 'opening' },
    ],
    [
      'the stored recovery only',
      {},
      stored,
      undefined,
      { recoveryId: 'stored-id', code: 'stored-code', reset: undefined, phase: 'opening' },
    ],
    [
      'an empty fragment id over a stored one',
      { recoveryId: '' },
      stored,
      undefined,
      { recoveryId: '', code: 'stored-code', reset: undefined, phase: 'invalid' },
    ],
    [
      'a stored recovery without a code',
      {},
      { identifier: 'a', recoveryId: 'r' },
      undefined,
      { recoveryId: 'r', code: '', reset: undefined, phase: 'invalid' },
    ],
    [
      'nothing at all',
      {},
      undefined,
      undefined,
      { recoveryId: '', code: '', reset: undefined, phase: 'invalid' },
    ],
  ] as const)('starts from %s', (_case, fragment, storedRecovery, storedReset, start) => {
    expect(resetScreenStart({ fragment, storedRecovery, storedReset, now: 1_000 })).toEqual(start);
  });

  it.each([
    ['done', true, live, true, { kind: 'idle' }],
    ['no reset, none stored', false, undefined, false, { kind: 'idle' }],
    ['no reset, one stored at first', false, undefined, true, { kind: 'forget' }],
    ['a reset at its expiry', false, spent, true, { kind: 'expired' }],
    ['a live reset', false, live, true, { kind: 'wait', ms: 1_000 }],
  ] as const)('watches the expiry when %s', (_case, done, reset, storedAtFirst, step) => {
    expect(expiryWatchStep(done, reset, storedAtFirst, 1_000)).toEqual(step);
  });

  it.each([
    ['eight letters', 'abcdefgh', 'abcdefgh', live, { kind: 'refused' }],
    ['a different confirmation', 'letters12', 'letters13', live, { kind: 'refused' }],
    ['no reset', 'letters12', 'letters12', undefined, { kind: 'invalid' }],
    [
      'an untrimmed password',
      ' letters12 ',
      ' letters12 ',
      live,
      { kind: 'send', resetToken: 't', password: ' letters12 ' },
    ],
  ] as const)('submits %s', (_case, password, confirmation, reset, submission) => {
    expect(passwordSubmission(password, confirmation, reset, ruleMet)).toEqual(submission);
  });
});
