import { describe, expect, it } from 'vitest';
import { chooseLoadingLook, frameTransform, type ServiceAnimation } from './loadingLook';

const dice: ServiceAnimation = {
  kind: 'dice',
  revision: 'r1',
  durationMs: 900,
  direction: 'normal',
  elements: [],
};
const chips: ServiceAnimation = { ...dice, kind: 'chips', revision: 'r2' };
const noScope = { defaultVariant: 'platform', serviceAnimation: null };
const scoped = { defaultVariant: 'cards', serviceAnimation: dice };

describe('chooseLoadingLook', () => {
  it.each([
    ['nothing given, no scope', undefined, undefined, noScope, 'platform', null],
    ['a variant', 'backgammon', undefined, noScope, 'backgammon', null],
    ['a variant beats an animation', 'backgammon', dice, noScope, 'backgammon', null],
    ['a variant beats the scope animation', 'platform', undefined, scoped, 'platform', null],
    ['a dice animation', undefined, dice, noScope, 'backgammon', dice],
    ['any other kind is cards', undefined, chips, noScope, 'cards', chips],
    ['the scope animation', undefined, undefined, scoped, 'backgammon', dice],
    ['an explicit none beats the scope animation', undefined, null, scoped, 'cards', null],
    ['an unknown variant is kept', 'spinner', undefined, noScope, 'spinner', null],
  ] as const)('%s', (_name, variant, animation, scope, shownVariant, shownAnimation) => {
    expect(chooseLoadingLook(variant, animation, scope)).toEqual({
      variant: shownVariant,
      serviceAnimation: shownAnimation,
    });
  });
});

describe('frameTransform', () => {
  it('translates in rem and then rotates', () => {
    expect(frameTransform({ offset: 1, xRem: -0.5, yRem: 1.25, rotateDeg: 90 })).toBe(
      'translate(-0.5rem, 1.25rem) rotate(90deg)',
    );
  });
});
