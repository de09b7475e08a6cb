/**
 * The two records the password recovery keeps in session storage: the request's answer until
 * the recovery is opened, then the reset token until the new password is set.
 */
import { flowRecordKeys } from '../frame';

export const passwordRecoveryKey = flowRecordKeys.passwordRecovery;
export const passwordResetKey = flowRecordKeys.passwordReset;

export interface PasswordRecovery {
  /** The address the recovery e-mail went to. */
  identifier: string;
  recoveryId: string;
  developmentCode?: string | null;
}

export interface PasswordReset {
  identifier: string;
  resetToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

export function parsePasswordRecovery(value: unknown): PasswordRecovery | undefined {
  if (!isRecord(value) || typeof value.recoveryId !== 'string') return undefined;
  const recovery: PasswordRecovery = {
    identifier: textOr(value.identifier, ''),
    recoveryId: value.recoveryId,
  };
  if (typeof value.developmentCode === 'string') recovery.developmentCode = value.developmentCode;
  return recovery;
}

export function parsePasswordReset(value: unknown): PasswordReset | undefined {
  if (!isRecord(value)) return undefined;
  const { resetToken, expiresAt } = value;
  if (typeof resetToken !== 'string' || resetToken === '') return undefined;
  if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) return undefined;
  return { identifier: textOr(value.identifier, ''), resetToken, expiresAt };
}

/** The answer of the request step, as stored; none when no account was found. */
export function recoveryFromRequestAnswer(answer: unknown): PasswordRecovery | undefined {
  if (!isRecord(answer) || answer.accountFound !== true) return undefined;
  const recovery: PasswordRecovery = {
    identifier: textOr(answer.recipientEmail, ''),
    recoveryId: textOr(answer.recoveryId, ''),
  };
  if (typeof answer.developmentCode === 'string') recovery.developmentCode = answer.developmentCode;
  return recovery;
}

/**
 * The reset that a successful open step gives; none when the answer holds no token or no
 * lifetime, since such a reset could only fail later.
 */
export function resetFromOpenAnswer(answer: unknown, now: number): PasswordReset | undefined {
  if (!isRecord(answer)) return undefined;
  const { resetToken, expiresInSeconds } = answer;
  if (typeof resetToken !== 'string' || resetToken === '') return undefined;
  if (typeof expiresInSeconds !== 'number' || !Number.isFinite(expiresInSeconds)) return undefined;
  return {
    identifier: textOr(answer.recipientEmail, ''),
    resetToken,
    expiresAt: now + expiresInSeconds * 1000,
  };
}

/**
 * Where "Ok" of the sent screen leads: with a development code straight to the reset screen,
 * whose fragment carries the recovery, otherwise to the login screen.
 */
export function sentScreenTarget(recovery: PasswordRecovery): string {
  const code = recovery.developmentCode;
  if (typeof code !== 'string' || code === '') return '/login';
  return `/reset-password#recoveryId=${encodeURIComponent(recovery.recoveryId)}&code=${encodeURIComponent(code)}`;
}
