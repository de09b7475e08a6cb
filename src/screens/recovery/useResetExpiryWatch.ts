import { useEffect } from 'react';
import { expiryWatchStep } from './resetPhases';
import type { PasswordReset } from './recoveryRecords';

/** The longest delay a browser timer keeps; a longer wait is taken in several steps. */
const longestTimerMs = 2_147_483_647;

/**
 * Ends the reset when its token's lifetime is over: `onExpired` is called at once for a reset
 * already spent, or when its timer fires. A stored reset the screen does not use is dropped.
 * Each run cancels the timer of the run before, and so does leaving the screen. The handlers
 * are to stay the same for the screen's life, so that only the reset and `done` restart it.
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
  }, [done, reset, resetStoredAtFirst, forgetStoredReset, onExpired]);
}
