/**
 * The whole app (shell, routes, session store) in a memory router, around a scripted API and a
 * boot stage whose host operations the test answers.
 */
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { initializeBoot, type PendingLink } from '../boot';
import type { SocialProvider } from '../api';
import { ScreenRequestContext } from '../screens';
import { createSessionSurroundings } from '../session/scriptedApi.testing';
import { appRoutes } from './appRoutes';
import { createAppQueryClient, MobileApp } from './MobileApp';
import { ShellServicesContext, type ShellServices } from './shellServices';

// The screens form API addresses (the social start links) from the environment the boot stage
// settles; in a browser page it calls no host and sends nothing.
await initializeBoot();

/** One call of a host operation, waiting for the test to end it. */
export interface Pending<Args extends unknown[]> {
  readonly args: Args;
  resolve(): void;
  reject(error?: unknown): void;
}

function recordingOperation<Args extends unknown[]>() {
  const started: Pending<Args>[] = [];
  const operation = (...args: Args) =>
    new Promise<void>((resolve, reject) => {
      started.push({ args, resolve, reject: (error = new Error('host failed')) => reject(error) });
    });
  return { started, operation };
}

export function mountApp(
  options: {
    url?: string;
    state?: unknown;
    heldLink?: PendingLink;
    services?: Partial<ShellServices>;
  } = {},
) {
  const session = createSessionSurroundings();
  const { clearRequestCache: _ownCache, ...dependencies } = session.dependencies;
  const sites = recordingOperation<[string]>();
  const social = recordingOperation<[SocialProvider, string]>();
  let reloads = 0;
  const services: ShellServices = {
    heldPendingLink: () => options.heldLink,
    currentEnvironmentId: () => 'stage',
    openPlatformSite: sites.operation,
    beginSocialSignIn: social.operation,
    reloadPage: () => {
      reloads += 1;
    },
    authSurroundings: { ...dependencies, request: session.api.request },
    ...options.services,
  };
  const start = new URL(options.url ?? '/', 'https://app.test');
  const router = createMemoryRouter(appRoutes, {
    initialEntries: [
      { pathname: start.pathname, search: start.search, hash: start.hash, state: options.state },
    ],
  });
  const view = render(
    <StrictMode>
      <ShellServicesContext value={services}>
        <ScreenRequestContext value={session.api.request}>
          <MobileApp router={router} queryClient={createAppQueryClient()} />
        </ScreenRequestContext>
      </ShellServicesContext>
    </StrictMode>,
  );
  const location = () => router.state.location;
  return {
    ...view,
    router,
    api: session.api,
    siteOpenings: sites.started,
    socialStarts: social.started,
    reloads: () => reloads,
    location,
    address: () => `${location().pathname}${location().search}${location().hash}`,
    /** Ends the session restore: signed in as `user`, or signed out without one. */
    async restore(user?: { id: string; email: string; displayName: string }) {
      const me = await session.api.next('GET', '/auth/me');
      if (user) me.ok(user);
      else me.error(401, 'AUTH_REQUIRED');
      const preferences = session.api.sent('GET', '/profile/preferences').find((c) => !c.answered);
      if (user) preferences?.ok({});
      else preferences?.error(401, 'AUTH_REQUIRED');
    },
  };
}
