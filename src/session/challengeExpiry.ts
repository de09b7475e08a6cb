import { longestTimerMs } from '../lib/deadlineWait';

/** How long a challenge lasts when its answer names no usable time: the five minutes promised. */
export const defaultChallengeSeconds = 300;

/**
 * Milliseconds until a challenge expires. A missing or non-finite `expiresInSeconds` gives the
 * default; zero or less expires the challenge at once.
 */
export function challengeExpiryMs(expiresInSeconds: unknown): number {
  const seconds =
    typeof expiresInSeconds === 'number' && Number.isFinite(expiresInSeconds)
      ? expiresInSeconds
      : defaultChallengeSeconds;
  if (seconds <= 0) return 0;
  return Math.min(seconds * 1000, longestTimerMs);
}
