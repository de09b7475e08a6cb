import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Link, Navigate, useLocation } from 'react-router';
import { domMarkers } from '../lib/domMarkers';
import { useAuth } from '../session';
import { LoadingIndicator } from '../ui';
import { addressText } from './navigationRecord';
import { useShellServices } from './shellServices';
import { handoffStep, handoffTarget } from './siteHandoffRules';
import { useBootTexts } from './useBootTexts';

/**
 * Every address that is no account screen: hands the user to the platform site there (or at the
 * held link of this server) as soon as a user is signed in or the destination is public, and
 * sends a signed-out user to the login screen with the destination as the return path.
 */
export function SiteHandoffRoute() {
  const location = useLocation();
  const address = addressText(location);
  const services = useShellServices();
  const { loading, user } = useAuth();
  const texts = useBootTexts();
  const { destination, isPublic } = handoffTarget(
    services.heldPendingLink(),
    services.currentEnvironmentId(),
    address,
  );
  const step = handoffStep({ loading, signedIn: user !== undefined, destinationPublic: isPublic });
  const [attemptCounter, setAttemptCounter] = useState(0);
  // The address whose attempt failed; the failed state belongs to that address alone.
  const [failedAddress, setFailedAddress] = useState<string>();
  const attempt = useRef<{ address: string }>(undefined);
  const retryButton = useRef<HTMLButtonElement>(null);
  const focusRetryWhenFailed = useRef(false);
  const failed = failedAddress === address;

  useEffect(() => {
    if (step !== 'open' || attempt.current?.address === address) return;
    const current = { address };
    attempt.current = current;
    services.openPlatformSite(address).catch(() => {
      // A result for an address that is no longer the current attempt's is dropped.
      if (attempt.current === current) setFailedAddress(address);
    });
  }, [step, address, attemptCounter, services]);

  useLayoutEffect(() => {
    // The retry button went away with the press; a new failure gives the focus back to it.
    if (failed && focusRetryWhenFailed.current) {
      focusRetryWhenFailed.current = false;
      retryButton.current?.focus();
    }
  }, [failed]);

  if (step === 'sign-in') return <Navigate to="/login" replace state={{ from: destination }} />;

  const retry = () => {
    attempt.current = undefined;
    focusRetryWhenFailed.current = true;
    setFailedAddress(undefined);
    setAttemptCounter((count) => count + 1);
  };

  return (
    <main className={domMarkers.connectionState}>
      {failed ? (
        <>
          <p className="mobile-6body2-Reg" role="alert">
            {texts.openFailed}
          </p>
          <button
            ref={retryButton}
            type="button"
            className="auth-button auth-button--primary"
            onClick={retry}
          >
            {texts.retry}
          </button>
          <Link
            to="/login"
            state={{ addAccount: true }}
            className="auth-button auth-button--secondary"
          >
            {texts.backToLogin}
          </Link>
        </>
      ) : (
        <LoadingIndicator label={texts.starting} />
      )}
    </main>
  );
}
