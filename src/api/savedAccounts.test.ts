import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  forgetSavedAccount,
  isSavedLoginAccount,
  readSavedAccounts,
  rememberAccount,
  savedAccountOptions,
  type SavedLoginAccount,
} from './savedAccounts';

// Spelled out, not imported: the key is a stored format, and the purge on a server switch finds
// it by its `orvixa-saved` beginning.
const key = 'orvixa-saved-login-accounts';

const account = (n: number, extra: Partial<SavedLoginAccount> = {}): SavedLoginAccount => ({
  id: `u${n}`,
  email: `player${n}@example.test`,
  displayName: `Player ${n}`,
  ...extra,
});
const accounts = (count: number) => Array.from({ length: count }, (_, index) => account(index + 1));

const store = (value: unknown) =>
  localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
const stored = () => {
  const value = localStorage.getItem(key);
  return value === null ? null : (JSON.parse(value) as unknown);
};

function failing(method: 'getItem' | 'setItem' | 'removeItem') {
  return vi.spyOn(Storage.prototype, method).mockImplementation(() => {
    throw new DOMException('Storage is not available', 'SecurityError');
  });
}

beforeEach(() => {
  localStorage.clear();
});

describe('isSavedLoginAccount', () => {
  it.each([
    [{ id: 'u1', email: 'a@b.c', displayName: 'A' }, true],
    [{ id: 'u1', email: 'a@b.c', displayName: 'A', username: 'ace' }, true],
    [{ id: 'u1', email: 'a@b.c', displayName: 'A', username: '' }, true],
    [{ id: 'u1', email: 'a@b.c', displayName: 'A', username: null }, false],
    [{ id: 'u1', email: 'a@b.c', displayName: 'A', username: 5 }, false],
    [{ id: 'u1', email: 'a@b.c' }, false],
    [{ id: 1, email: 'a@b.c', displayName: 'A' }, false],
    [{ id: 'u1', email: null, displayName: 'A' }, false],
    [['u1', 'a@b.c', 'A'], false],
    ['u1', false],
    [null, false],
  ])('%j is valid: %s', (entry, valid) => {
    expect(isSavedLoginAccount(entry)).toBe(valid);
  });
});

describe('readSavedAccounts', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty value', ''],
    ['a value that is not JSON', '[{"id":'],
    ['a JSON object', { id: 'u1', email: 'a@b.c', displayName: 'A' }],
    ['JSON null', 'null'],
  ])('reads %s as an empty list', (_, value) => {
    if (value !== undefined) store(value);
    expect(readSavedAccounts()).toEqual([]);
  });

  it('keeps the valid entries in stored order, at most 20, and only their four fields', () => {
    const list: unknown[] = accounts(25);
    list.splice(1, 0, { ...account(99), username: null }, 'junk');
    list[0] = { ...account(1), username: 'ace', token: 'not-ours' };
    store(list);
    const read = readSavedAccounts();
    expect(read).toHaveLength(20);
    expect(read[0]).toEqual({ ...account(1), username: 'ace' });
    expect(read.map((entry) => entry.id)).toEqual(accounts(20).map((entry) => entry.id));
  });

  it('gives an empty list when the storage cannot be read', () => {
    store(accounts(2));
    failing('getItem');
    expect(readSavedAccounts()).toEqual([]);
  });
});

describe('rememberAccount', () => {
  it.each([
    ['not JSON', 'not json'],
    ['a JSON object', { id: 'u1' }],
  ])('replaces a stored value that is %s with a one-record list', (_, value) => {
    store(value);
    rememberAccount(account(7));
    expect(stored()).toEqual([account(7)]);
  });

  it('moves an account already listed to the front with its current fields', () => {
    store(accounts(3));
    rememberAccount({ ...account(2), displayName: 'Renamed', username: 'two' });
    expect(stored()).toEqual([
      { ...account(2), displayName: 'Renamed', username: 'two' },
      account(1),
      account(3),
    ]);
  });

  it('drops the oldest when 20 are stored', () => {
    store(accounts(20));
    rememberAccount(account(21));
    const list = stored() as SavedLoginAccount[];
    expect(list).toHaveLength(20);
    expect(list[0]).toEqual(account(21));
    expect(list.map((entry) => entry.id)).not.toContain('u20');
  });

  it.each([
    ['an empty user name', ''],
    ['a null user name', null],
    ['no user name', undefined],
  ])('stores a user with %s without one, copies no other field, and offers it', (_, username) => {
    rememberAccount({ ...account(1), username, token: 'secret' } as never);
    expect(stored()).toEqual([account(1)]);
    expect(readSavedAccounts()).toEqual([account(1)]);
    expect(savedAccountOptions()).toEqual([
      { id: 'u1', label: 'player1@example.test', value: 'player1@example.test' },
    ]);
  });

  it('drops entries with a null user name from storage at the next write', () => {
    store([{ ...account(1), username: null }, account(2)]);
    expect(readSavedAccounts()).toEqual([account(2)]);
    rememberAccount(account(3));
    expect(stored()).toEqual([account(3), account(2)]);
  });

  it('writes a record missing a field, which the next read drops', () => {
    rememberAccount({ id: 'u1', email: 'a@b.c' } as never);
    expect(stored()).toEqual([{ id: 'u1', email: 'a@b.c' }]);
    expect(readSavedAccounts()).toEqual([]);
  });

  it.each([
    ['write', 'setItem'],
    ['read', 'getItem'],
  ] as const)('leaves the stored list as it was when the storage fails to %s', (_, method) => {
    store(accounts(3));
    const before = localStorage.getItem(key);
    failing(method);
    expect(() => rememberAccount(account(9))).not.toThrow();
    vi.restoreAllMocks();
    expect(localStorage.getItem(key)).toBe(before);
  });
});

describe('forgetSavedAccount', () => {
  it('removes the account and returns the rest', () => {
    store(accounts(3));
    expect(forgetSavedAccount('u2')).toEqual([account(1), account(3)]);
    expect(stored()).toEqual([account(1), account(3)]);
  });

  it('deletes the key when the only record is forgotten', () => {
    store([account(1)]);
    expect(forgetSavedAccount('u1')).toEqual([]);
    expect(localStorage.getItem(key)).toBeNull();
  });

  it('rewrites the list with its valid entries when the id is not listed', () => {
    store([account(1), { id: 'broken' }, account(2)]);
    expect(forgetSavedAccount('u9')).toEqual([account(1), account(2)]);
    expect(stored()).toEqual([account(1), account(2)]);
  });

  it.each([
    ['write', 'setItem', [account(2)]],
    ['delete', 'removeItem', []],
  ] as const)('returns the computed list when the storage fails to %s', (_, method, expected) => {
    store(method === 'removeItem' ? [account(1)] : accounts(2));
    failing(method);
    expect(forgetSavedAccount('u1')).toEqual(expected);
  });

  it('leaves the stored list as it was and offers nothing when the storage cannot be read', () => {
    store(accounts(2));
    const before = localStorage.getItem(key);
    failing('getItem');
    expect(forgetSavedAccount('u1')).toEqual([]);
    vi.restoreAllMocks();
    expect(localStorage.getItem(key)).toBe(before);
  });
});

describe('savedAccountOptions', () => {
  it('offers the user name, or else the e-mail address, in list order', () => {
    const list = [account(1, { username: 'ace' }), account(2), account(3, { username: '' })];
    expect(savedAccountOptions(list)).toEqual([
      { id: 'u1', label: 'ace', value: 'ace' },
      { id: 'u2', label: 'player2@example.test', value: 'player2@example.test' },
      { id: 'u3', label: 'player3@example.test', value: 'player3@example.test' },
    ]);
  });

  it('reads the stored list by default', () => {
    store([account(4, { username: 'four' })]);
    expect(savedAccountOptions()).toEqual([{ id: 'u4', label: 'four', value: 'four' }]);
  });
});
