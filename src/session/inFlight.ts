/**
 * The call already running for a key, or a new one started and entered for it. The entry is
 * removed when the call ends, by success or failure, so a later call starts afresh.
 */
export function shareInFlight<T>(
  running: Map<string, Promise<T>>,
  key: string,
  start: () => Promise<T>,
): Promise<T> {
  const pending = running.get(key);
  if (pending) return pending;
  const call = start();
  running.set(key, call);
  const remove = () => {
    if (running.get(key) === call) running.delete(key);
  };
  call.then(remove, remove);
  return call;
}
