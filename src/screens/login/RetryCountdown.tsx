import { useEffect } from 'react';
import { useViewTranslation } from '../../i18n';
import { useSecondsLeft } from './useSecondsLeft';

export interface RetryCountdownProps {
  /** End of the wait, in ms since the epoch. Mount it anew (by key) for each new wait. */
  until: number;
  onDone: () => void;
}

/**
 * The seconds left before a refused sign-in may be tried again, in the view's digits. The count
 * is hidden from assistive technology: the error line is a live alert, and a number changing
 * inside it each second would be read out each second.
 */
export function RetryCountdown({ until, onDone }: RetryCountdownProps) {
  const { t } = useViewTranslation();
  const seconds = useSecondsLeft(until);
  useEffect(() => {
    if (seconds === 0) onDone();
  }, [seconds, onDone]);
  if (seconds === 0) return null;
  return (
    <span className="login-retry-countdown" aria-hidden="true">
      {t('auth.loginRetryCountdown', { seconds })}
    </span>
  );
}
