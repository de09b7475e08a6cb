import { describe, expect, it } from 'vitest';
import {
  blockExtent,
  rootScale,
  scaleDeclarations,
  screenHeightAllowance,
  viewportDeclarations,
  type BlockInputs,
} from './viewportScale';

describe('rootScale', () => {
  it.each([
    [390, 16, false, 0.9285714285714286, 1],
    [420, 16, false, 1, 1],
    [480, 16, false, 480 / 16 / 26.25, 1],
    [481, 16, false, 1, 1],
    [320, 16, false, 320 / 16 / 26.25, 1],
    [0, 16, false, 1, 1],
    [600, 20, false, 30 / 26.25, 1],
    [601, 20, false, 1, 1],
    [390, 16, true, 1, 0.9285714285714286],
    [481, 16, true, 1, 1],
  ])(
    'width %d px at base %d px, game route %s: scale %d, game scale %d',
    (width, base, game, scale, gameScale) => {
      expect(rootScale(width, base, game)).toEqual({ scale, gameScale });
    },
  );

  it('a screen exactly 30 rem wide is still scaled, above 1', () => {
    expect(rootScale(480, 16, false).scale).toBeCloseTo(1.142857, 6);
  });
});

describe('scaleDeclarations', () => {
  it('writes the root size and the scale-derived sizes at full precision', () => {
    expect(Object.fromEntries(scaleDeclarations(rootScale(390, 16, false), false))).toEqual({
      'font-size': '0.9285714285714286rem',
      '--app-mobile-root-scale': '0.9285714285714286',
      '--app-game-chrome-scale': '1',
      '--app-mobile-input-font-size': '1.0769230769230769rem',
      '--app-auth-captcha-widget-inline-size': '24.5rem',
    });
  });

  it('adds the bottom safe-area limit for an Apple home-screen app only', () => {
    const declarations = Object.fromEntries(scaleDeclarations({ scale: 0.5, gameScale: 1 }, true));
    expect(declarations['--app-apple-safe-bottom-limit']).toBe('4.25rem');
  });

  it('on a game route keeps the root at 1rem and hands the quotient to the game views', () => {
    expect(Object.fromEntries(scaleDeclarations(rootScale(390, 16, true), false))).toMatchObject({
      'font-size': '1rem',
      '--app-mobile-root-scale': '1',
      '--app-game-chrome-scale': '0.9285714285714286',
    });
  });
});

describe('viewportDeclarations', () => {
  it('gives the sizes in rem of the new root size', () => {
    expect(viewportDeclarations(390, { blockSize: 800, blockEnd: 820 }, 16)).toEqual([
      ['--app-viewport-inline-size', '24.375rem'],
      ['--app-viewport-block-size', '50rem'],
      ['--app-viewport-block-end', '51.25rem'],
    ]);
  });
});

describe('screenHeightAllowance', () => {
  const standalone = {
    appleStandalone: true,
    rootTopSafeArea: 47,
    screenWidth: 390,
    screenHeight: 844,
    viewportWidth: 390,
  };
  it.each([
    ['an Apple home-screen app drawn under the status bar', {}, 844],
    ['a page width within 1 px of the screen', { viewportWidth: 389 }, 844],
    ['not an Apple home-screen app', { appleStandalone: false }, 0],
    ['no top safe area reserved', { rootTopSafeArea: 0 }, 0],
    ['no screen width', { screenWidth: 0, viewportWidth: 0 }, 0],
    ['a landscape screen', { screenWidth: 844, screenHeight: 390, viewportWidth: 844 }, 0],
    ['a page narrower than the screen', { viewportWidth: 388 }, 0],
  ])('%s', (_, change, allowance) => {
    expect(screenHeightAllowance({ ...standalone, ...change })).toBe(allowance);
  });
});

describe('blockExtent', () => {
  const base: BlockInputs = {
    visibleHeight: 800,
    topOffset: 0,
    layoutHeight: 800,
    screenAllowance: 0,
    textEntryFocus: false,
    standaloneDisplay: false,
  };
  it.each<
    [string, Partial<BlockInputs>, { keyboardOpen: boolean; blockSize: number; blockEnd: number }]
  >([
    ['a browser page', {}, { keyboardOpen: false, blockSize: 800, blockEnd: 800 }],
    [
      'a browser page follows the visible height',
      { visibleHeight: 500, topOffset: 40 },
      { keyboardOpen: false, blockSize: 500, blockEnd: 540 },
    ],
    [
      'a standalone app with the keyboard closed stretches to the full height',
      { standaloneDisplay: true, visibleHeight: 760, screenAllowance: 844 },
      { keyboardOpen: false, blockSize: 844, blockEnd: 844 },
    ],
    [
      'a standalone app never ends above its visible end',
      { standaloneDisplay: true, visibleHeight: 790, topOffset: 30 },
      { keyboardOpen: false, blockSize: 800, blockEnd: 820 },
    ],
    [
      'a standalone app with a text field focused and the keyboard open ends at the keyboard',
      { standaloneDisplay: true, textEntryFocus: true, visibleHeight: 500, topOffset: 10 },
      { keyboardOpen: true, blockSize: 500, blockEnd: 510 },
    ],
    [
      'a focused field with the visible height at 80 % is no open keyboard',
      { standaloneDisplay: true, textEntryFocus: true, visibleHeight: 640 },
      { keyboardOpen: false, blockSize: 800, blockEnd: 800 },
    ],
    [
      'a shrunken view without text focus (a checkbox focused) stays stretched',
      { standaloneDisplay: true, textEntryFocus: false, visibleHeight: 300 },
      { keyboardOpen: false, blockSize: 800, blockEnd: 800 },
    ],
    [
      'a negative top offset counts as 0',
      { topOffset: -20 },
      { keyboardOpen: false, blockSize: 800, blockEnd: 800 },
    ],
  ])('%s', (_, change, expected) => {
    expect(blockExtent({ ...base, ...change })).toMatchObject(expected);
  });

  it('measures the open keyboard against the screen height of an Apple home-screen app', () => {
    const extent = blockExtent({
      ...base,
      standaloneDisplay: true,
      textEntryFocus: true,
      visibleHeight: 700,
      layoutHeight: 700,
      screenAllowance: 1000,
    });
    expect(extent).toMatchObject({ fullHeight: 1000, keyboardOpen: true, blockSize: 700 });
  });
});
