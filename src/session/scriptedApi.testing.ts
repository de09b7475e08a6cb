/**
 * Test stand-ins for the session's surroundings: an API server whose answers the test gives one
 * call at a time (behind the real request function), a native host that records its requests,
 * and in-memory storages.
 */
import { vi } from 'vitest';
import {
  createApiClient,
  type ApiRequest,
  createSessionInvalidRegistry,
  type AccountPreferences,
  type SessionUser,
} from '../api';
import type { OrvixaNativeBridge } from '../boot';
import type { StorageArea } from '../lib/safeStorage';
import type { SessionStoreDependencies } from './sessionStore';
import type { TokenStorage } from './sessionToken';

export interface ScriptedCall {
  readonly method: string;
  /** The path under the API base, with its query. */
  readonly path: string;
  readonly headers: Headers;
  /** The parsed JSON body, or undefined without one. */
  readonly body: unknown;
  readonly keepalive: boolean;
  readonly signal: AbortSignal | undefined;
  answered: boolean;
  respond(status: number, body?: unknown): void;
  /** Answers 200 with `data`. */
  ok(data: unknown): void;
  /** Answers with an error envelope. */
  error(status: number, code: string): void;
  /** The transport itself fails: no answer at all. */
  fail(error?: unknown): void;
}

export const apiBaseForTests = 'https://api.test.invalid/v1';

export function createScriptedApi() {
  const calls: ScriptedCall[] = [];
  const transport = (input: string, init: RequestInit): Promise<Response> =>
    new Promise((resolve, reject) => {
      const url = new URL(input);
      const path = `${url.pathname.slice(new URL(apiBaseForTests).pathname.length)}${url.search}`;
      const call: ScriptedCall = {
        method: init.method ?? 'GET',
        path,
        headers: new Headers(init.headers),
        body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
        keepalive: init.keepalive === true,
        signal: init.signal ?? undefined,
        answered: false,
        respond(status, body) {
          call.answered = true;
          const text = body === undefined ? null : JSON.stringify(body);
          resolve(new Response(status === 204 ? null : text, { status }));
        },
        ok: (data) => call.respond(200, { data }),
        error: (status, code) => call.respond(status, { error: { code, message: code } }),
        fail(error = new TypeError('Failed to fetch')) {
          call.answered = true;
          reject(error);
        },
      };
      init.signal?.addEventListener('abort', () => {
        call.answered = true;
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
      calls.push(call);
    });
  const registry = createSessionInvalidRegistry();
  const client = createApiClient({
    transport,
    apiBase: apiBaseForTests,
    buildLoginContext: () => Promise.resolve('login-context'),
    notifySessionInvalid: registry.notifySessionInvalid,
  });

  const matching = (method: string, path: string) =>
    calls.filter((call) => call.method === method && call.path === path);

  return {
    calls,
    request: client.apiRequest as ApiRequest,
    onSessionInvalid: registry.onSessionInvalid,
    /** Every call of this method and path so far. */
    sent: matching,
    /** The oldest unanswered call of this method and path, once it has been sent. */
    async next(method: string, path: string): Promise<ScriptedCall> {
      let found: ScriptedCall | undefined;
      await vi.waitFor(() => {
        found = matching(method, path).find((call) => !call.answered);
        if (!found) throw new Error(`No open ${method} ${path}; sent: ${describe(calls)}`);
      });
      return found as ScriptedCall;
    },
  };
}

function describe(calls: readonly ScriptedCall[]): string {
  return calls.map((call) => `${call.method} ${call.path}`).join(', ') || 'nothing';
}

export type ScriptedApi = ReturnType<typeof createScriptedApi>;

/** A native bridge that records its requests. */
export function createRecordingBridge() {
  const requests: { name: string; parameters: Record<string, unknown> }[] = [];
  const bridge: OrvixaNativeBridge = {
    platform: 'android',
    request(name, parameters) {
      requests.push({ name, parameters });
      return Promise.resolve({});
    },
  };
  return {
    bridge,
    requests,
    paymentClears: () => requests.filter((entry) => entry.name === 'payment.clear').length,
  };
}

export function createMemoryTokenStorage(initial: Partial<Record<StorageArea, string>> = {}) {
  const areas: Record<StorageArea, Map<string, string>> = { local: new Map(), session: new Map() };
  const storage: TokenStorage & { areas: typeof areas } = {
    areas,
    read: (area, key) => areas[area].get(key),
    remove: (area, key) => {
      areas[area].delete(key);
    },
  };
  for (const area of ['local', 'session'] as const) {
    const value = initial[area];
    if (value !== undefined) areas[area].set('orvixa-access-token', value);
  }
  return storage;
}

/** Everything a session store needs, recorded, around a scripted API. */
export function createSessionSurroundings(
  initialStorage: Partial<Record<StorageArea, string>> = {},
) {
  const api = createScriptedApi();
  const host = createRecordingBridge();
  const storage = createMemoryTokenStorage(initialStorage);
  const remembered: SessionUser[] = [];
  const appliedPreferences: AccountPreferences[] = [];
  let cacheClears = 0;
  const dependencies: SessionStoreDependencies = {
    request: api.request,
    storage,
    clearRequestCache: () => {
      cacheClears += 1;
    },
    nativeBridge: () => host.bridge,
    rememberAccount: (user) => remembered.push(user),
    applyAccountPreferences: (preferences) => appliedPreferences.push(preferences),
    onSessionInvalid: api.onSessionInvalid,
  };
  return {
    api,
    host,
    storage,
    remembered,
    appliedPreferences,
    cacheClears: () => cacheClears,
    dependencies,
  };
}

export const ada: SessionUser = { id: 'u-ada', email: 'ada@example.com', displayName: 'Ada' };
export const grace: SessionUser = {
  id: 'u-grace',
  email: 'grace@example.com',
  displayName: 'Grace',
  username: 'grace',
};

/** Lets answered calls run through the request function and the store. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
