import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useQueryClient } from '@tanstack/react-query';
import {
  apiPaths,
  apiRequest,
  createPlayerPresentationProvider,
  onSessionInvalid,
  PlayerPresentationProvider,
  rememberAccount,
  type ApiRequest,
} from '../api';
import { getNativeBridge } from '../boot';
import { applyAccountPreferences } from '../prefs';
import { returnFocus } from '../ui';
import { AuthContext, type AuthMembers } from './authContext';
import type { TwoFactorChallengeDialogProps } from './TwoFactorChallengeDialog';
import { createSessionStore, type SessionStoreDependencies } from './sessionStore';
import { deviceTokenStorage } from './sessionToken';

type ChallengeDialogModule = { default: ComponentType<TwoFactorChallengeDialogProps> };

// The dialog and what only it uses load when the first challenge arrives; until then the
// sign-in that asked for it shows its own busy state.
const loadTwoFactorDialog = (): Promise<ChallengeDialogModule> =>
  import('./TwoFactorChallengeDialog').then((module) => ({
    default: module.TwoFactorChallengeDialog,
  }));

/** Replacements for the app's own surroundings, for tests and stand-alone runs. */
export interface AuthSurroundings extends Partial<Omit<SessionStoreDependencies, 'request'>> {
  request?: ApiRequest;
  loadChallengeDialog?: () => Promise<ChallengeDialogModule>;
}

/**
 * Holds a challenge dialog that could not be shown (its code failed to load, say after a new
 * release replaced the page's chunks): it draws nothing and reports the failure once, instead of
 * letting it take the whole app down.
 */
class ChallengeDialogBoundary extends Component<
  { onFailure: (error: unknown) => void; children?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onFailure(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export interface AuthProviderProps {
  children?: ReactNode;
  surroundings?: AuthSurroundings;
}

/**
 * The session store of the app: restores the session at once, performs every sign-in and
 * account call, and shows the two-factor dialog while a sign-in waits for its second factor.
 * It must sit inside the request cache's provider.
 */
export function AuthProvider({ children, surroundings }: AuthProviderProps) {
  const queryClient = useQueryClient();
  const [setup] = useState(() => {
    const request = surroundings?.request ?? apiRequest;
    const store = createSessionStore({
      request,
      storage: deviceTokenStorage,
      clearRequestCache: () => queryClient.clear(),
      nativeBridge: getNativeBridge,
      rememberAccount,
      applyAccountPreferences,
      onSessionInvalid,
      ...surroundings,
    });
    const Presentations = surroundings?.request
      ? createPlayerPresentationProvider(request)
      : PlayerPresentationProvider;
    return { store, request, Presentations };
  });
  const { store, request, Presentations } = setup;
  const loadDialog = surroundings?.loadChallengeDialog ?? loadTwoFactorDialog;
  // A load that failed stays failed for its lazy component, so a new one tries again.
  const [ChallengeDialog, setChallengeDialog] = useState(() => lazy(loadDialog));
  const dialogFailed = useCallback(
    (serial: number, challengeId: string, error: unknown) => {
      setChallengeDialog(() => lazy(loadDialog));
      // The server is told, as by the dialog's own cancel; the sign-in fails with the error.
      request(apiPaths.twoFactorCancel, {
        method: 'POST',
        body: JSON.stringify({ challengeId }),
        keepalive: true,
      }).catch(() => undefined);
      store.failChallenge(serial, error);
    },
    [loadDialog, request, store],
  );

  useEffect(() => {
    store.start();
    return () => store.stop();
  }, [store]);

  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const { token, user, loading, challenge } = state;

  // A sign-in may come back with a challenge long after the control that started it was
  // disabled and lost the focus (a disabled button drops it to the page body), so the control is
  // remembered when the sign-in starts and takes the focus again after the dialog.
  const signInOrigin = useRef<Element | null>(null);
  const challengeShown = challenge !== undefined;
  useLayoutEffect(() => {
    if (!challengeShown) return;
    const origin = signInOrigin.current;
    return () => returnFocus(origin);
  }, [challengeShown]);

  const members = useMemo<AuthMembers>(() => {
    const rememberingOrigin =
      <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
      (...args: A): Promise<R> => {
        signInOrigin.current = document.activeElement;
        return operation(...args);
      };
    return {
      token,
      user,
      loading,
      login: rememberingOrigin(store.login),
      completeGoogleLogin: rememberingOrigin(store.completeGoogleLogin),
      completeFacebookLogin: rememberingOrigin(store.completeFacebookLogin),
      beginRegistration: store.beginRegistration,
      verifyRegistration: store.verifyRegistration,
      resendRegistration: store.resendRegistration,
      refreshUser: store.refreshUser,
      switchAccount: store.switchAccount,
      logoutAccount: store.logoutAccount,
      logout: store.logout,
    };
  }, [store, token, user, loading]);

  return (
    <AuthContext value={members}>
      <Presentations viewerId={user?.id ?? ''} token={token}>
        {children}
      </Presentations>
      {challenge && (
        <ChallengeDialogBoundary
          key={challenge.serial}
          onFailure={(error) =>
            dialogFailed(challenge.serial, challenge.challenge.challengeId, error)
          }
        >
          <Suspense fallback={null}>
            <ChallengeDialog
              key={challenge.challenge.challengeId}
              challenge={challenge.challenge}
              request={request}
              onVerified={(result) => store.resolveChallenge(challenge.serial, result)}
              onCancel={() => store.cancelChallenge(challenge.serial)}
            />
          </Suspense>
        </ChallengeDialogBoundary>
      )}
    </AuthContext>
  );
}
