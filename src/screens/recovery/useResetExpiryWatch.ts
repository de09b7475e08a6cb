import { useEffect } from 'react';
import { waitForDeadline } from '../../lib/deadlineWait';
import { expiryWatchStep } from './resetPhases';
import type { PasswordReset } from './recoveryRecords';

/**
 * Ends the reset when its token's lifetime is over: `onExpired` is called at once for a reset
 * already spent, or when the clock reaches its end (also after the phone slept through it). A
 * stored reset the screen does not use is dropped. Each run cancels the wait of the run before,
 * and so does leaving the screen. The handlers are to stay the same for the screen's life, so
 * that only the reset and `done` restart it.
 */
export function useResetExpiryWatch(
  done: boolean,
  reset: PasswordReset | undefined,
  resetStoredAtFirst: boolean,
  forgetStoredReset: () => void,
  onExpired: () => void,
) {
  useEffect(() => {
    const now = Date.now();
    const step = expiryWatchStep(done, reset, resetStoredAtFirst, now);
    if (step.kind === 'forget') forgetStoredReset();
    if (step.kind !== 'wait' && step.kind !== 'expired') return;
    return waitForDeadline(document, step.kind === 'wait' ? now + step.ms : now, () => {
      forgetStoredReset();
      onExpired();
    });
  }, [done, reset, resetStoredAtFirst, forgetStoredReset, onExpired]);
}
