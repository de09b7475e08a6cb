import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../api';
import { twoFactorTextTable } from './twoFactorTextTable';
import { twoFactorErrorKey, twoFactorErrorText, twoFactorTexts } from './twoFactorTexts';

const apiError = (code: string) => new ApiError({ status: 400, code, message: 'ignored' });

afterEach(() => {
  document.documentElement.setAttribute('lang', 'en');
});

describe('twoFactorTexts', () => {
  it('has the same 42 non-empty keys in both languages', () => {
    const english = Object.keys(twoFactorTextTable.en);
    expect(english).toHaveLength(42);
    expect(Object.keys(twoFactorTextTable.fa)).toEqual(english);
    for (const language of ['en', 'fa'] as const) {
      expect(Object.values(twoFactorTextTable[language]).every((text) => text.trim() !== '')).toBe(
        true,
      );
    }
  });

  it('follows the language the page shows, and takes Persian for any code beginning with fa', () => {
    expect(twoFactorTexts('cancel')).toBe('Cancel');
    document.documentElement.setAttribute('lang', 'fa');
    expect(twoFactorTexts('cancel')).toBe('انصراف');
    expect(twoFactorTexts('confirm', 'fa-IR')).toBe('تأیید');
    expect(twoFactorTexts('confirm', 'de')).toBe('Confirm');
  });

  it('keeps the zero-width non-joiner inside Persian words', () => {
    expect(twoFactorTexts('sixDigitCode', 'fa')).toBe('کد شش\u200cرقمی');
    expect(twoFactorTexts('title', 'fa')).toBe('ورود دومرحله\u200cای');
  });

  it('writes the set-up instructions as two lines', () => {
    expect(twoFactorTexts('setupInstructions', 'en').split('\n')).toEqual([
      '1. Add this QR code or setup key to Google Authenticator, Microsoft Authenticator or another TOTP app. On this phone, use the setup key.',
      '2. Enter the six-digit code from your Authenticator app. No email code is needed.',
    ]);
  });
});

describe('twoFactorErrorText', () => {
  it.each([
    ['TWO_FACTOR_CODE_INVALID', 'invalid'],
    ['VALIDATION_ERROR', 'invalid'],
    ['TWO_FACTOR_CHALLENGE_EXPIRED', 'expired'],
    ['SESSION_CHANGED', 'expired'],
    ['TWO_FACTOR_UNAVAILABLE', 'unavailable'],
    ['RATE_LIMITED', 'limited'],
    ['AUTH_EMAIL_DELIVERY_FAILED', 'delivery'],
    ['REQUEST_FAILED', 'failed'],
    ['toString', 'failed'],
  ])('maps %s to %s', (code, key) => {
    expect(twoFactorErrorKey(apiError(code))).toBe(key);
  });

  it.each([new TypeError('Failed to fetch'), { code: 'RATE_LIMITED' }, undefined])(
    'counts %s as having no code',
    (failure) => {
      expect(twoFactorErrorKey(failure)).toBe('failed');
    },
  );

  it('gives the text in the requested language', () => {
    expect(twoFactorErrorText(apiError('RATE_LIMITED'), 'en')).toBe(
      'Too many attempts. Wait 15 minutes before trying again.',
    );
    expect(twoFactorErrorText(new Error('x'), 'fa')).toBe(
      'تأیید انجام نشد. لطفاً دوباره تلاش کنید.',
    );
  });
});
