import { useId, useRef, useState, type FormEvent } from 'react';
import { Navigate, useLocation, useNavigate } from 'react-router';
import { buildConfig } from '../../boot';
import { apiErrorText, useViewTranslation, type Translator } from '../../i18n';
import { useAuth } from '../../session';
import { AuthInput } from '../../ui';
import {
  AuthHeader,
  AuthSection,
  AuthStage,
  AuthSubmitButton,
  BackHeader,
  FormErrorLine,
  PasswordRequirements,
  errorFieldProps,
  forwardedState,
  passwordRuleMet,
  safeReturnPath,
  stateAddsAccount,
  stateFrom,
  useRegistrationAccess,
  type AccountNavigationState,
  focusIfLost,
  useShownRef,
} from '../frame';
import { CaptchaWidget } from './CaptchaWidget';
import { registrationSubmission } from './registrationSubmission';
import { SignupClosed } from './SignupClosed';
import { SignupFooter } from './SignupFooter';
import { signupRecords } from './signupRecords';
import { beginSignup } from './signupSteps';
import { signupScreenView } from './signupViews';
import './signupScreens.css';

/** `/signup`: the registration form, the closed screen, or the way on for a signed-in user. */
export function SignupScreen() {
  const auth = useAuth();
  const location = useLocation();
  const access = useRegistrationAccess();
  const returnPath = safeReturnPath(stateFrom(location.state));
  const addAccount = stateAddsAccount(location.state);
  const forwarded = forwardedState(returnPath, addAccount);
  const view = signupScreenView(auth, addAccount, access, returnPath);
  if (view.kind === 'redirect') return <Navigate to={view.to} replace />;
  if (view.kind === 'closed') return <SignupClosed forwarded={forwarded} />;
  return <SignupForm forwarded={forwarded} />;
}

type ErrorText = ((t: Translator) => string) | undefined;

function SignupForm({ forwarded }: { forwarded: AccountNavigationState }) {
  const { t, i18n } = useViewTranslation();
  const auth = useAuth();
  const navigate = useNavigate();
  const shown = useShownRef();
  const emailRef = useRef<HTMLInputElement>(null);
  const errorLineId = useId();
  const [email, setEmail] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<ErrorText>();
  const [busy, setBusy] = useState(false);
  const [captchaToken, setCaptchaToken] = useState('');
  const [captchaReset, setCaptchaReset] = useState(0);
  const errorText = error ? error(t) : '';
  const fieldMarks = errorFieldProps(errorLineId, errorText);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (busy) return;
    const submission = registrationSubmission(
      { email, password, username, captchaToken },
      passwordRuleMet,
    );
    if (submission.kind === 'refused') {
      setError(() => (translate: Translator) => translate(submission.textKey));
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      await beginSignup(submission.request, forwarded, {
        session: auth,
        records: signupRecords,
        now: Date.now,
      });
      if (shown.current) void navigate('/signup/verify');
    } catch (failure) {
      setError(
        () => (translate: Translator) => apiErrorText(failure, translate, 'auth.signupFailed'),
      );
      setCaptchaToken('');
      setCaptchaReset((count) => count + 1);
      focusIfLost(emailRef);
    } finally {
      setBusy(false);
    }
  };

  return (
    <AuthStage modifier="app-stage--signup">
      <AuthSection title={t('auth.signupLabel')} busy={busy}>
        <BackHeader to="/login" state={forwarded} />
        <AuthHeader variant="signup" />
        <form className="auth-form" onSubmit={submit}>
          <AuthInput
            ref={emailRef}
            type="email"
            placeholder={t('auth.email')}
            aria-label={t('auth.email')}
            autoComplete="email"
            inputMode="email"
            autoCapitalize="none"
            spellCheck={false}
            required
            value={email}
            onChange={(event) => setEmail(event.currentTarget.value)}
            {...fieldMarks}
          />
          <AuthInput
            type="password"
            usage="password entry not see"
            placeholder={t('auth.password')}
            aria-label={t('auth.password')}
            autoComplete="new-password"
            minLength={8}
            required
            value={password}
            onChange={(event) => setPassword(event.currentTarget.value)}
            {...fieldMarks}
          />
          <PasswordRequirements password={password} />
          <AuthInput
            type="text"
            placeholder={t('auth.username')}
            aria-label={t('auth.optionalUsername')}
            autoComplete="username"
            autoCapitalize="none"
            spellCheck={false}
            minLength={2}
            maxLength={40}
            pattern="[A-Za-z0-9_.\-]+"
            value={username}
            onChange={(event) => setUsername(event.currentTarget.value)}
            {...fieldMarks}
          />
          <CaptchaWidget
            siteKey={buildConfig.captchaSiteKey}
            language={i18n.language}
            label={t('auth.captchaLabel')}
            loadingLabel={t('auth.captchaLoading')}
            unavailableLabel={t('auth.captchaUnavailable')}
            retryLabel={t('auth.captchaRetry')}
            resetKey={captchaReset}
            onTokenChange={setCaptchaToken}
          />
          <AuthSubmitButton
            label={busy ? t('auth.creating') : t('auth.continue')}
            disabled={busy || captchaToken === ''}
          />
          <FormErrorLine id={errorLineId} text={errorText} />
        </form>
        <SignupFooter forwarded={forwarded} />
      </AuthSection>
    </AuthStage>
  );
}
