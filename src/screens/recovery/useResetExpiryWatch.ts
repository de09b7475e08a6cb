import { useEffect } from 'react';
import { expiryWatchStep } from './resetPhases';
import type { PasswordReset } from './recoveryRecords';

/** The longest delay a browser timer keeps; a longer wait is taken in several steps. */
const longestTimerMs = 2_147_483_647;

/**
 * Ends the reset when its token's lifetime is over: `onExpired` is called at once for a reset
 * already spent, or when its timer fires. A stored reset the screen does not use is dropped.
 * Each run cancels the timer of the run before, and so does leaving the screen.
 */
export function useResetExpiryWatch(
  done: boolean,
  reset: PasswordReset | undefined,
  resetStoredAtFirst: boolean,
  forgetStoredReset: () => void,
  onExpired: () => void,
) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const step = expiryWatchStep(done, reset, resetStoredAtFirst, Date.now());
      if (step.kind === 'forget') forgetStoredReset();
      else if (step.kind === 'expired') {
        forgetStoredReset();
        onExpired();
      } else if (step.kind === 'wait') {
        timer = setTimeout(check, Math.min(step.ms, longestTimerMs));
      }
    };
    check();
    return () => clearTimeout(timer);
    // The watch follows the reset and the done flag; the handlers are fixed for the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [done, reset]);
}
