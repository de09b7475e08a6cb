import { describe, expect, it } from 'vitest';
import { landscapeFrom, type OrientationReadings } from './landscape';

const tallWindow = { innerWidth: 390, innerHeight: 844 };
const wideWindow = { innerWidth: 844, innerHeight: 390 };

describe('landscapeFrom', () => {
  it.each<[string, OrientationReadings, boolean]>([
    ['portrait-primary', { orientationType: 'portrait-primary', ...wideWindow }, false],
    ['portrait-secondary', { orientationType: 'portrait-secondary', ...wideWindow }, false],
    ['landscape-primary', { orientationType: 'landscape-primary', ...tallWindow }, true],
    ['landscape-secondary', { orientationType: 'landscape-secondary', ...tallWindow }, true],
    [
      'an unknown type falls back to the angle',
      { orientationType: 'sideways', legacyAngle: 90, ...tallWindow },
      true,
    ],
    ['angle 90', { legacyAngle: 90, ...tallWindow }, true],
    ['angle -90', { legacyAngle: -90, ...tallWindow }, true],
    ['angle 270', { legacyAngle: 270, ...tallWindow }, true],
    ['angle -270', { legacyAngle: -270, ...tallWindow }, true],
    ['angle 0', { legacyAngle: 0, ...wideWindow }, false],
    ['angle 180', { legacyAngle: 180, ...wideWindow }, false],
    ['angle 45', { legacyAngle: 45, ...wideWindow }, false],
    [
      'an angle that is no number falls back to the screen',
      { legacyAngle: '90', screenWidth: 390, screenHeight: 844, ...wideWindow },
      false,
    ],
    [
      'an infinite angle falls back to the screen',
      { legacyAngle: Infinity, screenWidth: 844, screenHeight: 390, ...tallWindow },
      true,
    ],
    ['a wide screen', { screenWidth: 844, screenHeight: 390, ...tallWindow }, true],
    ['a tall screen', { screenWidth: 390, screenHeight: 844, ...wideWindow }, false],
    ['a square screen', { screenWidth: 500, screenHeight: 500, ...wideWindow }, false],
    ['no screen size: a wide window', { screenWidth: 0, screenHeight: 390, ...wideWindow }, true],
    ['no screen size: a tall window', { ...tallWindow }, false],
  ])('%s', (_, readings, expected) => {
    expect(landscapeFrom(readings)).toBe(expected);
  });
});
