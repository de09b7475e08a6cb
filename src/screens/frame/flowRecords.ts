import { readStorageChecked, writeStorageOrThrow } from '../../lib/safeStorage';

/** Session storage keys of the records kept between the steps of a flow. */
export const flowRecordKeys = {
  signupChallenge: 'orvixa-signup-challenge',
  passwordRecovery: 'orvixa-password-recovery',
  passwordReset: 'orvixa-password-reset',
} as const;

export type FlowRecordKey = (typeof flowRecordKeys)[keyof typeof flowRecordKeys];

/**
 * The record stored under `key`, or none when nothing (or an empty text) is stored, the text is
 * no JSON, or session storage fails. The caller checks the record's shape.
 */
export function readFlowRecord(key: FlowRecordKey): unknown {
  const read = readStorageChecked('session', key);
  if (!read.readable || !read.value) return undefined;
  try {
    return JSON.parse(read.value) as unknown;
  } catch {
    return undefined;
  }
}

/** Stores the record as JSON text; a storage failure is raised (`StorageWriteError`). */
export function writeFlowRecord(key: FlowRecordKey, record: unknown): void {
  writeStorageOrThrow('session', key, JSON.stringify(record));
}
