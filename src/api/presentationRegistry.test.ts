import { describe, expect, it } from 'vitest';
import { createPresentationRegistry, type RegistryTimers } from './presentationRegistry';
import { presentationBatches } from './presentationFetch';

/** Timers that run only when the test says the event-loop turn is over. */
function manualTimers() {
  let next = 0;
  const pending = new Map<number, () => void>();
  const timers: RegistryTimers = {
    setTimer: (callback) => {
      next += 1;
      pending.set(next, callback);
      return next;
    },
    clearTimer: (timer) => {
      pending.delete(timer as number);
    },
  };
  const endTurn = () => {
    const due = [...pending.values()];
    pending.clear();
    for (const callback of due) callback();
  };
  return { timers, endTurn, pendingCount: () => pending.size };
}

function setup() {
  const clock = manualTimers();
  const published: (readonly string[])[] = [];
  const registry = createPresentationRegistry((ids) => published.push(ids), clock.timers);
  return { ...clock, published, registry };
}

describe('presentation registry', () => {
  it('publishes a burst of registrations once, sorted by code units', () => {
    const { registry, endTurn, published, pendingCount } = setup();
    for (const id of ['b', 'a', 'B', 'é', 'z', '10', '9']) registry.register(id);
    expect(pendingCount()).toBe(1);
    expect(published).toEqual([]);
    endTurn();
    expect(published).toEqual([['10', '9', 'B', 'a', 'b', 'z', 'é']]);
    expect(registry.ids()).toEqual(published[0]);
  });

  it('keeps an id registered twice and removed once', () => {
    const { registry, endTurn, published } = setup();
    const removeFirst = registry.register('u1');
    registry.register('u1');
    endTurn();
    removeFirst();
    endTurn();
    expect(published).toEqual([['u1']]);
    expect(registry.ids()).toEqual(['u1']);
  });

  it('publishes nothing for a registration taken back within the turn', () => {
    const { registry, endTurn, published } = setup();
    registry.register('u1')();
    endTurn();
    expect(published).toEqual([]);
  });

  it('publishes nothing when the set is unchanged', () => {
    const { registry, endTurn, published } = setup();
    const remove = registry.register('u1');
    endTurn();
    remove();
    registry.register('u1');
    endTurn();
    expect(published).toEqual([['u1']]);
  });

  it('takes back a registration only once, however often its removal is called', () => {
    const { registry, endTurn } = setup();
    const remove = registry.register('u1');
    registry.register('u1');
    remove();
    remove();
    endTurn();
    expect(registry.ids()).toEqual(['u1']);
  });

  it('tells apart id lists that read alike when joined with commas', () => {
    const { registry, endTurn, published } = setup();
    const remove = registry.register('a,b');
    endTurn();
    remove();
    registry.register('a');
    registry.register('b');
    endTurn();
    expect(published).toEqual([['a,b'], ['a', 'b']]);
  });

  it('publishes the empty list when the last id goes', () => {
    const { registry, endTurn, published } = setup();
    const remove = registry.register('u1');
    endTurn();
    remove();
    endTurn();
    expect(published).toEqual([['u1'], []]);
  });

  it('cancels a pending update when disposed', () => {
    const { registry, endTurn, published, pendingCount } = setup();
    registry.register('u1');
    registry.dispose();
    expect(pendingCount()).toBe(0);
    endTurn();
    expect(published).toEqual([]);
  });
});

describe('presentationBatches', () => {
  const ids = (count: number) => Array.from({ length: count }, (_, index) => `id${index}`);
  it.each([
    [0, []],
    [1, [1]],
    [100, [100]],
    [101, [100, 1]],
    [250, [100, 100, 50]],
  ])('cuts %s ids into batches of %j', (count, sizes) => {
    const batches = presentationBatches(ids(count));
    expect(batches.map((batch) => batch.length)).toEqual(sizes);
    expect(batches.flat()).toEqual(ids(count));
  });
});
