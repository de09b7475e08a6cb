/**
 * Runs `callback` in a task of its own, so that the work before it and the work it does are two
 * tasks, with input handling and drawing free to come between; returns the operation that
 * cancels it. A message to a channel of our own comes soonest: timers may be clamped.
 */
export function afterThisTask(callback: () => void): () => void {
  const channel = new MessageChannel();
  let cancelled = false;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) callback();
  };
  channel.port2.postMessage(undefined);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}

/** Settles in a task of its own: `await nextTask()` ends the current task. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    afterThisTask(resolve);
  });
}
