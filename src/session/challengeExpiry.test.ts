import { describe, expect, it } from 'vitest';
import { challengeExpiryMs } from './challengeExpiry';

describe('challengeExpiryMs', () => {
  it.each([
    [120, 120_000],
    [0.5, 500],
    [0, 0],
    [-5, 0],
    [undefined, 300_000],
    [null, 300_000],
    ['120', 300_000],
    [Number.NaN, 300_000],
    [Number.POSITIVE_INFINITY, 300_000],
    [1e12, 2_147_483_647],
  ])('gives %s seconds a timer of %s ms', (seconds, ms) => {
    expect(challengeExpiryMs(seconds)).toBe(ms);
  });
});
