/**
 * Counts the user ids that screens register for presentation records and publishes their sorted
 * list one event-loop turn later, so that the list depends on the set of ids alone and a burst
 * of registrations causes one change.
 */

export interface RegistryTimers {
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

export interface PresentationRegistry {
  /** Adds one registration for the id and returns the operation that takes it back. */
  register(userId: string): () => void;
  /** The published list, ascending by code units. */
  ids(): readonly string[];
  /** Cancels a pending list update. */
  dispose(): void;
}

const defaultTimers: RegistryTimers = {
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

export function createPresentationRegistry(
  onListChange: (ids: readonly string[]) => void,
  timers: RegistryTimers = defaultTimers,
): PresentationRegistry {
  const counts = new Map<string, number>();
  let published: readonly string[] = [];
  let pending: { timer: unknown } | undefined;

  function publish(): void {
    pending = undefined;
    // The default sort compares UTF-16 code units, which is the order the key is built in.
    const next = [...counts.keys()].sort();
    if (sameList(next, published)) return;
    published = next;
    onListChange(next);
  }

  function schedule(): void {
    if (pending) timers.clearTimer(pending.timer);
    pending = { timer: timers.setTimer(publish, 0) };
  }

  return {
    register(userId) {
      counts.set(userId, (counts.get(userId) ?? 0) + 1);
      schedule();
      let removed = false;
      return () => {
        // Taking back the same registration twice must not take back somebody else's.
        if (removed) return;
        removed = true;
        const remaining = (counts.get(userId) ?? 1) - 1;
        if (remaining <= 0) counts.delete(userId);
        else counts.set(userId, remaining);
        schedule();
      };
    },
    ids: () => published,
    dispose() {
      if (pending) timers.clearTimer(pending.timer);
      pending = undefined;
    },
  };
}
