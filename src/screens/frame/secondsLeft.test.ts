import { describe, expect, it } from 'vitest';
import { secondsLeft } from './secondsLeft';

describe('secondsLeft', () => {
  it.each([
    [10_000, 0, 10],
    [10_000, 1, 10],
    [10_000, 9_000, 1],
    [10_000, 9_999, 1],
    [10_000, 10_000, 0],
    [10_000, 20_000, 0],
    [61_000, 1_000, 60],
    [51_001, 1_000, 51],
    [1_000, 1_000, 0],
    [0, 1_000, 0],
  ])('until %i at %i leaves %i seconds', (until, now, seconds) => {
    expect(secondsLeft(until, now)).toBe(seconds);
  });
});
