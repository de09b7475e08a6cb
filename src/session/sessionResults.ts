import {
  type SessionUser,
  type TwoFactorChallenge,
  invalidResponseError,
  isJsonObject,
} from '../api';

/** A user record the session can be built on: at least an `id` text. */
export function isSessionUser(value: unknown): value is SessionUser {
  return isJsonObject(value) && typeof value.id === 'string';
}

/** A sign-in answer that asks for a second factor: any answer with a `requiresTwoFactor` member. */
export function isTwoFactorChallenge(value: unknown): value is TwoFactorChallenge {
  return isJsonObject(value) && Object.hasOwn(value, 'requiresTwoFactor');
}

/**
 * The user of a session result. An answer without a usable user record is a broken answer, not
 * a session: taking it over would leave a signed-in state with nobody in it.
 */
export function sessionUserOf(result: unknown): SessionUser {
  const user = isJsonObject(result) ? result.user : undefined;
  if (!isSessionUser(user)) throw invalidResponseError();
  return user;
}

/** Where a social completion continues: the server's `returnTo`, or the lobby. */
export function completionReturnPath(result: unknown): string {
  const returnTo = isJsonObject(result) ? result.returnTo : undefined;
  return typeof returnTo === 'string' ? returnTo : '/lobby';
}
