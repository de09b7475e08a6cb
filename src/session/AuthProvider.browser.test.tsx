import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { usePlayerPresentations } from '../api';
import '../ui/styles/index.css';
import { currentAuth, type AuthMembers } from './authContext';
import { AuthProvider, type AuthSurroundings } from './AuthProvider';
import { TwoFactorChallengeDialog } from './TwoFactorChallengeDialog';
import { ada, createSessionSurroundings, grace, settle } from './scriptedApi.testing';
import { TwoFactorCancelled } from './twoFactorCancelled';

afterEach(() => {
  cleanup();
});

function Probe({ onAuth }: { onAuth: (auth: AuthMembers) => void }) {
  const auth = currentAuth();
  const presentations = usePlayerPresentations();
  useEffect(() => {
    onAuth(auth);
  });
  return (
    <p data-testid="session">
      {auth.loading ? 'loading' : (auth.user?.id ?? 'nobody')}|{presentations.viewerId}
    </p>
  );
}

function LoginButton() {
  const auth = currentAuth();
  const [busy, setBusy] = useState(false);
  return (
    <button
      type="button"
      disabled={busy}
      onClick={() => {
        setBusy(true);
        auth
          .login('grace', 'password1', true)
          .catch(() => undefined)
          .finally(() => setBusy(false));
      }}
    >
      Log in
    </button>
  );
}

function mount(
  options: {
    stored?: { local?: string };
    children?: ReactNode;
    loadChallengeDialog?: AuthSurroundings['loadChallengeDialog'];
  } = {},
) {
  const surroundings = createSessionSurroundings(options.stored);
  const { clearRequestCache: _ownCache, ...dependencies } = surroundings.dependencies;
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const seen: { auth?: AuthMembers } = {};
  const tree = (
    <QueryClientProvider client={queryClient}>
      <AuthProvider
        surroundings={{
          ...dependencies,
          request: surroundings.api.request,
          loadChallengeDialog: options.loadChallengeDialog,
        }}
      >
        <Probe onAuth={(auth) => (seen.auth = auth)} />
        {options.children}
      </AuthProvider>
    </QueryClientProvider>
  );
  const { unmount } = render(tree);
  return { ...surroundings, queryClient, unmount, auth: () => seen.auth! };
}

const shown = () => screen.getByTestId('session').textContent;
const challenge = { requiresTwoFactor: true, challengeId: 'ch-9', expiresInSeconds: 300 };

async function signedInAsAda() {
  const context = mount();
  (await context.api.next('GET', '/auth/me')).ok(ada);
  (await context.api.next('GET', '/profile/preferences')).ok({});
  await vi.waitFor(() => expect(shown()).toBe(`${ada.id}|${ada.id}`));
  return context;
}

describe('AuthProvider', () => {
  it('restores once with the stored token and tells the screens', async () => {
    const { api, storage } = mount({ stored: { local: 'tok-3' } });
    expect(shown()).toBe('loading|');
    expect(storage.areas.local.size).toBe(0);
    await settle();
    const open = api.calls.filter((call) => call.path === '/auth/me' && !call.signal?.aborted);
    expect(open).toHaveLength(1);
    expect(open[0]!.headers.get('Authorization')).toBe('Bearer tok-3');
    open[0]!.ok(ada);
    api.calls
      .filter((call) => call.path === '/profile/preferences' && !call.signal?.aborted)
      .forEach((call) => call.ok({}));
    await vi.waitFor(() => expect(shown()).toBe(`${ada.id}|${ada.id}`));
  });

  it('cancels its restore when it unmounts', async () => {
    const { api, unmount } = mount({ stored: { local: 'tok-3' } });
    const me = await api.next('GET', '/auth/me');
    unmount();
    expect(me.signal?.aborted).toBe(true);
  });

  it('resumes a held login with the verification result and adopts that user', async () => {
    const { api, auth, queryClient } = await signedInAsAda();
    queryClient.setQueryData(['player-presentations', ada.id, ['x']], []);
    const login = auth().login('grace', 'password1', true);
    (await api.next('POST', '/auth/login')).ok(challenge);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.closest('.two-factor-overlay')).not.toBeNull();
    expect(screen.getByTestId('session').closest('body > *')?.hasAttribute('inert')).toBe(true);
    await vi.waitFor(() => expect(document.activeElement?.tagName).toBe('INPUT'));
    await userEvent.keyboard('123456{Enter}');
    const verify = await api.next('POST', '/auth/two-factor/verify');
    expect(verify.body).toEqual({ challengeId: 'ch-9', code: '123456' });
    verify.ok({ user: grace });
    await login;
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shown()).toBe(`${grace.id}|${grace.id}`);
    expect(queryClient.getQueryData(['player-presentations', ada.id, ['x']])).toBeUndefined();
  });

  it('fails a cancelled login with TwoFactorCancelled even when the cancel call fails', async () => {
    const { api, auth, host } = await signedInAsAda();
    const login = auth().login('grace', 'password1', true);
    const outcome = login.catch((error: unknown) => error);
    (await api.next('POST', '/auth/login')).ok(challenge);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    const cancel = await api.next('POST', '/auth/two-factor/cancel');
    expect(cancel.keepalive).toBe(true);
    expect(cancel.body).toEqual({ challengeId: 'ch-9' });
    cancel.fail();
    expect(await outcome).toBeInstanceOf(TwoFactorCancelled);
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shown()).toBe(`${ada.id}|${ada.id}`);
    expect(host.paymentClears()).toBe(0);
  });

  it('gives the focus back to the login button, disabled while it signs in, after a cancel', async () => {
    const { api } = mount({ children: <LoginButton /> });
    (await api.next('GET', '/auth/me')).error(401, 'AUTH_REQUIRED');
    const button = screen.getByRole('button', { name: 'Log in' });
    await userEvent.click(button);
    (await api.next('POST', '/auth/login')).ok(challenge);
    await screen.findByRole('dialog');
    expect(button).toHaveProperty('disabled', true);
    await userEvent.keyboard('{Escape}');
    (await api.next('POST', '/auth/two-factor/cancel')).ok({});
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await vi.waitFor(() => expect(document.activeElement).toBe(button));
  });

  it('fails the sign-in when the dialog cannot load, tells the server, and loads it again for the next challenge', async () => {
    const unloadable = new Error('chunk gone');
    const loads = [
      () => Promise.reject(unloadable),
      () => Promise.resolve({ default: TwoFactorChallengeDialog }),
    ];
    const { api, auth } = mount({ loadChallengeDialog: () => loads.shift()!() });
    (await api.next('GET', '/auth/me')).error(401, 'AUTH_REQUIRED');
    const first = auth()
      .login('grace', 'password1', true)
      .catch((error: unknown) => error);
    (await api.next('POST', '/auth/login')).ok(challenge);
    expect(await first).toBe(unloadable);
    const cancel = await api.next('POST', '/auth/two-factor/cancel');
    expect(cancel.body).toEqual({ challengeId: 'ch-9' });
    cancel.ok({});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shown()).toBe('nobody|');

    void auth().login('grace', 'password1', true);
    (await api.next('POST', '/auth/login')).ok({ ...challenge, challengeId: 'ch-10' });
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });

  it('signs out on a session-invalid answer to any call', async () => {
    const { api, auth, host } = await signedInAsAda();
    const refresh = auth()
      .refreshUser()
      .catch(() => shown());
    (await api.next('GET', '/auth/me')).error(401, 'SESSION_INVALID');
    await vi.waitFor(() => expect(shown()).toBe('nobody|'));
    await refresh;
    expect(host.paymentClears()).toBe(1);
  });
});
