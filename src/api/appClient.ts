/**
 * The app-wide API client: the boot stage's request path under the current environment's API
 * base. The base is formed on first use, once the boot stage has settled the environment (a
 * change of environment reloads the page), so the order in which chunks load cannot send a
 * request to another server; a use before the boot stage has run fails.
 */
import {
  currentEnvironment,
  isBootInitialized,
  sendRequest,
  type ServerEnvironment,
} from '../boot';
import {
  createApiClient,
  type ApiClient,
  type ApiRequest,
  type ApiRequestOptions,
} from './apiClient';
import { apiVersionPrefix } from './contract';
import { createPlayerPresentationProvider } from './PlayerPresentationProvider';

/** What the app-wide client takes from the boot stage. */
export interface AppClientBoot {
  isBootInitialized(): boolean;
  currentEnvironment(): ServerEnvironment;
  sendRequest(input: RequestInfo | URL, init?: RequestInit): Promise<Response>;
}

export const bootNotRunMessage = 'The boot stage has not run';

export interface AppClient {
  apiUrl(path: string): string;
  apiRequest: ApiRequest;
}

export function createAppClient(boot: AppClientBoot): AppClient {
  let client: ApiClient | undefined;
  const formed = (): ApiClient => {
    if (client) return client;
    if (!boot.isBootInitialized()) throw new Error(bootNotRunMessage);
    client = createApiClient({
      transport: (input, init) => boot.sendRequest(input, init),
      apiBase: `${boot.currentEnvironment().apiOrigin}${apiVersionPrefix}`,
    });
    return client;
  };
  async function apiRequest<T>(path: string, options?: ApiRequestOptions): Promise<T> {
    return formed().apiRequest<T>(path, options);
  }
  return { apiUrl: (path) => formed().apiUrl(path), apiRequest };
}

const appClient = createAppClient({ isBootInitialized, currentEnvironment, sendRequest });

export const apiUrl = appClient.apiUrl;
export const apiRequest = appClient.apiRequest;

export const PlayerPresentationProvider = createPlayerPresentationProvider(apiRequest);
