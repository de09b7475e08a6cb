/**
 * Runs an update now or at the next animation frame. A frame request replaces the one still
 * waiting, so at most one frame callback is ever pending.
 */
export interface FrameUpdate {
  now(): void;
  nextFrame(): void;
  /** Drops the waiting frame, if any. */
  cancel(): void;
}

export function createFrameUpdate(win: Window, update: () => void): FrameUpdate {
  let pending: number | undefined;
  const cancel = () => {
    if (pending !== undefined) win.cancelAnimationFrame(pending);
    pending = undefined;
  };
  return {
    now: update,
    nextFrame() {
      cancel();
      pending = win.requestAnimationFrame(() => {
        pending = undefined;
        update();
      });
    },
    cancel,
  };
}
