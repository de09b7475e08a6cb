import { describe, expect, it } from 'vitest';
import {
  countAfterFailedUnlock,
  countPress,
  environmentButton,
  isSelectorRoute,
} from './selectorRules';

describe('isSelectorRoute', () => {
  it.each([
    ['/login', true],
    ['/login/google', true],
    ['/login/facebook', true],
    ['/login/', false],
    ['/login/apple', false],
    ['/Login', false],
    ['/signup', false],
    ['/', false],
    ['/lobby', false],
  ])('%s → %s', (path, expected) => {
    expect(isSelectorRoute(path)).toBe(expected);
  });
});

describe('countPress', () => {
  it.each([
    [0, false, { count: 1, startUnlock: false }],
    [8, false, { count: 9, startUnlock: false }],
    [9, false, { count: 10, startUnlock: true }],
    [10, true, { count: 10, startUnlock: false }],
    [countAfterFailedUnlock, false, { count: 10, startUnlock: true }],
    [3, true, { count: 3, startUnlock: false }],
  ])('count %d, unlock running %s → %o', (count, running, expected) => {
    expect(countPress(count, running)).toEqual(expected);
  });
});

describe('environmentButton', () => {
  it.each([
    [true, false, { type: 'main outline', state: 'default', pressed: true }],
    [false, false, { type: 'secondary', state: 'default', pressed: false }],
    [true, true, { type: 'main outline', state: 'disable', pressed: true }],
    [false, true, { type: 'secondary', state: 'disable', pressed: false }],
  ])('current %s, switching %s → %o', (current, switching, expected) => {
    expect(environmentButton(current, switching)).toEqual(expected);
  });
});
