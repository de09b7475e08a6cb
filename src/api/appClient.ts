/**
 * The app-wide API client: the boot stage's request path under the current environment's API
 * base, fixed when this module loads (a change of environment reloads the page).
 */
import { currentEnvironment, sendRequest } from '../boot';
import { createApiClient } from './apiClient';
import { apiVersionPrefix } from './contract';
import { createPlayerPresentationProvider } from './PlayerPresentationProvider';

const client = createApiClient({
  transport: sendRequest,
  apiBase: `${currentEnvironment().apiOrigin}${apiVersionPrefix}`,
});

export const apiBase: string = client.apiBase;
export const apiUrl: (path: string) => string = client.apiUrl;
export const apiRequest = client.apiRequest;

export const PlayerPresentationProvider = createPlayerPresentationProvider(apiRequest);
