/**
 * The one request function for the platform API: standard headers, the API origin's cookies,
 * no HTTP cache, the `data`/`error` envelope and the `ApiError` of every failure response.
 */
import {
  errorFromResponse,
  invalidResponseError,
  isFailureEnvelope,
  isJsonObject,
} from './apiError';
import { CookieSessionToken, loginContextHeader } from './contract';
import { buildLoginContext as buildPageLoginContext, carriesLoginContext } from './loginContext';
import { notifySessionInvalid as notifyProcessListeners } from './sessionInvalid';

/** The HTTP request path underneath (`fetch`, or the host-routed path in the native shell). */
export type ApiTransport = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiRequestOptions {
  /** GET when absent. */
  method?: string;
  /** A JSON text the caller has already serialised. */
  body?: string;
  /** Session token; sent as a bearer token unless it is `CookieSessionToken`. */
  token?: string;
  idempotencyKey?: string;
  signal?: AbortSignal;
  /** The request is to complete even if the page is unloaded meanwhile. */
  keepalive?: boolean;
  /** Extra headers; the ones `apiRequest` sets itself replace same-named entries. */
  headers?: HeadersInit;
}

/**
 * Sends one request and completes with the envelope's `data` (no value for 204), or fails with
 * an `ApiError`, or with the transport's own failure unchanged.
 */
export type ApiRequest = <T = unknown>(path: string, options?: ApiRequestOptions) => Promise<T>;

export interface ApiClient {
  readonly apiBase: string;
  apiUrl(path: string): string;
  apiRequest: ApiRequest;
}

export interface ApiClientDependencies {
  transport: ApiTransport;
  /** The API origin followed by `/v1`. */
  apiBase: string;
  buildLoginContext?: () => Promise<string | undefined>;
  notifySessionInvalid?: (code: string) => void;
  now?: () => number;
}

/** The API base followed by the path; encodes nothing, so callers encode segments and values. */
export function joinApiUrl(apiBase: string, path: string): string {
  return path.startsWith('/') ? `${apiBase}${path}` : `${apiBase}/${path}`;
}

function cancellation(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/** The body as JSON; an empty, unreadable or malformed body counts as absent. */
async function readJson(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return undefined;
  }
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function createApiClient(dependencies: ApiClientDependencies): ApiClient {
  const {
    transport,
    apiBase,
    buildLoginContext = () => buildPageLoginContext(),
    notifySessionInvalid = notifyProcessListeners,
    now = Date.now,
  } = dependencies;
  const apiUrl = (path: string): string => joinApiUrl(apiBase, path);

  async function apiRequest<T>(path: string, options: ApiRequestOptions = {}): Promise<T> {
    const { method, body, token, idempotencyKey, signal, keepalive } = options;
    const headers = new Headers(options.headers);
    if (carriesLoginContext(path, method)) {
      const report = await buildLoginContext().catch(() => undefined);
      try {
        if (report !== undefined) headers.set(loginContextHeader, report);
      } catch {
        // A report no header can carry is left out; the call goes out all the same.
      }
    }
    headers.set('Accept', 'application/json');
    const hasBody = body !== undefined && body !== '';
    if (hasBody) headers.set('Content-Type', 'application/json');
    if (token !== undefined && token !== '' && token !== CookieSessionToken) {
      headers.set('Authorization', `Bearer ${token}`);
    }
    if (idempotencyKey !== undefined && idempotencyKey !== '') {
      headers.set('Idempotency-Key', idempotencyKey);
    }

    const init: RequestInit = {
      method: method ?? 'GET',
      headers,
      credentials: 'include',
      cache: 'no-store',
    };
    if (hasBody) init.body = body;
    if (signal) init.signal = signal;
    if (keepalive !== undefined) init.keepalive = keepalive;

    const response = await transport(apiUrl(path), init);
    if (response.status === 204) return undefined as T;

    const parsed = await readJson(response);
    if (signal?.aborted) throw cancellation(signal);
    if (response.status < 200 || response.status > 299) {
      throw errorFromResponse(response, isFailureEnvelope(parsed) ? parsed : undefined, {
        notifySessionInvalid,
        now,
      });
    }
    if (!isJsonObject(parsed) || !Object.hasOwn(parsed, 'data')) throw invalidResponseError();
    return parsed.data as T;
  }

  return { apiBase, apiUrl, apiRequest };
}
