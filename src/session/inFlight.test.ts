import { describe, expect, it } from 'vitest';
import { shareInFlight } from './inFlight';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('shareInFlight', () => {
  it.each([
    ['success', (call: ReturnType<typeof deferred<string>>) => call.resolve('done')],
    ['failure', (call: ReturnType<typeof deferred<string>>) => call.reject(new Error('no'))],
  ])('shares a running call per key and forgets it after its %s', async (_case, end) => {
    const running = new Map<string, Promise<string>>();
    const started: ReturnType<typeof deferred<string>>[] = [];
    const start = () => {
      const call = deferred<string>();
      started.push(call);
      return call.promise;
    };
    const first = shareInFlight(running, 'a', start);
    expect(shareInFlight(running, 'a', start)).toBe(first);
    shareInFlight(running, 'b', start).catch(() => undefined);
    expect(started).toHaveLength(2);
    end(started[0]!);
    await first.catch(() => undefined);
    expect(running.has('a')).toBe(false);
    expect(running.has('b')).toBe(true);
    shareInFlight(running, 'a', start).catch(() => undefined);
    expect(started).toHaveLength(3);
  });
});
