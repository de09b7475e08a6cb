/**
 * The three calls of the password recovery and what each does to the flow records. The calls go
 * straight to the API without a token; the records live in session storage.
 */
import { apiPaths, isApiError } from '../../api';
import {
  passwordRecoveryKey,
  passwordResetKey,
  recoveryFromRequestAnswer,
  resetFromOpenAnswer,
  type PasswordReset,
} from './recoveryRecords';
import type { FlowRecordKey } from '../frame';

export interface RecoveryFlowRecords {
  /** Raises when session storage refuses the record. */
  write(key: FlowRecordKey, record: unknown): void;
  remove(key: FlowRecordKey): void;
}

export interface RecoveryStepDependencies {
  /** Posts a JSON body to an API path and gives the answer's data. */
  post(path: string, body: Record<string, string>): Promise<unknown>;
  records: RecoveryFlowRecords;
  now(): number;
}

export class RecoveryOpenRefused extends Error {
  constructor() {
    super('The recovery answer holds no usable reset');
    this.name = 'RecoveryOpenRefused';
  }
}

/**
 * Asks for the recovery e-mail. A found account's recovery is stored for the next steps; an
 * unknown identifier drops any stored one.
 */
export async function requestRecovery(
  identifier: string,
  { post, records }: RecoveryStepDependencies,
): Promise<'sent' | 'not-found'> {
  const answer = await post(apiPaths.recoveryRequest, { identifier });
  const recovery = recoveryFromRequestAnswer(answer);
  if (!recovery) {
    records.remove(passwordRecoveryKey);
    return 'not-found';
  }
  records.write(passwordRecoveryKey, recovery);
  return 'sent';
}

/**
 * Opens the recovery with its id and code. Either way the request record has served; on any
 * failure the stored reset goes too, and the failure is raised.
 */
export async function openRecovery(
  recoveryId: string,
  code: string,
  { post, records, now }: RecoveryStepDependencies,
): Promise<PasswordReset> {
  try {
    const reset = resetFromOpenAnswer(
      await post(apiPaths.recoveryOpen, { recoveryId, code }),
      now(),
    );
    if (!reset) throw new RecoveryOpenRefused();
    records.remove(passwordRecoveryKey);
    records.write(passwordResetKey, reset);
    return reset;
  } catch (error) {
    records.remove(passwordRecoveryKey);
    records.remove(passwordResetKey);
    throw error;
  }
}

/**
 * Sets the new password. A token the server calls expired ends the reset; other failures are
 * raised and leave the records as they are.
 */
export async function setNewPassword(
  resetToken: string,
  password: string,
  { post, records }: RecoveryStepDependencies,
): Promise<'done' | 'expired'> {
  try {
    await post(apiPaths.recoveryReset, { resetToken, password });
  } catch (error) {
    if (isApiError(error) && error.code === 'VERIFICATION_CODE_EXPIRED') {
      records.remove(passwordResetKey);
      return 'expired';
    }
    throw error;
  }
  records.remove(passwordRecoveryKey);
  records.remove(passwordResetKey);
  return 'done';
}
