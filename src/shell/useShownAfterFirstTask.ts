import { useEffect, useState } from 'react';
import { afterThisTask } from '../lib/nextTask';

/**
 * False on the first render, and true from a later task on: one after the commit's effects,
 * which run after the browser has drawn that commit, so that neither the effects nor what the
 * change brings share a task with the first render.
 */
export function useShownAfterFirstTask(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => (shown ? undefined : afterThisTask(() => setShown(true))), [shown]);
  return shown;
}
