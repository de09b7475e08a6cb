import { describe, expect, it } from 'vitest';
import { fontSizePx } from './rootFontSize';

describe('fontSizePx', () => {
  it.each([
    ['16px', 16],
    ['14.857142px', 14.857142],
    ['20px', 20],
    ['', 16],
    ['normal', 16],
    [null, 16],
    ['0px', 16],
  ])('%o reads as %d', (computed, size) => {
    expect(fontSizePx(computed)).toBe(size);
  });
});
