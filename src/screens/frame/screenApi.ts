import { createContext, useContext } from 'react';
import { apiRequest, apiUrl, type ApiRequest } from '../../api';

/** What the account screens use of the platform API besides the session store. */
export interface ScreenApi {
  /** Sends the screens' own calls. */
  request: ApiRequest;
  /** The address of an API path, for links the page or the native host opens. */
  apiUrl(path: string): string;
}

/** The app's API client, unless a surrounding provider (a test, a gallery) gives another. */
export const ScreenApiContext = createContext<ScreenApi>({ request: apiRequest, apiUrl });

export function useScreenApi(): ScreenApi {
  return useContext(ScreenApiContext);
}
