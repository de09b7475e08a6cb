import { useLayoutEffect, useState } from 'react';
import { afterThisTask } from '../lib/nextTask';

/** False on the first render, and true from a task after its commit on. */
export function useShownAfterFirstTask(): boolean {
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => (shown ? undefined : afterThisTask(() => setShown(true))), [shown]);
  return shown;
}
