// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { NativeShell } from '../../src/boot/nativeShell.ts';
import {
  installHostSimulator,
  type HostLogEntry,
  type HostSimulatorConfig,
} from './hostSimulator.ts';

const config: HostSimulatorConfig = {
  environments: [
    { id: 'stage', apiOrigin: 'http://127.0.0.1:4311', webOrigin: 'http://127.0.0.1:4310' },
    { id: 'dev', apiOrigin: 'http://127.0.0.1:4321', webOrigin: 'http://127.0.0.1:4320' },
  ],
  storagePrefix: 'native-host:',
  socialWindowName: 'social',
  socialTimeoutMs: 1_000,
  channelName: 'native-host-test',
};

interface SentRequest {
  url: string;
  init: RequestInit;
}

const sent: SentRequest[] = [];
let shell: NativeShell;
let findNativeBridge: (scope: unknown) => { request(n: string, p: object): unknown } | undefined;

function log(): HostLogEntry[] {
  return JSON.parse(localStorage.getItem('native-host:log') ?? '[]') as HostLogEntry[];
}

beforeAll(async () => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return new Response('{"data":{"ok":true}}', {
        status: 201,
        headers: { 'content-type': 'application/json', 'retry-after': '3' },
      });
    }),
  );
  installHostSimulator(config);
  // Capacitor reads the bridge when it loads, as on a phone, so it is loaded only now.
  const adapter = await import('../../src/boot/capacitorShell.ts');
  ({ findNativeBridge } = await import('../../src/boot/nativeShell.ts'));
  shell = adapter.createCapacitorShell();
});

describe('host simulator under the real Capacitor adapter', () => {
  it('makes Capacitor report a native Android shell', async () => {
    const { Capacitor } = await import('@capacitor/core');
    expect(shell.isNative()).toBe(true);
    expect(Capacitor.getPlatform()).toBe('android');
    expect(Capacitor.isPluginAvailable('MobileHost')).toBe(true);
  });

  it('keeps preferences in the host store, apart from the page storage', async () => {
    expect(await shell.preferences.get('orvixa-mobile-environment')).toBeUndefined();
    await shell.preferences.set('orvixa-mobile-environment', 'dev');
    expect(await shell.preferences.get('orvixa-mobile-environment')).toBe('dev');
    expect(localStorage.getItem('native-host:pref:orvixa-mobile-environment')).toBe('dev');
    expect(localStorage.getItem('orvixa-mobile-environment')).toBeNull();
  });

  it('carries requests to the configured environment, with the platform session', async () => {
    await shell.host.configure({ environment: 'dev' });
    const answer = await shell.host.request({
      path: '/v1/auth/login?x=1',
      method: 'post',
      body: '{"identifier":"a"}',
      headers: {
        'Content-Type': 'application/json',
        cookie: 'stolen=1',
        'x-orvixa-login-context': 'ctx',
      },
    });
    expect(answer).toEqual({
      status: 201,
      body: '{"data":{"ok":true}}',
      headers: { 'content-type': 'application/json', 'retry-after': '3' },
    });
    const request = sent.at(-1) as SentRequest;
    expect(request.url).toBe('http://127.0.0.1:4321/v1/auth/login?x=1');
    expect(request.init).toMatchObject({
      method: 'POST',
      credentials: 'include',
      body: '{"identifier":"a"}',
    });
    const headers = new Headers(request.init.headers);
    expect(headers.get('cookie')).toBeNull();
    expect(headers.get('x-orvixa-login-context')).toBe('ctx');
    expect(
      log()
        .filter((entry) => entry.kind === 'request')
        .at(-1)?.detail,
    ).toEqual({
      method: 'POST',
      path: '/v1/auth/login?x=1',
      status: 201,
      environment: 'dev',
    });
  });

  it.each([
    '/v2/auth/me',
    '//elsewhere.test/v1/auth/me',
    '/v1',
    '/v1/../__admin/reset',
    '/v1/%2e%2e/__admin/outbox',
    '/v1/auth/..\\..\\__host/session/clear',
    'v1/auth/me',
  ])('refuses to carry %s', async (path) => {
    const count = sent.length;
    await expect(shell.host.request({ path, method: 'GET', headers: {} })).rejects.toThrow();
    expect(sent).toHaveLength(count);
  });

  it.each([
    '/v1/auth/google/start/../../../__admin/reset',
    '/v1/auth/google/start/%2e%2e/%2e%2e/%2e%2e/__admin/reset',
    '/v1/auth/google/started',
    '//elsewhere.test/v1/auth/google/start',
  ])('refuses to open a social sign-in at %s', async (path) => {
    const open = vi.spyOn(window, 'open');
    await expect(shell.host.startSocialLogin({ provider: 'google', path })).rejects.toThrow(
      'Invalid start path',
    );
    expect(open).not.toHaveBeenCalled();
  });

  it('drops the platform session of both environments', async () => {
    const count = sent.length;
    await shell.host.clearSession();
    expect(sent.slice(count).map((request) => [request.url, request.init.method])).toEqual([
      ['http://127.0.0.1:4311/__host/session/clear', 'POST'],
      ['http://127.0.0.1:4321/__host/session/clear', 'POST'],
    ]);
    expect(sent.at(-1)?.init).toMatchObject({ credentials: 'include' });
  });

  it('refuses an environment it does not know', async () => {
    await expect(shell.host.configure({ environment: 'prod' as 'dev' })).rejects.toThrow(
      'Unknown environment',
    );
  });

  it('answers the held deep link, or none', async () => {
    expect(await shell.host.pendingLink()).toEqual({});
    const link = { id: 'l1', environment: 'stage', path: '/shared/matches/3', receivedAt: 5 };
    localStorage.setItem('native-host:link', JSON.stringify(link));
    expect(await shell.host.pendingLink()).toEqual({ link });
  });

  it('offers OrvixaNative with payment.clear and theme.set recorded', async () => {
    const bridge = findNativeBridge(window);
    expect(bridge).toBeDefined();
    await bridge?.request('payment.clear', {});
    await bridge?.request('theme.set', { preference: 'light', persist: true });
    await bridge?.request('theme.set', { preference: 'dark', persist: false });
    await expect(
      bridge?.request('theme.set', { preference: 'blue', persist: true }),
    ).rejects.toThrow();
    await expect(bridge?.request('camera.open', {})).rejects.toThrow();
    expect(localStorage.getItem('native-host:theme')).toBe('light');
    expect(
      log().filter((entry) => entry.kind === 'theme.set' || entry.kind === 'payment.clear'),
    ).toEqual([
      expect.objectContaining({ kind: 'payment.clear' }),
      expect.objectContaining({
        kind: 'theme.set',
        detail: { preference: 'light', persist: true },
      }),
      expect.objectContaining({
        kind: 'theme.set',
        detail: { preference: 'dark', persist: false },
      }),
    ]);
  });

  it('writes the theme bootstrap object with the page origin and the site origin', () => {
    expect(
      (window as unknown as { __ORVIXA_THEME_BOOTSTRAP__: unknown }).__ORVIXA_THEME_BOOTSTRAP__,
    ).toEqual({
      localOrigin: window.location.origin,
      webOrigin: 'http://127.0.0.1:4310',
      preference: null,
    });
  });
});
