import { useId, useRef, useState, type FormEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { apiErrorText, useViewTranslation, type Translator } from '../../i18n';
import { AuthInput } from '../../ui';
import {
  AuthLinkButton,
  AuthSection,
  AuthStage,
  AuthSubmitButton,
  BackHeader,
  FlowIcon,
  focusIfLost,
  FormErrorLine,
  errorFieldProps,
  stateRecoveryExpired,
  useSavedAccountField,
  useShownRef,
  WarningNotice,
} from '../frame';
import { requestRecovery } from './recoverySteps';
import { useRecoverySteps } from './useRecoverySteps';
import './recoveryScreens.css';

type ErrorText = ((t: Translator) => string) | undefined;

const expiredLinkText: ErrorText = (t) => t('auth.recoveryLinkExpired');

/** `/forgot-password`: sends the identifier, and the server e-mails a recovery link. */
export function ForgotPasswordScreen() {
  const { t } = useViewTranslation();
  const location = useLocation();
  const navigate = useNavigate();
  const steps = useRecoverySteps();
  const shown = useShownRef();
  const identifierRef = useRef<HTMLInputElement>(null);
  const errorLineId = useId();
  const [identifier, setIdentifier] = useState('');
  const savedAccountField = useSavedAccountField(setIdentifier);
  const [error, setError] = useState<ErrorText>(() =>
    stateRecoveryExpired(location.state) ? expiredLinkText : undefined,
  );
  const [notFound, setNotFound] = useState(false);
  const [busy, setBusy] = useState(false);
  const errorText = error ? error(t) : '';

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    setError(undefined);
    setNotFound(false);
    try {
      const outcome = await requestRecovery(identifier, steps);
      if (!shown.current) return;
      if (outcome === 'not-found') setNotFound(true);
      else void navigate('/forgot-password/sent');
    } catch (failure) {
      setError(() => (translate: Translator) => apiErrorText(failure, translate));
      focusIfLost(identifierRef);
    } finally {
      setBusy(false);
    }
  };

  return (
    <AuthStage modifier="app-stage--forgot-password">
      <AuthSection title={t('auth.forgotTitle')} busy={busy}>
        <BackHeader to="/login" />
        <div className="auth-flow-step">
          <FlowIcon name="lock" />
          <h1 className="auth-flow-step__title mobile-12title2-Sbold">{t('auth.forgotTitle')}</h1>
          <p className="auth-flow-step__text mobile-6body2-Reg">{t('auth.forgotDescription')}</p>
        </div>
        <form className="auth-form" onSubmit={submit}>
          <AuthInput
            ref={identifierRef}
            type="text"
            usage="dropdown"
            placeholder={t('auth.recoveryIdentifier')}
            aria-label={t('auth.recoveryIdentifier')}
            autoComplete="email"
            inputMode="email"
            autoCapitalize="none"
            spellCheck={false}
            required
            value={identifier}
            onChange={(event) => setIdentifier(event.currentTarget.value)}
            {...savedAccountField}
            {...errorFieldProps(errorLineId, errorText)}
          />
          <AuthSubmitButton label={t('auth.sendResetEmail')} disabled={busy} />
          <FormErrorLine id={errorLineId} text={errorText} />
          <p className="auth-or mobile-2body3-Reg">{t('auth.or')}</p>
          <AuthLinkButton to="/login" look="secondary">
            {t('auth.backToLogin')}
          </AuthLinkButton>
        </form>
      </AuthSection>
      {notFound && (
        <div className="auth-recovery-not-found">
          <WarningNotice
            title={t('auth.recoveryNotFoundTitle')}
            description={t('auth.recoveryNotFoundDescription')}
            mediaAlt={t('auth.recoveryNotFoundMediaAlt')}
            primaryLabel={t('auth.recoveryRegister')}
            onPrimary={() => void navigate('/signup')}
            secondaryLabel={t('auth.recoveryTryAgain')}
            onSecondary={() => {
              setNotFound(false);
              // The notice gives the focus back to where it found it, the page body when the
              // pressed button had been disabled by the request: the field takes it instead.
              focusIfLost(identifierRef);
            }}
          />
        </div>
      )}
    </AuthStage>
  );
}
