import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageWriteError } from '../../lib/safeStorage';
import { flowRecordKeys, readFlowRecord, writeFlowRecord } from './flowRecords';

const key = flowRecordKeys.signupChallenge;

beforeEach(() => sessionStorage.clear());

describe('flow records', () => {
  it('give back what was written, from session storage only', () => {
    writeFlowRecord(key, { challengeId: 'c-1', email: 'a@b.c' });
    expect(sessionStorage.getItem(key)).toBe('{"challengeId":"c-1","email":"a@b.c"}');
    expect(localStorage.getItem(key)).toBeNull();
    expect(readFlowRecord(key)).toEqual({ challengeId: 'c-1', email: 'a@b.c' });
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is no JSON', '{challenge'],
  ])('read %s as none', (_case, stored) => {
    if (stored !== undefined) sessionStorage.setItem(key, stored);
    expect(readFlowRecord(key)).toBeUndefined();
  });

  it('read as none when session storage fails', () => {
    sessionStorage.setItem(key, '{}');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(readFlowRecord(key)).toBeUndefined();
  });

  it('raise a failed write to the calling step and keep the old record', () => {
    writeFlowRecord(key, { step: 1 });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => writeFlowRecord(key, { step: 2 })).toThrow(StorageWriteError);
    vi.restoreAllMocks();
    expect(readFlowRecord(key)).toEqual({ step: 1 });
  });
});
