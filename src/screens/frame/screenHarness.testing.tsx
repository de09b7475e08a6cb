/**
 * Account screens in a memory router, inside a real session store around a scripted API, for
 * tests that drive one flow's screens. Paths the routes do not name show where the app went.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation, type RouteObject } from 'react-router';
import { AuthProvider } from '../../session';
import { createSessionSurroundings, type ScriptedApi } from '../../session/scriptedApi.testing';
import type { SessionUser } from '../../api';
import { ScreenRequestContext } from './screenRequest';

function ElsewherePage() {
  const { pathname } = useLocation();
  return <p data-testid="elsewhere">{pathname}</p>;
}

export interface ScreenHarnessOptions {
  url: string;
  state?: unknown;
  /** A scripted API shared with an earlier mount, as after a reload of the page. */
  api?: ScriptedApi;
}

export function mountScreens(routes: RouteObject[], { url, state, api }: ScreenHarnessOptions) {
  const surroundings = createSessionSurroundings();
  const scripted = api ?? surroundings.api;
  const start = new URL(url, 'https://app.test');
  const router = createMemoryRouter([...routes, { path: '*', element: <ElsewherePage /> }], {
    initialEntries: [{ pathname: start.pathname, search: start.search, hash: start.hash, state }],
  });
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider surroundings={{ ...surroundings.dependencies, request: scripted.request }}>
        <ScreenRequestContext value={scripted.request}>
          <RouterProvider router={router} />
        </ScreenRequestContext>
      </AuthProvider>
    </QueryClientProvider>,
  );
  return {
    ...view,
    api: scripted,
    router,
    location: () => router.state.location,
    /** Ends the session restore: signed in as `user`, or signed out without one. */
    async restore(user?: SessionUser) {
      const me = await scripted.next('GET', '/auth/me');
      if (user) me.ok(user);
      else me.error(401, 'AUTH_REQUIRED');
      const preferences = scripted.sent('GET', '/profile/preferences').find((c) => !c.answered);
      if (user) preferences?.ok({});
      else preferences?.error(401, 'AUTH_REQUIRED');
    },
  };
}
