import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentEnvironment } from '../boot';
import { apiBase, apiRequest, apiUrl } from './appClient';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('app-wide API client', () => {
  it('sits under /v1 of the current environment’s API origin', () => {
    expect(apiBase).toBe(`${currentEnvironment().apiOrigin}/v1`);
    expect(apiUrl('auth/me')).toBe(`${currentEnvironment().apiOrigin}/v1/auth/me`);
  });

  it('sends its requests through the boot stage’s request path', async () => {
    const fetch = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) =>
      Response.json({ data: { enabled: true } }),
    );
    vi.stubGlobal('fetch', fetch);
    await expect(apiRequest('/features/registration/access')).resolves.toEqual({ enabled: true });
    expect(fetch).toHaveBeenCalledTimes(1);
    const [input, init] = fetch.mock.calls[0]!;
    expect(String(input)).toBe(`${apiBase}/features/registration/access`);
    expect(init).toMatchObject({ credentials: 'include', cache: 'no-store', method: 'GET' });
  });
});
