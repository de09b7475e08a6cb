import { useCallback, useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { Navigate, useLocation, useNavigate } from 'react-router';
import { apiErrorText, useViewTranslation, type Translator } from '../../i18n';
import { removeStorage } from '../../lib/safeStorage';
import { AuthInput } from '../../ui';
import {
  AuthSection,
  AuthStage,
  AuthSubmitButton,
  BackHeader,
  FormErrorLine,
  PasswordRequirements,
  errorFieldProps,
  flowRecordKeys,
  passwordRuleMet,
  readFlowRecord,
  focusIfLost,
  useShownRef,
} from '../frame';
import {
  parsePasswordRecovery,
  parsePasswordReset,
  passwordResetKey,
  type PasswordReset,
} from './recoveryRecords';
import { openRecovery, setNewPassword } from './recoverySteps';
import {
  parseRecoveryFragment,
  passwordSubmission,
  resetScreenStart,
  type ResetPhase,
} from './resetPhases';
import { PasswordChangedNotice } from './PasswordChangedNotice';
import { useRecoverySteps } from './useRecoverySteps';
import { useResetExpiryWatch } from './useResetExpiryWatch';
import './recoveryScreens.css';

type ErrorText = ((t: Translator) => string) | undefined;

function readStart(hash: string) {
  const storedReset = readFlowRecord(flowRecordKeys.passwordReset);
  return {
    ...resetScreenStart({
      fragment: parseRecoveryFragment(hash),
      storedRecovery: parsePasswordRecovery(readFlowRecord(flowRecordKeys.passwordRecovery)),
      storedReset: parsePasswordReset(storedReset),
      now: Date.now(),
    }),
    resetStoredAtFirst: storedReset !== undefined,
  };
}

/** One record for every redirect: a new one on each render would restart the redirect. */
const expiredLinkState = { recoveryExpired: true } as const;

const forgetStoredReset = () => removeStorage('session', passwordResetKey);

/**
 * `/reset-password`: opens the recovery from the e-mailed link (or the stored request), then
 * sets the new password with the reset token it was given.
 */
export function ResetPasswordScreen() {
  const { t } = useViewTranslation();
  const location = useLocation();
  const navigate = useNavigate();
  const steps = useRecoverySteps();
  const errorLineId = useId();
  const [start] = useState(() => readStart(location.hash));
  const [phase, setPhase] = useState<ResetPhase>(start.phase);
  const [reset, setReset] = useState<PasswordReset | undefined>(start.reset);
  const [done, setDone] = useState(false);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<ErrorText>();
  const [busy, setBusy] = useState(false);
  const opened = useRef(false);
  const shown = useShownRef();
  const passwordRef = useRef<HTMLInputElement>(null);

  const { pathname, search, hash } = location;
  useEffect(() => {
    if (phase !== 'opening' || opened.current) return;
    if (start.recoveryId === '' || start.code === '') return;
    opened.current = true;
    void (async () => {
      // The code leaves the address, and so the history, before it goes to the server.
      if (hash !== '') await navigate({ pathname, search }, { replace: true });
      try {
        const opening = await openRecovery(start.recoveryId, start.code, steps);
        if (!shown.current) return;
        setReset(opening);
        setPhase('ready');
      } catch {
        if (shown.current) setPhase('invalid');
      }
    })();
  }, [phase, pathname, search, hash, navigate, start, steps, shown]);

  // A reset on its way when the token's time runs out is let finish: its answer decides, so a
  // password the server has changed is not reported as an expired link.
  const sending = useRef(false);
  const expiredWhileSending = useRef(false);
  const expire = useCallback(() => {
    if (sending.current) expiredWhileSending.current = true;
    else setPhase('invalid');
  }, []);
  useResetExpiryWatch(done, reset, start.resetStoredAtFirst, forgetStoredReset, expire);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (busy) return;
    const submission = passwordSubmission(password, confirmation, reset, passwordRuleMet);
    if (submission.kind === 'refused') {
      setError(() => (translate: Translator) => translate('auth.passwordsDoNotMatch'));
      return;
    }
    if (submission.kind === 'invalid') {
      setPhase('invalid');
      return;
    }
    setBusy(true);
    setError(undefined);
    sending.current = true;
    try {
      const outcome = await setNewPassword(submission.resetToken, submission.password, steps);
      if (!shown.current) return;
      if (outcome === 'done') setDone(true);
      else setPhase('invalid');
    } catch (failure) {
      if (expiredWhileSending.current) {
        setPhase('invalid');
        return;
      }
      setError(
        () => (translate: Translator) => apiErrorText(failure, translate, 'auth.resetFailed'),
      );
      focusIfLost(passwordRef);
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  if (done) return <PasswordChangedNotice identifier={reset?.identifier ?? ''} />;
  if (phase === 'invalid') {
    return <Navigate to="/forgot-password" replace state={expiredLinkState} />;
  }
  if (phase === 'opening' || !reset) {
    return (
      <AuthStage>
        <p className="auth-loading mobile-6body2-Reg" role="status">
          {t('common.loading')}
        </p>
      </AuthStage>
    );
  }

  const errorText = error ? error(t) : '';
  const fieldMarks = errorFieldProps(errorLineId, errorText);
  return (
    <AuthStage>
      <AuthSection title={t('auth.resetTitle')} busy={busy}>
        <BackHeader to="/forgot-password" />
        <h1 className="auth-flow-step__title mobile-12title2-Sbold">{t('auth.resetTitle')}</h1>
        <form className="auth-form" onSubmit={submit}>
          {reset.identifier !== '' && (
            <p className="auth-form__identity mobile-6body2-Reg">
              {t('auth.emailAddress')}
              <br />
              <bdi>{reset.identifier}</bdi>
            </p>
          )}
          <AuthInput
            ref={passwordRef}
            type="password"
            placeholder={t('auth.password')}
            aria-label={t('auth.password')}
            autoComplete="new-password"
            required
            value={password}
            onChange={(event) => setPassword(event.currentTarget.value)}
            {...fieldMarks}
          />
          <AuthInput
            type="password"
            placeholder={t('auth.password')}
            aria-label={t('auth.confirmPassword')}
            autoComplete="new-password"
            required
            value={confirmation}
            onChange={(event) => setConfirmation(event.currentTarget.value)}
            {...fieldMarks}
          />
          <PasswordRequirements password={password} />
          <FormErrorLine id={errorLineId} text={errorText} />
          <AuthSubmitButton label={t('auth.setNewPassword')} disabled={busy} />
        </form>
      </AuthSection>
    </AuthStage>
  );
}
