import type { Translator } from './translator';

/** What identifies a failed API call: the answer's status and the server's error code. */
interface ApiErrorShape {
  status: number;
  code: string;
}

function isApiErrorShape(error: unknown): error is ApiErrorShape {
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
