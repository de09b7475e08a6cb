import { describe, expect, it } from 'vitest';
import { isZoomKey } from './zoomGestures';

describe('isZoomKey', () => {
  const keys = ['+', '-', '=', '0'];
  it.each([
    ...keys.map((key) => [key, { ctrlKey: true, metaKey: false }, true] as const),
    ...keys.map((key) => [key, { ctrlKey: false, metaKey: true }, true] as const),
    ...keys.map((key) => [key, { ctrlKey: false, metaKey: false }, false] as const),
    ['1', { ctrlKey: true, metaKey: false }, false],
    ['a', { ctrlKey: true, metaKey: true }, false],
    ['Add', { ctrlKey: true, metaKey: false }, false],
  ])('%s with %o → %s', (key, modifiers, expected) => {
    expect(isZoomKey({ key, ...modifiers })).toBe(expected);
  });
});
