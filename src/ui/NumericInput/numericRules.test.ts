import { describe, expect, it } from 'vitest';
import {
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
  ] as const)('%s', (_name, text, direction, step, min, max, expected) => {
    expect(steppedText(text, direction, step, min, max)).toBe(expected);
  });
});

describe('insertAtSelection', () => {
  it.each([
    ['room left by maxLength', '12', '987', 1, 2, 3, { text: '198', caret: 3 }],
    ['no room at all', '123', '4', 3, 3, 3, { text: '123', caret: 3 }],
    ['no caret means the end', '12', '3', null, null, undefined, { text: '123', caret: 3 }],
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
    ['-1.5e3', true],
    ['.5', true],
    ['+1', false],
    ['1.', false],
    [' 1', false],
    ['-', false],
    ['', false],
  ])('%s → %s', (text, valid) => {
    expect(isValidFloatingPointNumber(text)).toBe(valid);
  });
});
