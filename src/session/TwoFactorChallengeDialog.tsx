import { useEffect, useRef, useState, type FormEvent } from 'react';
import { apiRequest, type ApiRequest, apiPaths, type TwoFactorChallenge } from '../api';
import { useViewTranslation } from '../i18n';
import { Button } from '../ui';
import { waitForDeadline } from '../lib/deadlineWait';
import { challengeExpiryMs } from './challengeExpiry';
import { TwoFactorActions } from './TwoFactorActions';
import { TwoFactorCodeField } from './TwoFactorCodeField';
import { isAcceptedCode } from './twoFactorCodeRules';
import { TwoFactorOverlay } from './TwoFactorOverlay';
import { twoFactorErrorKey, twoFactorTexts, type TwoFactorTextKey } from './twoFactorTexts';

export interface TwoFactorChallengeDialogProps {
  challenge: TwoFactorChallenge;
  /** Receives the verification's result, unread. */
  onVerified: (result: unknown) => void;
  /** Called once the server has been told (or failed to be told) of the cancel. */
  onCancel: () => void;
  /** The request function; the app's own by default. */
  request?: ApiRequest;
}

function challengeTiming(seconds: unknown) {
  return { seconds, deadline: Date.now() + challengeExpiryMs(seconds) };
}

/** Asks for the second factor of a held sign-in: an authenticator code or a recovery code. */
export function TwoFactorChallengeDialog({
  challenge,
  onVerified,
  onCancel,
  request = apiRequest,
}: TwoFactorChallengeDialogProps) {
  const { i18n } = useViewTranslation();
  const text = (key: TwoFactorTextKey) => twoFactorTexts(key, i18n.language);
  const { challengeId, expiresInSeconds } = challenge;
  const [code, setCode] = useState('');
  const [recovery, setRecovery] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorKey, setErrorKey] = useState<TwoFactorTextKey | undefined>(undefined);
  const [expired, setExpired] = useState(() => challengeExpiryMs(expiresInSeconds) === 0);
  // Guards against a second call between a press and the re-render that disables the controls.
  const busyRef = useRef(false);
  const openRef = useRef(true);
  const formRef = useRef<HTMLFormElement>(null);
  const cancelRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
    };
  }, []);

  // The challenge's life counts from when the dialog opened, by the clock: a phone that slept or
  // an app sent to the background holds timers back, so the timer alone would outlive it.
  // A changed time starts the count again.
  const [timing, setTiming] = useState(() => challengeTiming(expiresInSeconds));
  if (!Object.is(timing.seconds, expiresInSeconds)) setTiming(challengeTiming(expiresInSeconds));
  const { deadline } = timing;

  useEffect(() => waitForDeadline(document, deadline, () => setExpired(true)), [deadline]);

  useEffect(() => {
    // Only Cancel is left; focus must not stay on a control that has just been disabled.
    if (expired) cancelRef.current?.focus();
  }, [expired]);

  const endBusy = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const cancel = () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    request(apiPaths.twoFactorCancel, {
      method: 'POST',
      body: JSON.stringify({ challengeId }),
      keepalive: true,
    })
      .catch(() => undefined)
      .then(() => {
        if (openRef.current) endBusy();
        onCancel();
      });
  };

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    event.stopPropagation();
    if (busyRef.current || expired) return;
    if (Date.now() >= deadline) {
      setExpired(true);
      return;
    }
    // The form's own validity rules hold a malformed code back first; this keeps it so
    // whatever the platform's form handling does.
    if (!isAcceptedCode(code, recovery)) return;
    busyRef.current = true;
    setBusy(true);
    setErrorKey(undefined);
    request(apiPaths.twoFactorVerify, {
      method: 'POST',
      body: JSON.stringify({ challengeId, code }),
    }).then(
      (result) => {
        if (!openRef.current) return;
        endBusy();
        onVerified(result);
      },
      (error: unknown) => {
        if (!openRef.current) return;
        setErrorKey(twoFactorErrorKey(error));
        setCode('');
        endBusy();
        requestAnimationFrame(() => {
          formRef.current?.querySelector<HTMLInputElement>('input')?.focus();
        });
      },
    );
  };

  const switchMode = () => {
    setRecovery((current) => !current);
    setCode('');
    setErrorKey(undefined);
  };

  const locked = busy || expired;
  const errorShown = expired ? text('expired') : errorKey ? text(errorKey) : '';

  return (
    <TwoFactorOverlay title={text('title')} onDismiss={busy ? undefined : cancel} holdFocus={busy}>
      <form ref={formRef} className="two-factor-content mobile-6body2-Reg" onSubmit={submit}>
        <p className="two-factor-content__instructions">
          {recovery ? text('recoveryHelp') : text('loginHelp')}
        </p>
        <TwoFactorCodeField
          label={recovery ? text('recoveryCode') : text('code')}
          value={code}
          onChange={setCode}
          recovery={recovery}
          disabled={locked}
        />
        <div className="two-factor-content__mode">
          <Button
            type="text"
            size="small"
            state={locked ? 'disable' : 'default'}
            left_icon={null}
            right_icon={null}
            {...{ 'button lable': recovery ? text('useAuthenticator') : text('useRecovery') }}
            onClick={switchMode}
          />
        </div>
        {errorShown && (
          <p role="alert" className="two-factor-content__error">
            {errorShown}
          </p>
        )}
        <TwoFactorActions busy={busy} disabled={expired} onCancel={cancel} cancelRef={cancelRef} />
      </form>
    </TwoFactorOverlay>
  );
}
