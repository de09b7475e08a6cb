import { describe, expect, it } from 'vitest';
import { overlayScrollDelta, type OverlayScrollInput } from './overlayScroll';

const rem = 16;
const content = { top: 0, bottom: 200 };
const base: OverlayScrollInput = {
  content,
  focused: { top: 100, bottom: 140 },
  block: { top: 80, bottom: 140 },
  focusedIsField: true,
  actionsBottom: 180,
  rem,
};

describe('overlayScrollDelta', () => {
  it.each<[string, Partial<OverlayScrollInput>, number]>([
    ['nothing when field and actions are in view', {}, 0],
    ['down to the action row when both fit', { actionsBottom: 260 }, 260 - 200 + 8],
    [
      'down to the field only when the action row is too far',
      { focused: { top: 220, bottom: 260 }, block: { top: 200, bottom: 260 }, actionsBottom: 420 },
      260 - 200 + 8,
    ],
    [
      'down to the field only when the focus is no text entry',
      {
        focused: { top: 150, bottom: 198 },
        block: undefined,
        focusedIsField: false,
        actionsBottom: 400,
      },
      198 - 200 + 8,
    ],
    [
      'up so the block sits half a rem below the top',
      { focused: { top: -30, bottom: 10 }, block: { top: -50, bottom: 10 } },
      -58,
    ],
    [
      'to the focused element when the block is taller than the box',
      { focused: { top: -30, bottom: 10 }, block: { top: -300, bottom: 10 }, actionsBottom: 100 },
      -38,
    ],
  ])('scrolls %s', (_case, change, delta) => {
    expect(overlayScrollDelta({ ...base, ...change })).toBe(delta);
  });
});
