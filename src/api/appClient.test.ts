import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildConfig } from '../boot';
import { apiBase, apiRequest, apiUrl } from './appClient';

afterEach(() => {
  vi.unstubAllGlobals();
});

function answering(body: unknown) {
  const fetch = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) =>
    Response.json(body),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('app-wide API client', () => {
  // The boot stage has not run here, so the current server is the one a page starts on: stage.
  const stageApi = buildConfig.stageApiOrigin;

  it('sits under /v1 of the stage API origin', () => {
    expect(apiBase).toBe(`${stageApi}/v1`);
    expect(apiUrl('auth/me')).toBe(`${stageApi}/v1/auth/me`);
    expect(apiUrl('/auth/me')).toBe(`${stageApi}/v1/auth/me`);
  });

  it('sends its requests through the boot stage’s request path', async () => {
    const fetch = answering({ data: { enabled: true } });
    await expect(apiRequest('/features/registration/access')).resolves.toEqual({ enabled: true });
    expect(fetch).toHaveBeenCalledTimes(1);
    const [input, init] = fetch.mock.calls[0]!;
    expect(String(input)).toBe(`${stageApi}/v1/features/registration/access`);
    expect(init).toMatchObject({ credentials: 'include', cache: 'no-store', method: 'GET' });
    expect(new Headers(init?.headers).has('X-Orvixa-Login-Context')).toBe(false);
  });

  it('reports the page’s device with a sign-in', async () => {
    const fetch = answering({ data: { user: { id: 'u1' } } });
    await expect(
      apiRequest('/auth/login', {
        method: 'POST',
        body: JSON.stringify({ identifier: 'player@orvixa.test', password: 'secret-1' }),
      }),
    ).resolves.toEqual({ user: { id: 'u1' } });
    const [input, init] = fetch.mock.calls[0]!;
    expect(String(input)).toBe(`${stageApi}/v1/auth/login`);
    const report = new Headers(init?.headers).get('X-Orvixa-Login-Context');
    expect(JSON.parse(report ?? 'null')).toMatchObject({
      version: 1,
      languages: [...navigator.languages],
      screen: { viewportWidth: window.innerWidth },
    });
  });
});
