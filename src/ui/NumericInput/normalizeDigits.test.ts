import { describe, expect, it } from 'vitest';
import { normalizeDigits } from './normalizeDigits';

describe('normalizeDigits', () => {
  it.each([
    ['Persian one, two, three', '\u06F1\u06F2\u06F3', '123'],
    ['Arabic-Indic digits with separators', '\u0661\u066C\u0662\u066B\u0665', '12.5'],
    ['minus sign and Persian five', '\u2212\u06F5', '-5'],
    ['fullwidth plus, digits and a space', '\uFF0B98 1', '+981'],
    ['ASCII comma', '1,5', '15'],
    ['mathematical bold nine', '\u{1D7D7}', '9'],
    ['mathematical monospace zero', '\u{1D7F6}', '0'],
    ['left-to-right mark inside a number', '12\u200E34', '1234'],
    ['right-to-left and Arabic letter marks', '\u200F1\u061C2', '12'],
    ['fullwidth comma stays', '1\uFF0C2', '1\uFF0C2'],
    ['fullwidth full stop and hyphen-minus', '\uFF0D3\uFF0E5', '-3.5'],
    [
      'every kind of white space',
      '1\t\n\v\f\r \u00A0\u1680\u2000\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF2',
      '12',
    ],
    ['letters and ASCII signs stay', 'a.-+b', 'a.-+b'],
    ['fullwidth digits', '\uFF17\uFF10', '70'],
    ['Devanagari digits', '\u0968\u096F', '29'],
  ])('%s', (_name, input, expected) => {
    expect(normalizeDigits(input)).toBe(expected);
  });

  const decimalDigits: number[] = [];
  for (let codePoint = 0; codePoint <= 0x10ffff; codePoint += 1) {
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) continue;
    if (/\p{Nd}/u.test(String.fromCodePoint(codePoint))) decimalDigits.push(codePoint);
  }

  it('maps every decimal digit of every script to a single ASCII digit', () => {
    expect(decimalDigits.length).toBeGreaterThan(600);
    for (const codePoint of decimalDigits) {
      expect(normalizeDigits(String.fromCodePoint(codePoint))).toMatch(/^[0-9]$/);
    }
  });

  it('reads each run of consecutive digits as zero to nine, over and over', () => {
    const runs: number[][] = [];
    for (const codePoint of decimalDigits) {
      const run = runs[runs.length - 1];
      if (run && run[run.length - 1] === codePoint - 1) run.push(codePoint);
      else runs.push([codePoint]);
    }
    for (const run of runs) {
      expect(run.length % 10).toBe(0);
      const text = run.map((codePoint) => String.fromCodePoint(codePoint)).join('');
      expect(normalizeDigits(text)).toBe('0123456789'.repeat(run.length / 10));
    }
  });

  it('agrees with the platform on the digits of every numbering system it formats', () => {
    for (const system of Intl.supportedValuesOf('numberingSystem')) {
      const format = new Intl.NumberFormat('en', { numberingSystem: system, useGrouping: false });
      if (format.resolvedOptions().numberingSystem !== system) continue;
      const digits = format.format(1234567890);
      if (!/^\p{Nd}+$/u.test(digits)) continue;
      expect(normalizeDigits(digits), system).toBe('1234567890');
    }
  });
});
