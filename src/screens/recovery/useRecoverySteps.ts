import { useMemo } from 'react';
import { useScreenRequest } from '../frame';
import { recoveryFlowRecords } from './recoveryFlowRecords';
import type { RecoveryStepDependencies } from './recoverySteps';

/** What the recovery steps need, on the screens' request function, without a token. */
export function useRecoverySteps(): RecoveryStepDependencies {
  const request = useScreenRequest();
  return useMemo(
    () => ({
      post: (path, body) => request(path, { method: 'POST', body: JSON.stringify(body) }),
      records: recoveryFlowRecords,
      now: Date.now,
    }),
    [request],
  );
}
