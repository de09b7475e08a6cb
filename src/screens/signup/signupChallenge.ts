/**
 * The pending registration, kept in session storage from the sign-up form to the verification
 * step, so a reload of the verification screen keeps the challenge and its resend countdown.
 */

export const signupChallengeKey = 'orvixa-signup-challenge';

export interface SignupChallenge {
  challengeId: string;
  email: string;
  /** Earliest moment, in milliseconds since the epoch, at which a new code may be requested. */
  resendAvailableAt: number;
  from?: string;
  addAccount?: true;
}

/** The return-path members a flow hands on: `from` only when present, `addAccount` only when true. */
export interface ForwardedState {
  from?: string;
  addAccount?: true;
}

export function forwardedState(from: string | undefined, addAccount: boolean): ForwardedState {
  const state: ForwardedState = {};
  if (from !== undefined && from !== '') state.from = from;
  if (addAccount) state.addAccount = true;
  return state;
}

/**
 * The challenge of a stored record, or none when it is not one: a record without a challenge
 * id or e-mail address cannot be verified. A missing or unusable `resendAvailableAt` counts as
 * 0; `from` is kept only when it is non-empty text, `addAccount` only when true.
 */
export function parseSignupChallenge(value: unknown): SignupChallenge | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const { challengeId, email, resendAvailableAt } = record;
  if (typeof challengeId !== 'string' || challengeId === '' || typeof email !== 'string') {
    return undefined;
  }
  return {
    challengeId,
    email,
    resendAvailableAt:
      typeof resendAvailableAt === 'number' && Number.isFinite(resendAvailableAt)
        ? resendAvailableAt
        : 0,
    ...forwardedState(
      typeof record.from === 'string' ? record.from : undefined,
      record.addAccount === true,
    ),
  };
}

/** A wait in seconds from the server; anything but a finite number of at least 0 counts as none. */
export function waitSeconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export function challengeAfterRegistration(
  answer: { challengeId: string; resendAfterSeconds: unknown },
  email: string,
  forwarded: ForwardedState,
  now: number,
): SignupChallenge {
  return {
    challengeId: answer.challengeId,
    email,
    resendAvailableAt: now + waitSeconds(answer.resendAfterSeconds) * 1000,
    ...forwarded,
  };
}

export function challengeAfterResend(
  challenge: SignupChallenge,
  resendAfterSeconds: unknown,
  now: number,
): SignupChallenge {
  return { ...challenge, resendAvailableAt: now + waitSeconds(resendAfterSeconds) * 1000 };
}

/** Whole seconds left before a resend, never below 0. */
export function resendSecondsLeft(resendAvailableAt: number, now: number): number {
  return Math.max(0, Math.ceil((resendAvailableAt - now) / 1000));
}
