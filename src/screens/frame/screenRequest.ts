import { createContext, useContext } from 'react';
import { apiRequest, type ApiRequest } from '../../api';

/** The app's request function, unless a surrounding provider (a test, a gallery) gives another. */
export const ScreenRequestContext = createContext<ApiRequest>(apiRequest);

/** The API request function the account screens send their own calls through. */
export function useScreenRequest(): ApiRequest {
  return useContext(ScreenRequestContext);
}
