// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RateLimiter } from './rateLimiter.ts';

function limiter(maxKeys: number) {
  const clock = { now: 0 };
  return {
    clock,
    limiter: new RateLimiter({ limit: 2, windowMs: 1_000 }, () => clock.now, maxKeys),
  };
}

describe('rate limiter', () => {
  it('refuses a full window until it ends', () => {
    const { clock, limiter: limits } = limiter(10);
    expect([limits.hit('a'), limits.hit('a'), limits.hit('a')]).toEqual([0, 0, 1_000]);
    clock.now = 400;
    expect(limits.blockedFor('a')).toBe(600);
    clock.now = 1_000;
    expect([limits.blockedFor('a'), limits.hit('a')]).toEqual([0, 0]);
  });

  it('keeps a locked key however many new keys arrive', () => {
    const { limiter: limits } = limiter(3);
    limits.hit('locked');
    limits.hit('locked');
    for (let index = 0; index < 1_000; index += 1) limits.hit(`other-${index}`);
    expect(limits.blockedFor('locked')).toBeGreaterThan(0);
    expect(limits.size).toBe(3);
  });

  it('makes room from ended windows first, then from the oldest open one', () => {
    const { clock, limiter: limits } = limiter(3);
    limits.hit('ended');
    clock.now = 500;
    limits.hit('older');
    limits.hit('newer');
    clock.now = 1_000;
    limits.hit('x');
    // "older" kept its count: a second event fills its window.
    limits.hit('older');
    expect(limits.blockedFor('older')).toBe(500);
    // Full again with nothing ended: "newer" is the oldest open window and goes.
    limits.hit('y');
    limits.hit('newer');
    expect(limits.blockedFor('newer')).toBe(0);
    expect(limits.blockedFor('older')).toBe(500);
  });

  it('grows past its bound only while every key is locked', () => {
    const { clock, limiter: limits } = limiter(2);
    for (const key of ['a', 'b', 'c']) {
      limits.hit(key);
      limits.hit(key);
    }
    expect(limits.size).toBe(3);
    expect(['a', 'b', 'c'].map((key) => limits.blockedFor(key) > 0)).toEqual([true, true, true]);
    clock.now = 1_000;
    limits.hit('d');
    expect(limits.size).toBe(1);
  });
});
