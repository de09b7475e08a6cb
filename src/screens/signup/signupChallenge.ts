/**
 * The pending registration, kept in session storage from the sign-up form to the verification
 * step, so a reload of the verification screen keeps the challenge and its resend countdown.
 */
import { invalidResponseError } from '../../api';
import { flowRecordKeys, type AccountNavigationState } from '../frame';

export const signupChallengeKey = flowRecordKeys.signupChallenge;

export interface SignupChallenge {
  challengeId: string;
  email: string;
  /** Earliest moment, in milliseconds since the epoch, at which a new code may be requested. */
  resendAvailableAt: number;
  from?: string;
  addAccount?: true;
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
    ...(typeof record.from === 'string' && record.from !== '' ? { from: record.from } : {}),
    ...(record.addAccount === true ? { addAccount: true as const } : {}),
  };
}

/** A wait in seconds from the server; anything but a finite number of at least 0 counts as none. */
export function waitSeconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The record of a registration the server has begun. An answer without a challenge to verify
 * is no success: it fails as an invalid response, so the form stays as it was with its error
 * line, instead of a verification screen that could only send the user back to an empty form.
 */
export function challengeAfterRegistration(
  answer: { challengeId: unknown; resendAfterSeconds: unknown },
  email: string,
  forwarded: AccountNavigationState,
  now: number,
): SignupChallenge {
  if (typeof answer.challengeId !== 'string' || answer.challengeId === '') {
    throw invalidResponseError();
  }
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
