import type { ApiError } from '../api';
import type { Translator } from './translator';

/**
 * An API error is recognised by its shape, the answer's status and the server's code, so that
 * this layer needs no code of the API client.
 */
function isApiErrorShape(error: unknown): error is Pick<ApiError, 'status' | 'code'> {
  if (typeof error !== 'object' || error === null) return false;
  const { status, code } = error as { status?: unknown; code?: unknown };
  return typeof status === 'number' && typeof code === 'string' && code !== '';
}

/**
 * The message for a failed call: the catalog text of an API error's code, else the fallback
 * text, both in the translator's language with English behind it.
 */
export function apiErrorText(
  error: unknown,
  t: Translator,
  fallbackKey = 'common.requestFailed',
): string {
  const fallback = t(fallbackKey);
  if (!isApiErrorShape(error)) return fallback;
  return t(`errors.${error.code}`, { defaultValue: fallback });
}
