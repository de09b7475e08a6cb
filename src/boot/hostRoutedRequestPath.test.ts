import { describe, expect, it } from 'vitest';
import { initializeBoot } from './initializeBoot';
import { selectServer } from './serverEnvironment';
import { createTestBoot } from './testRuntime.testing';
import type { HostRequest, HostResponse } from './nativeShell';

const api = 'https://api.stage.orvixa.test';

async function nativeBoot(preferences: Record<string, string> = {}) {
  const boot = createTestBoot({ preferences });
  await initializeBoot(boot.runtime);
  boot.shell.calls.length = 0;
  return boot;
}

function hostRequests(boot: Awaited<ReturnType<typeof nativeBoot>>): HostRequest[] {
  return boot.shell.calls.flatMap((call) => (call.operation === 'request' ? [call.options] : []));
}

describe('host-routed request path', () => {
  it.each([`${api}/v1`, `${api}/v1x/auth/me`, `${api}/v10/auth`, `${api}/auth/me`, `${api}/`])(
    'refuses %s with "Invalid API path" and sends nothing',
    async (address) => {
      const boot = await nativeBoot();
      await expect(boot.runtime.requestPath(address)).rejects.toThrow('Invalid API path');
      expect(hostRequests(boot)).toEqual([]);
      expect(boot.previousRequests).toEqual([]);
    },
  );

  it('sends a GET with path and query but without fragment or body', async () => {
    const boot = await nativeBoot();
    await boot.runtime.requestPath(`${api}/v1/players?ids=a,b#frag`, {
      headers: { Accept: 'application/json', 'X-Two': 'b' },
      credentials: 'include',
      cache: 'no-store',
    });
    expect(hostRequests(boot)).toEqual([
      {
        path: '/v1/players?ids=a,b',
        method: 'GET',
        headers: { accept: 'application/json', 'x-two': 'b' },
      },
    ]);
  });

  it('sends a POST body as text, with lower-case header names and joined values', async () => {
    const boot = await nativeBoot();
    const headers = new Headers({ 'Content-Type': 'application/json' });
    headers.append('X-Many', 'one');
    headers.append('X-Many', 'two');
    await boot.runtime.requestPath(`${api}/v1/auth/login`, {
      method: 'post',
      headers,
      body: JSON.stringify({ identifier: 'a@b.c', password: 'p' }),
    });
    expect(hostRequests(boot)).toEqual([
      {
        path: '/v1/auth/login',
        method: 'POST',
        body: '{"identifier":"a@b.c","password":"p"}',
        headers: { 'content-type': 'application/json', 'x-many': 'one, two' },
      },
    ]);
  });

  it('accepts a prepared request record and a relative address of the page', async () => {
    const boot = await nativeBoot();
    await boot.runtime.requestPath(new Request(`${api}/v1/auth/logout`, { method: 'DELETE' }));
    await boot.runtime.requestPath('/v1/elsewhere');
    expect(hostRequests(boot).map((request) => [request.method, request.path])).toEqual([
      ['DELETE', '/v1/auth/logout'],
    ]);
    expect(boot.previousRequests).toHaveLength(1);
  });

  it.each([
    [204, 'ignored body', null],
    [205, 'ignored body', null],
    [401, '{"error":{"code":"AUTH_REQUIRED"}}', '{"error":{"code":"AUTH_REQUIRED"}}'],
    [500, '<html>oops</html>', '<html>oops</html>'],
    [200, '', ''],
  ])('status %i becomes a response with body %j', async (status, body, expected) => {
    const boot = await nativeBoot();
    boot.shell.respond = () => ({ status, body, headers: { 'retry-after': '5' } });
    const response = await boot.runtime.requestPath(`${api}/v1/auth/me`);
    expect(response.status).toBe(status);
    expect(response.headers.get('Retry-After')).toBe('5');
    if (expected === null) expect(response.body).toBeNull();
    else expect(await response.text()).toBe(expected);
  });

  it.each([
    ['the other environment', 'https://api.dev.orvixa.test/v1/auth/me'],
    ['another origin', 'https://example.test/v1/auth/me'],
    ['another port', 'https://api.stage.orvixa.test:8443/v1/auth/me'],
    ['another scheme', 'http://api.stage.orvixa.test/v1/auth/me'],
  ])('bypasses the host for %s, passing the options unchanged', async (_case, address) => {
    const boot = await nativeBoot();
    const init = { method: 'POST', body: 'x', keepalive: true };
    const response = await boot.runtime.requestPath(address, init);
    expect(await response.text()).toBe('previous');
    expect(boot.previousRequests).toEqual([[address, init]]);
    expect(hostRequests(boot)).toEqual([]);
  });

  it('fails with the reason of a signal fired before sending and sends nothing', async () => {
    const boot = await nativeBoot();
    const controller = new AbortController();
    const reason = new Error('gone');
    controller.abort(reason);
    await expect(
      boot.runtime.requestPath(`${api}/v1/auth/me`, { signal: controller.signal }),
    ).rejects.toBe(reason);
    expect(hostRequests(boot)).toEqual([]);
  });

  it('drops the answer when the signal fires while the host works', async () => {
    const boot = await nativeBoot();
    const controller = new AbortController();
    let answer!: (response: HostResponse) => void;
    boot.shell.respond = () => new Promise((resolve) => (answer = resolve));
    const pending = boot.runtime.requestPath(`${api}/v1/auth/me`, { signal: controller.signal });
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.abort();
    answer({ status: 200, body: '{}', headers: {} });
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('fails with "Server changed" when the environment switches while the host works', async () => {
    const boot = await nativeBoot({ 'orvixa-mobile-server-selector': 'true' });
    const answers: Array<(response: HostResponse) => void> = [];
    boot.shell.respond = (request) =>
      request.path === '/v1/slow'
        ? new Promise((resolve) => answers.push(resolve))
        : { status: 200, body: '', headers: {} };
    const pending = boot.runtime.requestPath(`${api}/v1/slow`);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await selectServer(boot.runtime, 'dev');
    answers[0]?.({ status: 200, body: '{"data":1}', headers: {} });
    const failure = await pending.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DOMException);
    expect(failure).toMatchObject({ name: 'AbortError', message: 'Server changed' });
  });

  it('passes a failure of the host operation on unchanged', async () => {
    const boot = await nativeBoot();
    const hostError = new Error('host down');
    boot.shell.respond = () => Promise.reject(hostError);
    await expect(boot.runtime.requestPath(`${api}/v1/auth/me`)).rejects.toBe(hostError);
  });
});
