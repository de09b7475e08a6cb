import { describe, expect, it, vi } from 'vitest';
import { createApiClient, type ApiRequestOptions, type ApiTransport } from './apiClient';
import { ApiError } from './apiError';
import { CookieSessionToken, sessionInvalidCodeList } from './contract';
import { createSessionInvalidRegistry } from './sessionInvalid';

const apiBase = 'https://api.example.test/v1';
const now = Date.UTC(2026, 0, 15, 12, 0, 0);

interface Sent {
  url: string;
  init: RequestInit;
}

function json(status: number, body: unknown, headers?: HeadersInit): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers });
}

/** A 204 answer that still carries a body, and that notices whether anybody reads it. */
function noContentWithBody() {
  const text = vi.fn(async () => '{"data":"unexpected"}');
  const response = { status: 204, headers: new Headers(), text } as unknown as Response;
  return { response, text };
}

function setup(
  answer: (sent: Sent) => Response | Promise<Response> = () => json(200, { data: 1 }),
) {
  const sent: Sent[] = [];
  const registry = createSessionInvalidRegistry();
  const notified: string[] = [];
  registry.onSessionInvalid((code) => notified.push(code));
  const loginContext = vi.fn(async (): Promise<string | undefined> => '{"version":1}');
  const transport: ApiTransport = async (url, init) => {
    const entry = { url, init };
    sent.push(entry);
    return answer(entry);
  };
  const client = createApiClient({
    transport,
    apiBase,
    buildLoginContext: loginContext,
    notifySessionInvalid: registry.notifySessionInvalid,
    now: () => now,
  });
  const headersOf = (index = 0) => new Headers(sent[index]!.init.headers);
  return { client, sent, notified, registry, loginContext, headersOf };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('The call did not fail');
}

describe('apiUrl', () => {
  it.each([
    ['/auth/me', `${apiBase}/auth/me`],
    ['auth/me', `${apiBase}/auth/me`],
    [
      '/auth/google/start?returnTo=%2Flobby&rememberMe=true',
      `${apiBase}/auth/google/start?returnTo=%2Flobby&rememberMe=true`,
    ],
    ['', `${apiBase}/`],
  ])('%j → %s', (path, url) => {
    expect(setup().client.apiUrl(path)).toBe(url);
  });

  it('sends every request to the address apiUrl gives', async () => {
    const { client, sent } = setup();
    await client.apiRequest('auth/me');
    expect(sent[0]!.url).toBe(`${apiBase}/auth/me`);
    expect(client.apiBase).toBe(apiBase);
  });
});

describe('apiRequest envelope', () => {
  it.each([
    ['an object', 200, { data: { id: 'u1' } }, { id: 'u1' }],
    ['null', 200, { data: null }, null],
    ['a list', 201, { data: [1, 2] }, [1, 2]],
    ['false', 299, { data: false }, false],
  ])('completes with data that is %s', async (_, status, body, expected) => {
    const { client } = setup(() => json(status, body));
    await expect(client.apiRequest('/auth/me')).resolves.toEqual(expected);
  });

  it('completes with no value for 204 without reading its body, even after cancellation', async () => {
    const controller = new AbortController();
    const { response, text } = noContentWithBody();
    const { client } = setup(() => {
      controller.abort();
      return response;
    });
    await expect(
      client.apiRequest('/auth/logout', { method: 'POST', signal: controller.signal }),
    ).resolves.toBeUndefined();
    expect(text).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty object', '{}'],
    ['an HTML page', '<!doctype html><title>Proxy</title>'],
    ['an empty body', ''],
    ['a list', '[{"data":1}]'],
    ['JSON null', 'null'],
    ['a failure envelope', '{"error":{"code":"INVALID_TOKEN"}}'],
  ])('turns a 200 with %s into 502 INVALID_RESPONSE without notifying', async (_, body) => {
    const { client, notified } = setup(() => json(200, body));
    const error = await failureOf(client.apiRequest('/auth/me'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: 502,
      code: 'INVALID_RESPONSE',
      message: 'Server response is invalid',
      details: undefined,
      retryAfterMs: undefined,
    });
    expect(notified).toEqual([]);
  });

  it.each([
    ['an HTML body', 500, '<html><body>Internal error</body></html>', {}],
    ['no body', 503, '', {}],
    ['a data envelope', 400, '{"data":{"ok":true}}', {}],
    ['a null error', 422, '{"error":null}', {}],
    ['an error that is text', 422, '{"error":"broken"}', {}],
    ['a null code and message', 409, '{"error":{"code":null,"message":null}}', {}],
    ['a code of another type', 409, '{"error":{"code":7,"message":["x"]}}', {}],
    [
      'a full error',
      400,
      '{"error":{"code":"VALIDATION_FAILED","message":"Bad e-mail","details":{"field":"email"}}}',
      { code: 'VALIDATION_FAILED', message: 'Bad e-mail', details: { field: 'email' } },
    ],
    [
      'only a code',
      429,
      '{"error":{"code":"RATE_LIMITED"}}',
      { code: 'RATE_LIMITED', message: 'Request failed' },
    ],
    ['details of null', 400, '{"error":{"code":"X","details":null}}', { code: 'X', details: null }],
  ])('turns a failure with %s into an ApiError', async (_, status, body, fields) => {
    const { client } = setup(() => json(status, body));
    const error = await failureOf(client.apiRequest('/auth/me'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({
      name: 'ApiError',
      status,
      code: 'REQUEST_FAILED',
      message: 'Request failed',
      details: undefined,
      retryAfterMs: undefined,
      ...fields,
    });
  });
});

describe('session-invalid answers', () => {
  it.each(sessionInvalidCodeList)(
    'a 401 with %s notifies every listener before the caller sees it',
    async (code) => {
      const { client, notified, registry } = setup(() => json(401, { error: { code } }));
      const order: string[] = [];
      registry.onSessionInvalid(() => order.push('listener'));
      await client
        .apiRequest('/auth/me')
        .catch((error: ApiError) => order.push(`caller ${error.code}`));
      expect(notified).toEqual([code]);
      expect(order).toEqual(['listener', `caller ${code}`]);
    },
  );

  it.each([
    ['a 403 with SESSION_REVOKED', 403, { error: { code: 'SESSION_REVOKED' } }],
    ['a 401 with INVALID_CREDENTIALS', 401, { error: { code: 'INVALID_CREDENTIALS' } }],
    ['a 401 without a body', 401, ''],
    ['a 401 with a lower-case code', 401, { error: { code: 'invalid_token' } }],
    ['a 500 with AUTH_REQUIRED', 500, { error: { code: 'AUTH_REQUIRED' } }],
  ])('%s notifies nobody', async (_, status, body) => {
    const { client, notified } = setup(() => json(status, body));
    await expect(client.apiRequest('/auth/me')).rejects.toBeInstanceOf(ApiError);
    expect(notified).toEqual([]);
  });

  it('keeps a failing listener from reaching the caller', async () => {
    const { client, registry, notified } = setup(() =>
      json(401, { error: { code: 'INVALID_TOKEN' } }),
    );
    registry.onSessionInvalid(() => {
      throw new Error('listener broke');
    });
    const error = await failureOf(client.apiRequest('/auth/me'));
    expect(error).toMatchObject({ status: 401, code: 'INVALID_TOKEN' });
    expect(notified).toEqual(['INVALID_TOKEN']);
  });
});

describe('transport failures and cancellation', () => {
  it('passes a transport failure on unchanged and notifies nobody', async () => {
    const failure = new TypeError('Failed to fetch');
    const { client, notified } = setup(() => Promise.reject(failure));
    expect(await failureOf(client.apiRequest('/auth/me'))).toBe(failure);
    expect(notified).toEqual([]);
  });

  it('passes on the cancellation of a call cancelled before the answer', async () => {
    const controller = new AbortController();
    const { client } = setup(({ init }) => {
      controller.abort();
      return Promise.reject(init.signal!.reason);
    });
    const error = await failureOf(client.apiRequest('/auth/me', { signal: controller.signal }));
    expect(error).toBe(controller.signal.reason);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  it.each([
    ['a success', 200, { data: 1 }],
    ['a failure', 400, { error: { code: 'X' } }],
    ['a session-invalid failure', 401, { error: { code: 'SESSION_REVOKED' } }],
    ['an invalid envelope', 200, {}],
  ])(
    'fails with the cancellation, not an ApiError, when cancelled after %s arrived',
    async (_, status, body) => {
      const controller = new AbortController();
      const reason = new DOMException('Left the screen', 'AbortError');
      const { client, notified } = setup(() => {
        controller.abort(reason);
        return json(status, body);
      });
      expect(await failureOf(client.apiRequest('/auth/me', { signal: controller.signal }))).toBe(
        reason,
      );
      expect(notified).toEqual([]);
    },
  );

  it('treats a body that breaks off while being read as no body', async () => {
    const stream = new ReadableStream({
      start(controller) {
        controller.error(new TypeError('network error'));
      },
    });
    const { client } = setup(() => new Response(stream, { status: 502 }));
    expect(await failureOf(client.apiRequest('/auth/me'))).toMatchObject({
      status: 502,
      code: 'REQUEST_FAILED',
    });
  });
});

describe('Retry-After', () => {
  it.each([
    ['120', 120_000],
    ['1.5', 1500],
    ['-5', 0],
    ['', 0],
    ['soon', undefined],
    ['Thu, 15 Jan 2026 12:00:30 GMT', 30_000],
    ['Thu, 15 Jan 2026 11:00:00 GMT', 0],
  ])('%j gives a delay of %s ms', async (value, delay) => {
    const { client } = setup(() =>
      json(429, { error: { code: 'RATE_LIMITED' } }, { 'Retry-After': value }),
    );
    expect(await failureOf(client.apiRequest('/auth/login'))).toMatchObject({
      retryAfterMs: delay,
    });
  });

  it('gives no delay without the header', async () => {
    const { client } = setup(() => json(503, ''));
    expect(await failureOf(client.apiRequest('/auth/me'))).toMatchObject({
      retryAfterMs: undefined,
    });
  });
});

describe('request headers and options', () => {
  type Case = [string, string, ApiRequestOptions, Record<string, string | null>];
  const cases: Case[] = [
    [
      'a plain GET',
      '/auth/me',
      {},
      {
        Accept: 'application/json',
        'Content-Type': null,
        Authorization: null,
        'Idempotency-Key': null,
      },
    ],
    [
      'a POST with a body',
      '/auth/register',
      { method: 'POST', body: '{"a":1}' },
      { 'Content-Type': 'application/json' },
    ],
    [
      'a POST with an empty body',
      '/auth/logout',
      { method: 'POST', body: '' },
      { 'Content-Type': null },
    ],
    ['a bearer token', '/auth/me', { token: 'tok-1' }, { Authorization: 'Bearer tok-1' }],
    [
      'the cookie session token',
      '/auth/me',
      { token: CookieSessionToken },
      { Authorization: null },
    ],
    ['an empty token', '/auth/me', { token: '' }, { Authorization: null }],
    [
      'an idempotency key',
      '/auth/register',
      { method: 'POST', idempotencyKey: 'key-9' },
      { 'Idempotency-Key': 'key-9' },
    ],
    [
      'an empty idempotency key',
      '/auth/register',
      { method: 'POST', idempotencyKey: '' },
      { 'Idempotency-Key': null },
    ],
    [
      'caller headers',
      '/auth/me',
      {
        token: 'fresh',
        idempotencyKey: 'mine',
        body: '{}',
        method: 'PUT',
        headers: {
          Accept: 'text/html',
          'content-type': 'text/plain',
          authorization: 'Bearer stale',
          'Idempotency-Key': 'theirs',
          'X-Trace': 't1',
        },
      },
      {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer fresh',
        'Idempotency-Key': 'mine',
        'X-Trace': 't1',
      },
    ],
    [
      'caller headers as a list',
      '/auth/me',
      { headers: [['X-Trace', 't2']] },
      { 'X-Trace': 't2', Accept: 'application/json' },
    ],
  ];

  it.each(cases)('%s', async (_, path, options, expected) => {
    const { client, headersOf } = setup();
    await client.apiRequest(path, options);
    const headers = headersOf();
    for (const [name, value] of Object.entries(expected)) expect(headers.get(name)).toBe(value);
  });

  it('always includes credentials and bypasses the HTTP cache', async () => {
    const { client, sent } = setup();
    await client.apiRequest('/auth/me');
    await client.apiRequest('/auth/login', { method: 'POST', body: '{}' });
    for (const { init } of sent)
      expect(init).toMatchObject({ credentials: 'include', cache: 'no-store' });
  });

  it('passes method, body, signal and keep-alive through, and sends no body when there is none', async () => {
    const { client, sent } = setup();
    const controller = new AbortController();
    await client.apiRequest('/auth/logout', {
      method: 'POST',
      body: '{"all":true}',
      signal: controller.signal,
      keepalive: true,
    });
    await client.apiRequest('/auth/me');
    expect(sent[0]!.init).toMatchObject({
      method: 'POST',
      body: '{"all":true}',
      signal: controller.signal,
      keepalive: true,
    });
    expect(sent[1]!.init.method).toBe('GET');
    expect(sent[1]!.init).not.toHaveProperty('body');
    expect(sent[1]!.init).not.toHaveProperty('signal');
    expect(sent[1]!.init).not.toHaveProperty('keepalive');
  });

  it('does not share the caller header list', async () => {
    const { client } = setup();
    const headers = new Headers({ 'X-Trace': 't' });
    await client.apiRequest('/auth/me', { headers, token: 'x' });
    expect([...headers.keys()]).toEqual(['x-trace']);
  });
});

describe('login-context header', () => {
  it.each([
    ['/auth/login', 'POST', true],
    ['/auth/accounts/switch', 'post', true],
    ['/auth/register', 'POST', false],
    ['/auth/logout', 'POST', false],
    ['/auth/me', undefined, false],
    ['/auth/login?next=1', 'POST', false],
  ])('%s with %s carries the report: %s', async (path, method, carries) => {
    const { client, headersOf, loginContext } = setup();
    await client.apiRequest(path, method ? { method, body: '{}' } : {});
    expect(headersOf().get('X-Orvixa-Login-Context')).toBe(carries ? '{"version":1}' : null);
    expect(loginContext).toHaveBeenCalledTimes(carries ? 1 : 0);
  });

  it('builds the report afresh for every call and replaces a caller header of that name', async () => {
    const { client, headersOf, loginContext } = setup();
    loginContext
      .mockResolvedValueOnce('{"version":1,"n":1}')
      .mockResolvedValueOnce('{"version":1,"n":2}');
    const headers = { 'X-Orvixa-Login-Context': 'forged' };
    await client.apiRequest('/auth/login', { method: 'POST', body: '{}', headers });
    await client.apiRequest('/auth/login', { method: 'POST', body: '{}', headers });
    expect(headersOf(0).get('X-Orvixa-Login-Context')).toBe('{"version":1,"n":1}');
    expect(headersOf(1).get('X-Orvixa-Login-Context')).toBe('{"version":1,"n":2}');
  });

  it.each([
    ['gives nothing', () => Promise.resolve(undefined)],
    ['holds a line break', () => Promise.resolve('{"a":"x\ny"}')],
    ['fails', () => Promise.reject(new Error('no device information'))],
  ])('sends the call without the header when the report %s', async (_, build) => {
    const { client, headersOf, loginContext, sent } = setup();
    loginContext.mockImplementationOnce(build);
    await expect(client.apiRequest('/auth/login', { method: 'POST', body: '{}' })).resolves.toBe(1);
    expect(sent).toHaveLength(1);
    expect(headersOf().has('X-Orvixa-Login-Context')).toBe(false);
  });
});
