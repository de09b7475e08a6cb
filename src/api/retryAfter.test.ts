import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseHttpDate, retryAfterDelayMs } from './retryAfter';

const now = Date.UTC(2026, 0, 15, 12, 0, 0);

describe('retryAfterDelayMs', () => {
  it.each([
    ['120', 120_000],
    ['0', 0],
    ['1.5', 1500],
    ['.5', 500],
    ['.25', 250],
    ['12.75', 12_750],
    ['5.', 5000],
    ['+3', 3000],
    ['1e2', 100_000],
    ['2.5E-1', 250],
    ['  7 \t', 7000],
    ['-5', 0],
    ['-0.25', 0],
    ['-1e400', 0],
    ['', 0],
    ['   ', 0],
  ])('reads the seconds %j as %s ms', (value, delay) => {
    expect(retryAfterDelayMs(value, now)).toBe(delay);
  });

  it.each([
    ['Thu, 15 Jan 2026 12:02:00 GMT', 120_000],
    ['  Thu, 15 Jan 2026 12:00:01 GMT  ', 1000],
    ['Thursday, 15-Jan-26 12:00:10 GMT', 10_000],
    ['Thu Jan 15 12:01:00 2026', 60_000],
    ['Thu Jan  5 12:00:00 2026', 0],
    ['Thu, 15 Jan 2026 11:59:59 GMT', 0],
    ['Sun, 06 Nov 1994 08:49:37 GMT', 0],
    ['Thu, 15 Jan 2026 12:59:59 GMT', 3_599_000],
    ['Thu, 15 Jan 2026 23:00:00 GMT', 39_600_000],
  ])('reads the HTTP date %j as %s ms from now', (value, delay) => {
    expect(retryAfterDelayMs(value, now)).toBe(delay);
  });

  it.each([
    ['soon'],
    ['0x10'],
    ['Infinity'],
    ['NaN'],
    ['1e400'],
    ['12 seconds'],
    ['1,5'],
    ['e5'],
    ['.'],
    ['2026-01-15T12:02:00Z'],
    ['Thu, 15 Jan 2026 12:02:00 UTC'],
    ['Thu, 31 Apr 2026 12:02:00 GMT'],
    ['Thu, 15 Jan 2026 24:00:00 GMT'],
    ['Thu, 15 Jan 2026 08:60:00 GMT'],
    ['Thu, 15 Jan 2026 08:75:00 GMT'],
    ['Thu, 15 Jan 2026 08:00:61 GMT'],
    ['Thu, 15 Jan 2026 08:00:75 GMT'],
    ['Thu, 15 Foo 2026 12:02:00 GMT'],
    ['hello 1'],
  ])('gives no delay for %j', (value) => {
    expect(retryAfterDelayMs(value, now)).toBeUndefined();
  });

  it('gives no delay without a header', () => {
    expect(retryAfterDelayMs(null, now)).toBeUndefined();
    expect(retryAfterDelayMs(undefined, now)).toBeUndefined();
  });

  it('reads any finite count of seconds as that many milliseconds, never below 0', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 }),
        (seconds) => {
          expect(retryAfterDelayMs(String(seconds), now)).toBe(Math.max(0, seconds * 1000));
        },
      ),
    );
  });

  it('reads every IMF-fixdate back to the second it names', () => {
    const instant = fc.integer({ min: Date.UTC(1970, 0, 1), max: Date.UTC(2200, 0, 1) });
    fc.assert(
      fc.property(instant, (ms) => {
        const whole = ms - (ms % 1000);
        expect(parseHttpDate(new Date(ms).toUTCString(), now)).toBe(whole);
        expect(retryAfterDelayMs(new Date(ms).toUTCString(), now)).toBe(Math.max(0, whole - now));
      }),
    );
  });
});

describe('parseHttpDate', () => {
  it.each([
    ['Sunday, 06-Nov-94 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Monday, 01-Jan-76 00:00:00 GMT', Date.UTC(2076, 0, 1)],
    ['Friday, 01-Jan-77 00:00:00 GMT', Date.UTC(1977, 0, 1)],
    ['Sun Nov  6 08:49:37 1994', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Wed, 31 Dec 2025 23:59:60 GMT', Date.UTC(2026, 0, 1)],
    ['Sun, 29 Feb 2028 00:00:00 GMT', Date.UTC(2028, 1, 29)],
  ])('reads %j', (text, expected) => {
    expect(parseHttpDate(text, now)).toBe(expected);
  });

  it('knows which February has a 29th', () => {
    expect(parseHttpDate('Sun, 29 Feb 2026 00:00:00 GMT', now)).toBeUndefined();
  });
});
