import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildConfig,
  currentEnvironment,
  initializeBoot,
  isBootInitialized,
  sendRequest,
  type ServerEnvironment,
} from '../boot';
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

  // Nothing is stored in a test, so the boot stage settles on the first server, stage.
  const stageApi = buildConfig.stageApiOrigin;

  function answering(body: unknown) {
    const fetch = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) =>
      Response.json(body),
    );
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('sits under /v1 of the stage API and sends through the boot stage’s path', async () => {
    await initializeBoot();
    const fetch = answering({ data: { enabled: true } });
    expect(apiUrl('auth/me')).toBe(`${stageApi}/v1/auth/me`);
    expect(apiUrl('/auth/me')).toBe(`${stageApi}/v1/auth/me`);
    await expect(apiRequest('/features/registration/access')).resolves.toEqual({ enabled: true });
    expect(fetch).toHaveBeenCalledTimes(1);
    const [input, init] = fetch.mock.calls[0]!;
    expect(String(input)).toBe(`${stageApi}/v1/features/registration/access`);
    expect(init).toMatchObject({ credentials: 'include', cache: 'no-store', method: 'GET' });
    expect(new Headers(init?.headers).has('X-Orvixa-Login-Context')).toBe(false);
  });

  it('reports the page’s device with a sign-in', async () => {
    await initializeBoot();
    const fetch = answering({ data: { user: { id: 'u1' } } });
    // Wired as the app-wide client is, but formed within this test.
    const client = createAppClient({ isBootInitialized, currentEnvironment, sendRequest });
    await expect(
      client.apiRequest('/auth/login', {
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
