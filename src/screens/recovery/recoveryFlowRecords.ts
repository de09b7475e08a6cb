import { removeStorage } from '../../lib/safeStorage';
import { writeFlowRecord } from '../frame';
import type { RecoveryFlowRecords } from './recoverySteps';

/** The recovery's records in session storage. */
export const recoveryFlowRecords: RecoveryFlowRecords = {
  write: (key, record) => writeFlowRecord(key, record),
  remove: (key) => removeStorage('session', key),
};
