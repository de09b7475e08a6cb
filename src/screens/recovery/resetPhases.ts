/**
 * The rules of the reset screen: what it starts from, when its reset expires, and what a
 * submission may send.
 */
import type { PasswordRecovery, PasswordReset } from './recoveryRecords';

export type ResetPhase = 'opening' | 'ready' | 'invalid';

/** The recovery link's fragment, in query form; a member is absent when the fragment lacks it. */
export interface RecoveryFragment {
  recoveryId?: string;
  code?: string;
}

export function parseRecoveryFragment(hash: string): RecoveryFragment {
  const params = new URLSearchParams(hash.startsWith('#') ? hash.slice(1) : hash);
  const fragment: RecoveryFragment = {};
  const recoveryId = params.get('recoveryId');
  const code = params.get('code');
  if (recoveryId !== null) fragment.recoveryId = recoveryId;
  if (code !== null) fragment.code = code;
  return fragment;
}

export interface ResetStartInput {
  fragment: RecoveryFragment;
  storedRecovery: PasswordRecovery | undefined;
  storedReset: PasswordReset | undefined;
  now: number;
}

export interface ResetStart {
  recoveryId: string;
  code: string;
  reset: PasswordReset | undefined;
  phase: ResetPhase;
}

/**
 * The fragment wins over the stored recovery member by member, even when it holds an empty
 * value; a stored reset still within its lifetime goes straight to the form, unless the address
 * holds a whole new link (an id and a code): that one is opened, or its code would stay in the
 * address and the history, and the form would reset the password the older link was for.
 */
export function resetScreenStart({
  fragment,
  storedRecovery,
  storedReset,
  now,
}: ResetStartInput): ResetStart {
  const recoveryId = fragment.recoveryId ?? storedRecovery?.recoveryId ?? '';
  const code = fragment.code ?? storedRecovery?.developmentCode ?? '';
  const newLink = Boolean(fragment.recoveryId) && Boolean(fragment.code);
  const reset = !newLink && storedReset && storedReset.expiresAt > now ? storedReset : undefined;
  const phase: ResetPhase = reset
    ? 'ready'
    : recoveryId !== '' && code !== ''
      ? 'opening'
      : 'invalid';
  return { recoveryId, code, reset, phase };
}

export type ExpiryWatchStep =
  | { kind: 'idle' }
  /** A reset stored when the screen opened but not in use: drop the stored copy. */
  | { kind: 'forget' }
  /** Remove the stored reset and leave for the expired-link notice. */
  | { kind: 'expired' }
  | { kind: 'wait'; ms: number };

export function expiryWatchStep(
  done: boolean,
  reset: PasswordReset | undefined,
  resetStoredAtFirst: boolean,
  now: number,
): ExpiryWatchStep {
  if (done) return { kind: 'idle' };
  if (!reset) return resetStoredAtFirst ? { kind: 'forget' } : { kind: 'idle' };
  const left = reset.expiresAt - now;
  return left <= 0 ? { kind: 'expired' } : { kind: 'wait', ms: left };
}

export type PasswordSubmission =
  | { kind: 'refused' }
  | { kind: 'invalid' }
  | { kind: 'send'; resetToken: string; password: string };

export function passwordSubmission(
  password: string,
  confirmation: string,
  reset: PasswordReset | undefined,
  passwordRuleMet: (password: string) => boolean,
): PasswordSubmission {
  if (!passwordRuleMet(password) || confirmation !== password) return { kind: 'refused' };
  if (!reset) return { kind: 'invalid' };
  return { kind: 'send', resetToken: reset.resetToken, password };
}
