import { CookieSessionToken } from '../api';
import { readStorage, removeStorage, type StorageArea } from '../lib/safeStorage';

export { CookieSessionToken };

/** Key of a bearer token left on the device by an earlier sign-in. */
export const accessTokenKey = 'orvixa-access-token';

/** The two device storages, as far as the session needs them. */
export interface TokenStorage {
  read(area: StorageArea, key: string): string | undefined;
  remove(area: StorageArea, key: string): void;
}

export const deviceTokenStorage: TokenStorage = { read: readStorage, remove: removeStorage };

export function deleteStoredToken(storage: TokenStorage): void {
  storage.remove('session', accessTokenKey);
  storage.remove('local', accessTokenKey);
}

/**
 * The token a new session store starts with: a stored bearer token (session storage first), or
 * the cookie marker. The stored key is deleted either way, so that the token lives in memory only.
 */
export function initialToken(storage: TokenStorage): string {
  const stored = storage.read('session', accessTokenKey) ?? storage.read('local', accessTokenKey);
  deleteStoredToken(storage);
  return stored === undefined ? CookieSessionToken : stored;
}
