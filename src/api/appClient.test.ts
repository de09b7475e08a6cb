import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentEnvironment, initializeBoot, type ServerEnvironment } from '../boot';
import { apiRequest, apiUrl, bootNotRunMessage, createAppClient } from './appClient';

afterEach(() => {
  vi.unstubAllGlobals();
});

const environment = (apiOrigin: string): ServerEnvironment => ({
  id: 'stage',
  name: 'Stage',
  webOrigin: 'https://web.example.test',
  apiOrigin,
});

function scriptedBoot() {
  const boot = {
    initialised: false,
    environment: environment('https://stage-api.example.test'),
    sent: [] as string[],
  };
  const client = createAppClient({
    isBootInitialized: () => boot.initialised,
    currentEnvironment: () => boot.environment,
    sendRequest: async (input) => {
      boot.sent.push(String(input));
      return Response.json({ data: { enabled: true } });
    },
  });
  return { boot, client };
}

describe('app-wide API client', () => {
  it('fails clearly, and sends nothing, when used before the boot stage has run', async () => {
    const { boot, client } = scriptedBoot();
    await expect(client.apiRequest('/auth/me')).rejects.toThrow(bootNotRunMessage);
    expect(() => client.apiUrl('auth/me')).toThrow(bootNotRunMessage);
    expect(boot.sent).toEqual([]);
  });

  it('forms its address from the environment the boot stage settled, at first use', async () => {
    const { boot, client } = scriptedBoot();
    // The boot stage settles on another environment after this module has loaded.
    boot.environment = environment('https://dev-api.example.test');
    boot.initialised = true;
    await client.apiRequest('/features/registration/access');
    expect(boot.sent).toEqual(['https://dev-api.example.test/v1/features/registration/access']);
    // From then on the address stays; a change of environment reloads the page.
    boot.environment = environment('https://other-api.example.test');
    expect(client.apiUrl('auth/me')).toBe('https://dev-api.example.test/v1/auth/me');
  });

  it('sits under /v1 of the current environment and sends through the boot stage’s path', async () => {
    await initializeBoot();
    const fetch = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) =>
      Response.json({ data: { enabled: true } }),
    );
    vi.stubGlobal('fetch', fetch);
    const apiBase = `${currentEnvironment().apiOrigin}/v1`;
    expect(apiUrl('auth/me')).toBe(`${apiBase}/auth/me`);
    await expect(apiRequest('/features/registration/access')).resolves.toEqual({ enabled: true });
    expect(fetch).toHaveBeenCalledTimes(1);
    const [input, init] = fetch.mock.calls[0]!;
    expect(String(input)).toBe(`${apiBase}/features/registration/access`);
    expect(init).toMatchObject({ credentials: 'include', cache: 'no-store', method: 'GET' });
  });
});
