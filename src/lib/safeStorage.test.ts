import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  readStorage,
  readStorageChecked,
  removeStorage,
  StorageWriteError,
  storageKeys,
  writeStorage,
  writeStorageOrThrow,
  type StorageArea,
} from './safeStorage';

const areas: StorageArea[] = ['local', 'session'];
const storageOf = (which: StorageArea) => (which === 'local' ? localStorage : sessionStorage);

function failing(method: 'getItem' | 'setItem' | 'removeItem' | 'key') {
  return vi.spyOn(Storage.prototype, method).mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
}

/** Makes reaching the storage object itself fail, as it does when the page may not use it. */
function unreachable(which: StorageArea) {
  const name = which === 'local' ? 'localStorage' : 'sessionStorage';
  const original = Object.getOwnPropertyDescriptor(window, name)!;
  Object.defineProperty(window, name, {
    configurable: true,
    get() {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    },
  });
  return () => Object.defineProperty(window, name, original);
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe.each(areas)('%s storage', (which) => {
  let restore: (() => void) | undefined;
  afterEach(() => {
    restore?.();
    restore = undefined;
  });

  it('writes, reads, lists and removes values', () => {
    writeStorage(which, 'orvixa-a', 'one');
    writeStorageOrThrow(which, 'orvixa-b', '');
    expect(readStorage(which, 'orvixa-a')).toBe('one');
    expect(readStorage(which, 'orvixa-b')).toBe('');
    expect(readStorageChecked(which, 'orvixa-missing')).toEqual({
      readable: true,
      value: undefined,
    });
    expect(storageKeys(which).sort()).toEqual(['orvixa-a', 'orvixa-b']);
    removeStorage(which, 'orvixa-a');
    expect(readStorage(which, 'orvixa-a')).toBeUndefined();
  });

  it('gives nothing when a read fails, and says that it failed', () => {
    storageOf(which).setItem('orvixa-a', 'one');
    failing('getItem');
    expect(readStorage(which, 'orvixa-a')).toBeUndefined();
    expect(readStorageChecked(which, 'orvixa-a')).toEqual({ readable: false });
  });

  it('drops failed writes and removals without raising', () => {
    storageOf(which).setItem('orvixa-a', 'one');
    failing('setItem');
    failing('removeItem');
    expect(() => writeStorage(which, 'orvixa-a', 'two')).not.toThrow();
    expect(() => removeStorage(which, 'orvixa-a')).not.toThrow();
    vi.restoreAllMocks();
    expect(readStorage(which, 'orvixa-a')).toBe('one');
  });

  it('reports a failed write only through writeStorageOrThrow', () => {
    failing('setItem');
    let caught: unknown;
    try {
      writeStorageOrThrow(which, 'orvixa-flow', '{}');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(StorageWriteError);
    expect(caught).toMatchObject({ key: 'orvixa-flow', name: 'StorageWriteError' });
  });

  it('lists no keys when enumeration fails', () => {
    storageOf(which).setItem('orvixa-a', 'one');
    failing('key');
    expect(storageKeys(which)).toEqual([]);
  });

  it('treats storage that cannot even be reached as empty and unwritable', () => {
    restore = unreachable(which);
    expect(readStorage(which, 'orvixa-a')).toBeUndefined();
    expect(readStorageChecked(which, 'orvixa-a')).toEqual({ readable: false });
    expect(storageKeys(which)).toEqual([]);
    expect(() => writeStorage(which, 'orvixa-a', 'x')).not.toThrow();
    expect(() => removeStorage(which, 'orvixa-a')).not.toThrow();
    expect(() => writeStorageOrThrow(which, 'orvixa-a', 'x')).toThrow(StorageWriteError);
  });
});
