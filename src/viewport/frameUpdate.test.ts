import { describe, expect, it } from 'vitest';
import { createFrameUpdate } from './frameUpdate';

function fakeFrames() {
  const pending = new Map<number, FrameRequestCallback>();
  let next = 1;
  const win = {
    requestAnimationFrame(callback: FrameRequestCallback) {
      pending.set(next, callback);
      return next++;
    },
    cancelAnimationFrame(id: number) {
      pending.delete(id);
    },
  } as unknown as Window;
  const runFrame = () => {
    const callbacks = [...pending.values()];
    pending.clear();
    for (const callback of callbacks) callback(0);
  };
  return { win, pending, runFrame };
}

describe('createFrameUpdate', () => {
  it('keeps at most one frame waiting, however often a frame is asked for', () => {
    const { win, pending, runFrame } = fakeFrames();
    let updates = 0;
    const frame = createFrameUpdate(win, () => (updates += 1));
    frame.nextFrame();
    frame.nextFrame();
    frame.nextFrame();
    expect(pending.size).toBe(1);
    runFrame();
    expect(updates).toBe(1);
    frame.nextFrame();
    expect(pending.size).toBe(1);
  });

  it('updates at once without touching the waiting frame, and cancel drops it', () => {
    const { win, pending, runFrame } = fakeFrames();
    let updates = 0;
    const frame = createFrameUpdate(win, () => (updates += 1));
    frame.nextFrame();
    frame.now();
    expect(updates).toBe(1);
    expect(pending.size).toBe(1);
    frame.cancel();
    runFrame();
    expect(updates).toBe(1);
  });
});
