import { describe, expect, it } from 'vitest';
import { apiErrorText } from './apiErrorText';
import type { MessageCatalogs } from './messageCatalog';
import { createCatalogTranslator, createTranslator } from './translator';

/** An error shaped as the request function's `ApiError`. */
function apiError(code: string, status = 400) {
  return Object.assign(new Error(`server says ${code}`), {
    name: 'ApiError',
    status,
    code,
    details: undefined,
    retryAfterMs: undefined,
  });
}

const en = createTranslator('en');
const fa = createTranslator('fa');

describe('apiErrorText', () => {
  it.each([
    [
      en,
      apiError('INVALID_CREDENTIALS', 401),
      'auth.loginFailed',
      'The identifier or password is incorrect.',
    ],
    [fa, apiError('INVALID_CREDENTIALS', 401), 'auth.loginFailed', 'شناسه یا رمز عبور نادرست است.'],
    [en, apiError('REQUEST_FAILED', 0), undefined, 'The request could not be completed.'],
    [fa, apiError('REQUEST_FAILED', 0), undefined, 'درخواست انجام نشد.'],
    [en, apiError('INVALID_RESPONSE', 502), 'auth.resetFailed', 'The password could not be reset.'],
    [
      en,
      new TypeError('Failed to fetch'),
      'auth.signupFailed',
      'We could not create the account. Check the details and try again.',
    ],
    [
      fa,
      new TypeError('Failed to fetch'),
      'auth.signupFailed',
      'نتوانستیم حساب را بسازیم. اطلاعات را بررسی کنید و دوباره تلاش کنید.',
    ],
    [en, new Error('Invalid app destination'), undefined, 'The request could not be completed.'],
    [
      en,
      { code: 'INVALID_CREDENTIALS' },
      'auth.loginFailed',
      'We could not sign you in. Check your details and try again.',
    ],
    [en, { code: 12, status: 400 }, undefined, 'The request could not be completed.'],
    [en, null, undefined, 'The request could not be completed.'],
    [en, 'INVALID_CREDENTIALS', undefined, 'The request could not be completed.'],
    [fa, apiError('NO_SUCH_CODE'), 'auth.verificationFailed', 'کد تأیید بررسی نشد.'],
    [en, apiError('constructor'), undefined, 'The request could not be completed.'],
    [
      en,
      apiError('VERIFICATION_CODE_MISMATCH'),
      'auth.verificationFailed',
      'Unmatched verification code.',
    ],
  ])('%#: gives the catalog text of the code or the fallback', (t, error, fallbackKey, text) => {
    expect(apiErrorText(error, t, fallbackKey)).toBe(text);
  });

  it('shows the English text of a code that the view language lacks', () => {
    const catalogs: MessageCatalogs = {
      en: {
        common: { requestFailed: 'The request could not be completed.' },
        errors: { SHOP_PURCHASE_BUSY: 'Another purchase is being processed.' },
      },
      fa: { common: { requestFailed: 'درخواست انجام نشد.' }, errors: {} },
    };
    const t = createCatalogTranslator(catalogs, 'fa');
    expect(apiErrorText(apiError('SHOP_PURCHASE_BUSY', 409), t)).toBe(
      'Another purchase is being processed.',
    );
    expect(apiErrorText(apiError('UNKNOWN', 409), t)).toBe('درخواست انجام نشد.');
  });
});
