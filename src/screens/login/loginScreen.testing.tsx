/**
 * The login screen as the app shows it, for browser tests: a memory router with the account
 * routes it leads to, the request cache and the session store over a scripted API.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import type { ApiRequest } from '../../api';
import { AuthProvider } from '../../session';
import { initializeBoot } from '../../boot';
import { createSessionSurroundings } from '../../session/scriptedApi.testing';
import { ScreenRequestContext } from '../frame';
import { LoginScreen } from './LoginScreen';

// The provider links are API addresses of the environment the boot stage settles; in a browser
// page it calls no host and sends nothing.
await initializeBoot();

/** Shows where the router is, with the entry's state, for assertions. */
function LocationProbe() {
  const location = useLocation();
  return (
    <p data-testid="location" data-state={JSON.stringify(location.state ?? null)}>
      {location.pathname}
      {location.search}
    </p>
  );
}

export interface LoginEntry {
  pathname?: string;
  search?: string;
  state?: unknown;
}

export interface MountOptions {
  /** Stands between the screen's session store and the scripted API. */
  wrapRequest?: (request: ApiRequest) => ApiRequest;
}

export function mountLoginScreen(entry: LoginEntry = {}, options: MountOptions = {}) {
  const surroundings = createSessionSurroundings();
  const { clearRequestCache: _ownCache, ...dependencies } = surroundings.dependencies;
  const request = options.wrapRequest?.(surroundings.api.request) ?? surroundings.api.request;
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const screenRoute = { element: <LoginScreen /> };
  const router = createMemoryRouter(
    [
      { path: '/login', ...screenRoute },
      { path: '/login/google', ...screenRoute },
      { path: '/login/facebook', ...screenRoute },
      { path: '*', element: <LocationProbe /> },
    ],
    {
      initialEntries: [
        { pathname: entry.pathname ?? '/login', search: entry.search ?? '', state: entry.state },
      ],
    },
  );
  render(
    <QueryClientProvider client={queryClient}>
      <ScreenRequestContext value={surroundings.api.request}>
        <AuthProvider surroundings={{ ...dependencies, request }}>
          <RouterProvider router={router} />
        </AuthProvider>
      </ScreenRequestContext>
    </QueryClientProvider>,
  );
  return {
    ...surroundings,
    router,
    /** Where the router is now: path and query. */
    address: () => `${router.state.location.pathname}${router.state.location.search}`,
    probe: () => screen.getByTestId('location'),
  };
}
