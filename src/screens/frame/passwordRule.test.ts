import { describe, expect, it } from 'vitest';
import { passwordChecks, passwordRuleMet } from './passwordRule';

describe('passwordRuleMet', () => {
  it.each<[string, string, boolean]>([
    ['seven letters and a digit', 'abcdefg1', true],
    ['upper-case letters and digits', 'ABCDEFG12', true],
    ['eight letters', 'abcdefgh', false],
    ['eight digits', '12345678', false],
    ['three letters and a digit', 'abc1', false],
    ['seven characters', 'abcdef1', false],
    ['Persian letters only', 'سلامدنیا1', false],
    ['a Persian digit as the only digit', 'abcdefg۱', false],
    ['an Arabic-Indic digit as the only digit', 'abcdefg١', false],
    ['a blank-filled password', 'a1      ', true],
    ['an astral character counts twice', 'a1😀😀😀', true],
    ['empty', '', false],
  ])('%s: %j → %s', (_case, password, expected) => {
    expect(passwordRuleMet(password)).toBe(expected);
    expect(passwordChecks.every((check) => check.met(password))).toBe(expected);
  });

  it('tests length, digit and letter one by one, in this order', () => {
    expect(passwordChecks.map((check) => check.key)).toEqual([
      'auth.minimumCharacters',
      'auth.atLeastNumber',
      'auth.atLeastLetter',
    ]);
    expect(passwordChecks.map((check) => check.met('abcdefgh'))).toEqual([true, false, true]);
    expect(passwordChecks.map((check) => check.met('1'))).toEqual([false, true, false]);
  });
});
