import { useEffect, useState } from 'react';
import { apiPaths, type ApiRequest, type RegistrationAccessResult } from '../../api';
import { useScreenRequest } from './screenRequest';

/** Undecided until an answer arrives; a failed request stays undecided. */
export type RegistrationAccess = 'undecided' | 'open' | 'closed';

/**
 * Asks the platform whether new accounts may be created. An answer without a yes or no leaves
 * the question undecided, like a failed request.
 */
export async function fetchRegistrationAccess(
  request: ApiRequest,
  signal: AbortSignal,
): Promise<RegistrationAccess> {
  const answer = await request<Partial<RegistrationAccessResult> | null>(
    apiPaths.registrationAccess,
    { signal },
  );
  const enabled = answer?.enabled;
  if (typeof enabled !== 'boolean') return 'undecided';
  return enabled ? 'open' : 'closed';
}

/**
 * Registration access for the calling screen, asked afresh each time it is shown. The request
 * is cancelled when the screen goes, and a late answer is dropped.
 */
export function useRegistrationAccess(): RegistrationAccess {
  const request = useScreenRequest();
  const [access, setAccess] = useState<RegistrationAccess>('undecided');
  useEffect(() => {
    const controller = new AbortController();
    fetchRegistrationAccess(request, controller.signal).then(
      (answer) => {
        if (!controller.signal.aborted) setAccess(answer);
      },
      () => {},
    );
    return () => controller.abort();
  }, [request]);
  return access;
}
