import { describe, expect, it } from 'vitest';
import {
  cleanedPosition,
  cleanNumericText,
  insertAtSelection,
  isValidFloatingPointNumber,
  steppedText,
} from './numericRules';

describe('steppedText', () => {
  it.each([
    ['empty text up', '', 'up', undefined, undefined, undefined, '1'],
    ['lone hyphen down', '-', 'down', undefined, undefined, undefined, '-1'],
    ['beyond 2^53', '9007199254740993', 'up', undefined, undefined, undefined, '9007199254740994'],
    ['leading zeros', '007', 'up', undefined, undefined, undefined, '8'],
    ['a fraction does not step', '1.5', 'up', undefined, undefined, undefined, undefined],
    ['a fractional step does not step', '1', 'up', '2.5', undefined, undefined, undefined],
    ['min holds', '0', 'down', undefined, '0', undefined, '0'],
    ['max wins over a larger min', '0', 'up', undefined, '5', '3', '3'],
    ['max wins when stepping down too', '9', 'down', undefined, '5', '3', '3'],
    ['a step of 10', '-3', 'up', '10', undefined, undefined, '7'],
    ['a min that is no integer is ignored', '0', 'down', undefined, '0.5', undefined, '-1'],
    ['up inside the range', '3', 'up', undefined, '0', '10', '4'],
    ['down inside the range', '3', 'down', undefined, '0', '10', '2'],
    ['a min of two digits holds', '5', 'up', undefined, '10', undefined, '10'],
    ['a max of two digits holds', '20', 'down', undefined, undefined, '12', '12'],
    ['a negative min of two digits holds', '-5', 'down', '10', '-12', undefined, '-12'],
  ] as const)('%s', (_name, text, direction, step, min, max, expected) => {
    expect(steppedText(text, direction, step, min, max)).toBe(expected);
  });
});

describe('insertAtSelection', () => {
  it.each([
    ['room left by maxLength', '12', '987', 1, 2, 3, { text: '198', caret: 3 }],
    ['no room at all', '123', '4', 3, 3, 3, { text: '123', caret: 3 }],
    ['no caret means the end', '12', '3', null, null, undefined, { text: '123', caret: 3 }],
    ['a negative maxLength is no limit', '12', '34', 2, 2, -1, { text: '1234', caret: 4 }],
    ['a maxLength of 0 leaves no room', '', '12', 0, 0, 0, { text: '', caret: 0 }],
    [
      'without maxLength everything fits',
      '',
      '12345',
      0,
      0,
      undefined,
      { text: '12345', caret: 5 },
    ],
  ] as const)('%s', (_name, current, insert, start, end, maxLength, expected) => {
    expect(insertAtSelection(current, insert, start, end, maxLength)).toEqual(expected);
  });
});

describe('cleanedPosition', () => {
  const clean = (raw: string) => cleanNumericText(raw, true);

  it.each([
    ['a caret behind dropped characters', '1a2b3', 2, 1],
    ['a caret before the first character', '1a2b3', 0, 0],
    ['a caret after Persian digits and a sign', '\u06F1-\u06F2x', 3, 2],
    ['a caret at the end', '1a2b3', 5, 3],
  ])('moves %s to the cleaned length of what precedes it', (_name, text, position, expected) => {
    expect(cleanedPosition(text, position, clean)).toBe(expected);
  });
});

describe('cleanNumericText', () => {
  it.each([
    ['\u06F1\u06F2-3', true, '123'],
    ['\u06F1\u06F2-3', false, '12-3'],
    ['a1', true, '1'],
  ])('%s (integerOnly %s) → %s', (raw, integerOnly, expected) => {
    expect(cleanNumericText(raw, integerOnly)).toBe(expected);
  });
});

describe('isValidFloatingPointNumber', () => {
  it.each([
    ['1', true],
    ['12', true],
    ['-1.5e3', true],
    ['12.25', true],
    ['.5', true],
    ['.25', true],
    ['1e5', true],
    ['1e+5', true],
    ['1E-12', true],
    ['+1', false],
    ['1.', false],
    [' 1', false],
    ['-', false],
    ['', false],
    ['1e', false],
    ['1e+', false],
    ['1e5.5', false],
    ['1-2', false],
  ])('%s → %s', (text, valid) => {
    expect(isValidFloatingPointNumber(text)).toBe(valid);
  });
});
