import { useCallback, useEffect, useId, useMemo, useRef, useState, type FormEvent } from 'react';
import { Link, Navigate, useLocation, useNavigate } from 'react-router';
import { apiErrorText, useViewTranslation } from '../../i18n';
import { apiUrl } from '../../api';
import { useAuth } from '../../session';
import { domMarkers } from '../../lib/domMarkers';
import { AuthInput, Switch } from '../../ui';
import {
  AuthHeader,
  AuthLinkButton,
  AuthSection,
  AuthStage,
  AuthSubmitButton,
  BackHeader,
  FormErrorLine,
  SocialSignIn,
  defaultDestination,
  errorFieldProps,
  useRegistrationAccess,
  useSavedAccountField,
  focusIfLost,
  useShownRef,
} from '../frame';
import { IncorrectLoginNotice } from './IncorrectLoginNotice';
import { RetryCountdown } from './RetryCountdown';
import {
  loginView,
  passwordSignInFailure,
  providerDestination,
  providerFailureKeys,
  providerReturnStep,
  providerSignInFailure,
  redirectsSignedInUser,
  socialStartTargets,
  type SignInFailure,
} from './loginRules';
import './LoginScreen.css';

/** What the error line says: a catalog text, or the text for a failure (in the view's language). */
type ErrorLine =
  { kind: 'key'; key: string } | { kind: 'failure'; error: unknown; fallbackKey: string };

/**
 * The login screen of `/login`, `/login/google` and `/login/facebook`: password sign-in, the
 * provider links and the completion of a provider's return, the saved accounts, and the ways on
 * to sign-up and recovery. A signed-in user who is not adding an account is sent on at once.
 */
export function LoginScreen() {
  const { t } = useViewTranslation();
  const auth = useAuth();
  const location = useLocation();
  const navigate = useNavigate();
  const view = useMemo(
    () =>
      loginView({ pathname: location.pathname, search: location.search, state: location.state }),
    [location.pathname, location.search, location.state],
  );
  const access = useRegistrationAccess();
  const errorLineId = useId();
  const passwordRef = useRef<HTMLInputElement>(null);

  const [identifier, setIdentifier] = useState('');
  const savedAccountField = useSavedAccountField(setIdentifier);
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(true);
  const [errorLine, setErrorLine] = useState<ErrorLine>();
  const [noticeShown, setNoticeShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [returnHandled, setReturnHandled] = useState(false);
  const [retryUntil, setRetryUntil] = useState<number>();
  // The flag as the effects see it at once, before the next render.
  const returnTakenUp = useRef(false);
  const shown = useShownRef();

  /** Puts the focus back on the form when a closing dialog left it nowhere. */
  const keepFocusOnForm = useCallback(() => focusIfLost(passwordRef), []);

  const showFailure = useCallback((failure: SignInFailure, fallbackKey: string) => {
    if (failure.kind === 'incorrect') setNoticeShown(true);
    if (failure.kind !== 'text') return;
    setErrorLine({ kind: 'failure', error: failure.error, fallbackKey });
    setRetryUntil(
      failure.retryAfterMs === undefined ? undefined : Date.now() + failure.retryAfterMs,
    );
  }, []);

  const { completeGoogleLogin, completeFacebookLogin } = auth;
  useEffect(() => {
    const step = providerReturnStep(view, returnTakenUp.current);
    if (step.kind === 'none') return;
    returnTakenUp.current = true;
    setReturnHandled(true);
    if (step.kind === 'invalid') {
      setErrorLine({ kind: 'key', key: step.textKey });
      void navigate('/login', { replace: true });
      return;
    }
    setBusy(true);
    setErrorLine(undefined);
    const complete = step.provider === 'facebook' ? completeFacebookLogin : completeGoogleLogin;
    complete(step.completion).then(
      (path) => {
        if (!shown.current) return;
        setBusy(false);
        void navigate(providerDestination(path), { replace: true });
      },
      (error: unknown) => {
        if (!shown.current) return;
        setBusy(false);
        showFailure(providerSignInFailure(error), providerFailureKeys[step.provider]);
        keepFocusOnForm();
        void navigate('/login', { replace: true });
      },
    );
  }, [
    view,
    navigate,
    completeGoogleLogin,
    completeFacebookLogin,
    showFailure,
    keepFocusOnForm,
    shown,
  ]);

  const targets = useMemo(
    () => socialStartTargets(apiUrl, view.destination, remember),
    [view.destination, remember],
  );
  const endWait = useCallback(() => setRetryUntil(undefined), []);

  if (
    redirectsSignedInUser({
      token: auth.token,
      loading: auth.loading,
      addingAccount: view.addingAccount,
      providerReturnPresent: view.providerReturn !== undefined,
      returnHandled,
    })
  ) {
    return <Navigate to={view.destination} replace />;
  }

  const waiting = retryUntil !== undefined;
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (busy || waiting) return;
    setBusy(true);
    setErrorLine(undefined);
    setNoticeShown(false);
    try {
      await auth.login(identifier, password, remember);
      if (shown.current) void navigate(view.destination, { replace: true });
    } catch (error) {
      if (!shown.current) return;
      showFailure(passwordSignInFailure(error), 'auth.loginFailed');
      keepFocusOnForm();
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const errorText =
    errorLine === undefined
      ? ''
      : errorLine.kind === 'key'
        ? t(errorLine.key)
        : apiErrorText(errorLine.error, t, errorLine.fallbackKey);
  const fieldErrorProps = errorFieldProps(errorLineId, errorText, errorText !== '' || noticeShown);

  return (
    <AuthStage>
      <AuthSection title={t('auth.loginLabel')} busy={busy} className="login-screen">
        {view.addingAccount && <BackHeader to={view.returnPath ?? defaultDestination} />}
        <AuthHeader variant="login" />
        <SocialSignIn googleHref={targets.google} facebookHref={targets.facebook} disabled={busy} />
        <form className="auth-form" onSubmit={(event) => void submit(event)}>
          <AuthInput
            type="text"
            usage="dropdown"
            name="identifier"
            placeholder={t('auth.emailOrId')}
            autoComplete="username"
            required
            value={identifier}
            onChange={(event) => setIdentifier(event.currentTarget.value)}
            {...savedAccountField}
            {...{ 'primary icon': true }}
            {...fieldErrorProps}
          />
          <AuthInput
            ref={passwordRef}
            type="password"
            name="password"
            placeholder={t('auth.password')}
            autoComplete="current-password"
            minLength={8}
            required
            value={password}
            onChange={(event) => setPassword(event.currentTarget.value)}
            {...fieldErrorProps}
          />
          <Link
            className="auth-text-link login-screen__forgot mobile-3body3-Med"
            to="/forgot-password"
          >
            {t('auth.forgotPassword')}
          </Link>
          <AuthSubmitButton
            label={busy ? t('auth.signingIn') : t('auth.login')}
            disabled={busy || waiting}
          />
          <FormErrorLine id={errorLineId} text={errorText}>
            {retryUntil !== undefined && (
              <RetryCountdown key={retryUntil} until={retryUntil} onDone={endWait} />
            )}
          </FormErrorLine>
          <div className="login-screen__keep">
            <span className="mobile-6body2-Reg" aria-hidden="true">
              {t('auth.keepLoggedIn')}
            </span>
            <Switch
              Selected={remember}
              State={busy ? 'Disabled' : 'Enabled'}
              label={t('auth.keepLoggedIn')}
              onSelectedChange={setRemember}
            />
          </div>
        </form>
        {access !== 'closed' && (
          <div className="login-screen__signup">
            <p className="login-screen__no-account mobile-6body2-Reg">{t('auth.noAccount')}</p>
            <AuthLinkButton to="/signup" look="secondary" state={view.forwarded}>
              {t('auth.createAccount')}
            </AuthLinkButton>
          </div>
        )}
        <footer className={`${domMarkers.authCopyright} login-screen__footer mobile-1body4-Reg`}>
          <p>{t('auth.copyright1')}</p>
          <p>{t('auth.copyright2')}</p>
        </footer>
      </AuthSection>
      {noticeShown && (
        <IncorrectLoginNotice
          onForgotPassword={() => {
            setNoticeShown(false);
            void navigate('/forgot-password');
          }}
          onTryAgain={() => {
            setNoticeShown(false);
            requestAnimationFrame(() => passwordRef.current?.focus());
          }}
        />
      )}
    </AuthStage>
  );
}
