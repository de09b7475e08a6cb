import type { ApiErrorBody } from './contract';
import { retryAfterDelayMs } from './retryAfter';
import { isSessionInvalidCode, notifySessionInvalid } from './sessionInvalid';

export interface ApiErrorInit {
  status: number;
  code: string;
  message: string;
  details?: unknown;
  retryAfterMs?: number | undefined;
}

/** The error of every failed API call; callers choose their reaction by `code`. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: unknown;
  readonly retryAfterMs: number | undefined;

  constructor(init: ApiErrorInit) {
    super(init.message);
    this.name = 'ApiError';
    this.status = init.status;
    this.code = init.code;
    this.details = init.details;
    this.retryAfterMs = init.retryAfterMs;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

export const requestFailedCode = 'REQUEST_FAILED';
export const requestFailedMessage = 'Request failed';
export const invalidResponseCode = 'INVALID_RESPONSE';
export const invalidResponseMessage = 'Server response is invalid';

/** The error for a success answer whose body is no `data` envelope. */
export function invalidResponseError(): ApiError {
  return new ApiError({ status: 502, code: invalidResponseCode, message: invalidResponseMessage });
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A failure envelope: a JSON object with an `error` member. */
export function isFailureEnvelope(body: unknown): body is { error: unknown } {
  return isJsonObject(body) && Object.hasOwn(body, 'error');
}

export interface ErrorFromResponseOptions {
  /** Told the code of a 401 that ends the session, before the error is returned. */
  notifySessionInvalid?: (code: string) => void;
  now?: () => number;
}

function errorBody(envelope: { error: unknown } | undefined): ApiErrorBody | undefined {
  const error = envelope?.error;
  return isJsonObject(error) ? (error as ApiErrorBody) : undefined;
}

/** Builds the `ApiError` of a failure response from its parsed failure envelope (if it had one). */
export function errorFromResponse(
  response: Response,
  envelope: { error: unknown } | undefined,
  options: ErrorFromResponseOptions = {},
): ApiError {
  const error = errorBody(envelope);
  // Only text counts: a code or message of another type is as good as a missing one.
  const code = typeof error?.code === 'string' ? error.code : requestFailedCode;
  if (response.status === 401 && isSessionInvalidCode(code)) {
    (options.notifySessionInvalid ?? notifySessionInvalid)(code);
  }
  const now = options.now ?? Date.now;
  return new ApiError({
    status: response.status,
    code,
    message: typeof error?.message === 'string' ? error.message : requestFailedMessage,
    details: error?.details,
    retryAfterMs: retryAfterDelayMs(response.headers.get('Retry-After'), now()),
  });
}
