import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { isApiError } from '../../api';
import { apiErrorText, useViewTranslation, type Translator } from '../../i18n';
import { useAuth } from '../../session';
import { AuthInput } from '../../ui';
import {
  AuthSection,
  AuthStage,
  AuthSubmitButton,
  FlowIcon,
  FormErrorLine,
  errorFieldProps,
  flowRecordKeys,
  forwardedState,
  readFlowRecord,
  secondsLeft as resendSecondsLeft,
  writeFlowRecord,
  WarningNotice,
  focusIfLost,
  focusIsLost,
  useShownRef,
} from '../frame';
import { confirmationCodeInput } from './confirmationCode';
import { parseSignupChallenge, type SignupChallenge } from './signupChallenge';
import { SignupFooter } from './SignupFooter';
import { signupRecords } from './signupRecords';
import { resendSignup, verifySignup } from './signupSteps';
import { TitleHeader } from './TitleHeader';
import './signupScreens.css';

/** `/signup/verify`: the e-mailed code completes the registration. */
export function SignupVerifyScreen() {
  const [stored] = useState(() =>
    parseSignupChallenge(readFlowRecord(flowRecordKeys.signupChallenge)),
  );
  if (!stored) return <Navigate to="/signup" replace />;
  return <VerifyForm stored={stored} />;
}

interface VerifyError {
  text: (t: Translator) => string;
  /** The code did not match: the incorrect-code notice replaces the screen. */
  mismatch: boolean;
}

function verifyError(failure: unknown): VerifyError {
  return {
    text: (t) => apiErrorText(failure, t, 'auth.verificationFailed'),
    mismatch: isApiError(failure) && failure.code === 'VERIFICATION_CODE_MISMATCH',
  };
}

function VerifyForm({ stored }: { stored: SignupChallenge }) {
  const { t } = useViewTranslation();
  const auth = useAuth();
  const navigate = useNavigate();
  const shown = useShownRef();
  const errorLineId = useId();
  const [challenge, setChallenge] = useState(stored);
  const [code, setCode] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(() =>
    resendSecondsLeft(stored.resendAvailableAt, Date.now()),
  );
  const [error, setError] = useState<VerifyError>();
  const [busy, setBusy] = useState(false);
  // A resend does not make the screen busy; this only keeps a second press from sending again.
  const resending = useRef(false);
  const codeRef = useRef<HTMLInputElement>(null);
  const resendRef = useRef<HTMLButtonElement>(null);
  const forwarded = forwardedState(challenge.from, challenge.addAccount === true);
  const steps = { session: auth, records: signupRecords, now: Date.now };

  useEffect(() => {
    try {
      writeFlowRecord(flowRecordKeys.signupChallenge, challenge);
    } catch {
      // The screen holds the challenge itself; only a reload would miss the stored copy.
    }
  }, [challenge]);

  // The countdown counts ticks, one a second, without reading the clock again. Each tick
  // schedules the next itself, so a late redraw never stretches a second.
  const counting = secondsLeft > 0;
  useEffect(() => {
    if (!counting) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      setSecondsLeft((left) => Math.max(0, left - 1));
      timer = setTimeout(tick, 1000);
    };
    timer = setTimeout(tick, 1000);
    return () => clearTimeout(timer);
  }, [counting]);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    setError(undefined);
    try {
      await verifySignup(challenge, code, steps);
      if (shown.current) void navigate('/signup/complete', { replace: true, state: forwarded });
    } catch (failure) {
      setError(verifyError(failure));
      focusIfLost(codeRef);
    } finally {
      setBusy(false);
    }
  };

  const resend = async () => {
    if (secondsLeft > 0 || resending.current) return;
    resending.current = true;
    try {
      const renewed = await resendSignup(challenge, steps);
      setChallenge(renewed.challenge);
      setCode('');
      setSecondsLeft(renewed.secondsLeft);
      setError(undefined);
      // The new countdown disables the resend button, which would drop the focus to the page
      // body: the field where the new code goes takes it now, before that render.
      if (focusIsLost() || document.activeElement === resendRef.current) codeRef.current?.focus();
    } catch (failure) {
      setError(verifyError(failure));
    } finally {
      resending.current = false;
    }
  };

  // The notice stood in for the whole screen, so the control that opened it is gone: the focus
  // goes to the new code field once the form is back, never to the page body.
  const reenter = () => {
    setCode('');
    setError(undefined);
    requestAnimationFrame(() => codeRef.current?.focus());
  };

  if (error?.mismatch) {
    return (
      <AuthStage>
        <WarningNotice
          title={t('auth.incorrectVerificationTitle')}
          description={t('auth.incorrectVerificationDescription')}
          mediaAlt={t('auth.incorrectVerificationMediaAlt')}
          primaryLabel={t('auth.reenterCode')}
          onPrimary={reenter}
          secondaryLabel={t('auth.tryAgain')}
          onSecondary={reenter}
        />
      </AuthStage>
    );
  }

  const errorText = error ? error.text(t) : '';
  return (
    <AuthStage>
      <AuthSection title={t('auth.confirmationTitle')} busy={busy}>
        <TitleHeader
          title={t('auth.confirmationTitle')}
          back={{ to: '/signup', state: forwarded }}
        />
        <FlowIcon name="mail" />
        <form className="auth-form" onSubmit={submit}>
          <h2 className="auth-form__heading mobile-9body1-Sbold">{t('auth.enterConfirmation')}</h2>
          <p className="auth-form__text mobile-6body2-Reg">
            {t('auth.confirmationDescription')}
            <br />
            <bdi>{challenge.email}</bdi>
          </p>
          <AuthInput
            type="text"
            inputMode="numeric"
            ref={codeRef}
            autoComplete="one-time-code"
            placeholder={t('auth.confirmationCode')}
            aria-label={t('auth.confirmationCode')}
            pattern="[0-9]{6}"
            required
            value={code}
            onChange={(event) => setCode(confirmationCodeInput(event.currentTarget.value))}
            {...errorFieldProps(errorLineId, errorText)}
          />
          <button
            type="button"
            ref={resendRef}
            className="auth-resend mobile-3body3-Med"
            disabled={secondsLeft > 0 || busy}
            onClick={() => void resend()}
          >
            {secondsLeft > 0
              ? t('auth.resendCountdown', { seconds: secondsLeft })
              : t('auth.resendCode')}
          </button>
          <AuthSubmitButton
            label={busy ? t('common.loading') : t('auth.continue')}
            disabled={busy}
          />
          <FormErrorLine id={errorLineId} text={errorText} />
        </form>
        <SignupFooter forwarded={forwarded} />
      </AuthSection>
    </AuthStage>
  );
}
