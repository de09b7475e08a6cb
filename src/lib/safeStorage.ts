/**
 * The one place that touches `localStorage` and `sessionStorage`. Device storage never fails
 * outward: a read that fails gives nothing, a write or removal that fails is dropped. Only
 * `writeStorageOrThrow` reports a failed write, for callers that must treat it as a failed step.
 */

export type StorageArea = 'local' | 'session';

function area(which: StorageArea): Storage | undefined {
  try {
    return which === 'local' ? globalThis.localStorage : globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/** A read that tells a failed storage apart from a key that is not stored. */
export type StorageRead = { readable: true; value: string | undefined } | { readable: false };

export function readStorageChecked(which: StorageArea, key: string): StorageRead {
  try {
    const storage = area(which);
    if (!storage) return { readable: false };
    return { readable: true, value: storage.getItem(key) ?? undefined };
  } catch {
    return { readable: false };
  }
}

export function readStorage(which: StorageArea, key: string): string | undefined {
  const read = readStorageChecked(which, key);
  return read.readable ? read.value : undefined;
}

export function writeStorage(which: StorageArea, key: string, value: string): void {
  try {
    area(which)?.setItem(key, value);
  } catch {
    /* a failed write counts as not stored */
  }
}

export function removeStorage(which: StorageArea, key: string): void {
  try {
    area(which)?.removeItem(key);
  } catch {
    /* a failed removal leaves the value; nothing else can be done */
  }
}

/** Every key currently stored; empty when the storage cannot be read. */
export function storageKeys(which: StorageArea): string[] {
  try {
    const storage = area(which);
    if (!storage) return [];
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (key !== null) keys.push(key);
    }
    return keys;
  } catch {
    return [];
  }
}

export class StorageWriteError extends Error {
  constructor(readonly key: string) {
    super('Storage write failed');
    this.name = 'StorageWriteError';
  }
}

export function writeStorageOrThrow(which: StorageArea, key: string, value: string): void {
  const storage = area(which);
  if (!storage) throw new StorageWriteError(key);
  try {
    storage.setItem(key, value);
  } catch {
    throw new StorageWriteError(key);
  }
}
