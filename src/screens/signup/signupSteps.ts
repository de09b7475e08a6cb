/**
 * The calls of the registration and what each does to the stored challenge. The calls go
 * through the session store, which takes over the new session after the verification.
 */
import type { SessionOperations } from '../../session';
import type { RegisterRequest } from '../../api';
import type { AccountNavigationState, FlowRecordKey } from '../frame';
import {
  challengeAfterRegistration,
  challengeAfterResend,
  signupChallengeKey,
  waitSeconds,
  type SignupChallenge,
} from './signupChallenge';

export interface SignupFlowRecords {
  /** Raises when session storage refuses the record. */
  write(key: FlowRecordKey, record: unknown): void;
  remove(key: FlowRecordKey): void;
}

export interface SignupStepDependencies {
  session: Pick<
    SessionOperations,
    'beginRegistration' | 'verifyRegistration' | 'resendRegistration'
  >;
  records: SignupFlowRecords;
  now(): number;
}

/** Begins the registration and stores its challenge for the verification step. */
export async function beginSignup(
  request: RegisterRequest,
  forwarded: AccountNavigationState,
  { session, records, now }: SignupStepDependencies,
): Promise<SignupChallenge> {
  const answer = await session.beginRegistration(
    request.email,
    request.password,
    request.captchaToken,
    request.username,
  );
  const challenge = challengeAfterRegistration(answer, request.email, forwarded, now());
  records.write(signupChallengeKey, challenge);
  return challenge;
}

/** Completes the registration; the challenge has then served and is removed. */
export async function verifySignup(
  challenge: SignupChallenge,
  code: string,
  { session, records }: SignupStepDependencies,
): Promise<void> {
  await session.verifyRegistration(challenge.challengeId, code);
  records.remove(signupChallengeKey);
}

/** Asks for a new code; gives the challenge with its new resend moment and the wait in seconds. */
export async function resendSignup(
  challenge: SignupChallenge,
  { session, now }: SignupStepDependencies,
): Promise<{ challenge: SignupChallenge; secondsLeft: number }> {
  const answer = await session.resendRegistration(challenge.challengeId);
  const seconds = waitSeconds(answer.resendAfterSeconds);
  return {
    challenge: challengeAfterResend(challenge, seconds, now()),
    secondsLeft: Math.ceil(seconds),
  };
}
