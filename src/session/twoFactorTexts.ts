import { isApiError } from '../api';
import { twoFactorLanguage, twoFactorTextTable, type TwoFactorTextKey } from './twoFactorTextTable';
import { currentLanguage } from '../i18n';

export type { TwoFactorTextKey } from './twoFactorTextTable';

/** The text for a key, in the given language or else the language the app shows now. */
export function twoFactorTexts(key: TwoFactorTextKey, language?: string): string {
  return twoFactorTextTable[twoFactorLanguage(language ?? currentLanguage())][key];
}

const errorKeys: Readonly<Record<string, TwoFactorTextKey>> = {
  TWO_FACTOR_CODE_INVALID: 'invalid',
  VALIDATION_ERROR: 'invalid',
  TWO_FACTOR_CHALLENGE_EXPIRED: 'expired',
  SESSION_CHANGED: 'expired',
  TWO_FACTOR_UNAVAILABLE: 'unavailable',
  RATE_LIMITED: 'limited',
  AUTH_EMAIL_DELIVERY_FAILED: 'delivery',
};

/** The text key for a failed verification, chosen by the error's code; no code means `failed`. */
export function twoFactorErrorKey(error: unknown): TwoFactorTextKey {
  if (!isApiError(error)) return 'failed';
  return Object.hasOwn(errorKeys, error.code) ? (errorKeys[error.code] ?? 'failed') : 'failed';
}

export function twoFactorErrorText(error: unknown, language?: string): string {
  return twoFactorTexts(twoFactorErrorKey(error), language);
}
