import { removeStorage } from '../../lib/safeStorage';
import { writeFlowRecord } from '../frame';
import type { SignupFlowRecords } from './signupSteps';

/** The registration's records in session storage. */
export const signupRecords: SignupFlowRecords = {
  write: (key, record) => writeFlowRecord(key, record),
  remove: (key) => removeStorage('session', key),
};
