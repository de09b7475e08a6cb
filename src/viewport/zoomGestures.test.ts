import { describe, expect, it } from 'vitest';
import { isZoomKey } from './zoomGestures';

describe('isZoomKey', () => {
  const keys = ['+', '-', '=', '0'];
  const control = { ctrlKey: true, metaKey: false };
  const meta = { ctrlKey: false, metaKey: true };
  const none = { ctrlKey: false, metaKey: false };
  it.each<[string, typeof control, boolean]>([
    ...keys.map((key): [string, typeof control, boolean] => [key, control, true]),
    ...keys.map((key): [string, typeof control, boolean] => [key, meta, true]),
    ...keys.map((key): [string, typeof control, boolean] => [key, none, false]),
    ['1', control, false],
    ['a', { ctrlKey: true, metaKey: true }, false],
    ['Add', control, false],
  ])('%s with %o → %s', (key, modifiers, expected) => {
    expect(isZoomKey({ key, ...modifiers })).toBe(expected);
  });
});
