/**
 * The accounts that have signed in on this device, newest first, offered in the identifier
 * field's dropdown. Only the id, e-mail address, display name and user name are kept.
 */
import { readStorageChecked, removeStorage, writeStorage } from '../lib/safeStorage';
import { isJsonObject } from './apiError';

export interface SavedLoginAccount {
  id: string;
  email: string;
  displayName: string;
  username?: string;
}

export interface SavedAccountOption {
  id: string;
  label: string;
  value: string;
}

/** The fields of a signed-in user that an entry is made from. */
export interface RememberedUser {
  id: string;
  email: string;
  displayName: string;
  username?: string | undefined;
}

export const savedAccountsKey = 'orvixa-saved-login-accounts';
export const savedAccountsLimit = 20;

export function isSavedLoginAccount(value: unknown): value is SavedLoginAccount {
  return (
    isJsonObject(value) &&
    typeof value.id === 'string' &&
    typeof value.email === 'string' &&
    typeof value.displayName === 'string' &&
    (!Object.hasOwn(value, 'username') || typeof value.username === 'string')
  );
}

/** Only the four known fields: whatever else a stored entry holds is not carried on. */
function savedRecord(entry: SavedLoginAccount): SavedLoginAccount {
  const record: SavedLoginAccount = {
    id: entry.id,
    email: entry.email,
    displayName: entry.displayName,
  };
  if (entry.username !== undefined) record.username = entry.username;
  return record;
}

function parseList(stored: string | undefined): unknown[] {
  if (stored === undefined || stored === '') return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

function validAccounts(stored: string | undefined): SavedLoginAccount[] {
  return parseList(stored)
    .filter(isSavedLoginAccount)
    .slice(0, savedAccountsLimit)
    .map(savedRecord);
}

/** The stored list, or none when the storage itself cannot be read. */
function readStoredAccounts(): SavedLoginAccount[] | undefined {
  const read = readStorageChecked('local', savedAccountsKey);
  return read.readable ? validAccounts(read.value) : undefined;
}

export function readSavedAccounts(): SavedLoginAccount[] {
  return readStoredAccounts() ?? [];
}

function writeSavedAccounts(accounts: SavedLoginAccount[]): void {
  writeStorage('local', savedAccountsKey, JSON.stringify(accounts.slice(0, savedAccountsLimit)));
}

export function rememberAccount(user: RememberedUser): void {
  // A list that could not be read is not overwritten: that would lose every other account.
  const stored = readStoredAccounts();
  if (stored === undefined) return;
  const others = stored.filter((account) => account.id !== user.id);
  const record: SavedLoginAccount = {
    id: user.id,
    email: user.email,
    displayName: user.displayName,
  };
  if (typeof user.username === 'string' && user.username !== '') record.username = user.username;
  writeSavedAccounts([record, ...others]);
}

export function forgetSavedAccount(id: string): SavedLoginAccount[] {
  const stored = readStoredAccounts();
  if (stored === undefined) return [];
  const remaining = stored.filter((account) => account.id !== id);
  if (remaining.length === 0) removeStorage('local', savedAccountsKey);
  else writeSavedAccounts(remaining);
  return remaining;
}

export function savedAccountOptions(
  accounts: readonly SavedLoginAccount[] = readSavedAccounts(),
): SavedAccountOption[] {
  return accounts.map((account) => {
    const shown = account.username ? account.username : account.email;
    return { id: account.id, label: shown, value: shown };
  });
}
