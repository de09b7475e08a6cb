import { useEffect, useState } from 'react';
import { secondsLeft } from '../frame';

/**
 * Whole seconds left until `until` (a time in ms since the epoch), counting down once a second
 * and ending at 0; 0 when there is nothing to wait for.
 */
export function useSecondsLeft(until: number | undefined): number {
  const [now, setNow] = useState(() => Date.now());
  const left = until === undefined ? 0 : secondsLeft(until, now);
  useEffect(() => {
    if (until === undefined || left === 0) return;
    // Wakes when the shown number changes, so the count never lags behind the clock.
    const untilNextSecond = (until - Date.now()) % 1000 || 1000;
    const timer = setTimeout(() => setNow(Date.now()), untilNextSecond);
    return () => clearTimeout(timer);
  }, [until, left, now]);
  return left;
}
