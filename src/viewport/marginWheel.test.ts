import { describe, expect, it } from 'vitest';
import {
  isForwardableWheel,
  isModalShowing,
  isPanelSkipped,
  pageScrolls,
  wheelDeltaMode,
  wheelMultiplier,
  wheelScrollTop,
  type PanelReadings,
  type WheelReadings,
} from './marginWheel';

describe('isForwardableWheel', () => {
  const plain: WheelReadings = {
    defaultPrevented: false,
    cancelable: true,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    deltaX: 0,
    deltaY: 100,
    guardActive: false,
  };
  it.each<[string, Partial<WheelReadings>, boolean]>([
    ['a plain vertical wheel', {}, true],
    ['upwards', { deltaY: -3 }, true],
    ['a diagonal wheel, as much down as sideways', { deltaX: 100 }, true],
    ['already cancelled', { defaultPrevented: true }, false],
    ['not cancellable', { cancelable: false }, false],
    ['with Control', { ctrlKey: true }, false],
    ['with Meta', { metaKey: true }, false],
    ['with Shift', { shiftKey: true }, false],
    ['no vertical delta', { deltaY: 0 }, false],
    ['a vertical delta that is no number', { deltaY: Number.NaN }, false],
    ['an infinite vertical delta', { deltaY: Infinity }, false],
    ['mostly horizontal', { deltaX: -101 }, false],
    ['while the portrait notice is up', { guardActive: true }, false],
  ])('%s → %s', (_, change, expected) => {
    expect(isForwardableWheel({ ...plain, ...change })).toBe(expected);
  });
});

describe('pageScrolls', () => {
  it.each([
    [1000, 800, 'visible', true],
    [1000, 800, 'auto', true],
    [1000, 800, 'scroll', true],
    [1000, 800, 'hidden', false],
    [1000, 800, 'clip', false],
    [801, 800, 'visible', false],
    [801.5, 800, 'visible', true],
    [800, 800, 'visible', false],
  ])(
    'scroll height %d, client height %d, overflow %s → %s',
    (scroll, client, overflow, expected) => {
      expect(pageScrolls(scroll, client, overflow)).toBe(expected);
    },
  );
});

describe('isModalShowing', () => {
  const open = { withinHidden: false, width: 300, height: 200, visibility: 'visible' };
  it.each([
    ['an open modal', {}, true],
    ['inside a hidden element', { withinHidden: true }, false],
    ['without width', { width: 0 }, false],
    ['without height', { height: 0 }, false],
    ['styled invisible', { visibility: 'hidden' }, false],
    ['collapsed', { visibility: 'collapse' }, false],
  ])('%s → %s', (_, change, expected) => {
    expect(isModalShowing({ ...open, ...change })).toBe(expected);
  });
});

describe('isPanelSkipped', () => {
  // A screen 420 px wide at x 430..850, y 0..800; the pointer at (900, 400) is in its margin.
  const panel: PanelReadings = {
    withinHidden: false,
    nested: false,
    containsTarget: false,
    box: { left: 430, right: 850, top: 0, bottom: 800, width: 420, height: 800 },
  };
  it.each<[string, Partial<PanelReadings>, number, number, boolean]>([
    ['beside the pointer on the right', {}, 900, 400, false],
    ['beside the pointer on the left', {}, 100, 400, false],
    ['at the pointer height, top edge included', {}, 900, 0, false],
    ['the bottom edge excluded', {}, 900, 800, true],
    ['above the pointer', {}, 900, 801, true],
    ['below the pointer', {}, 900, -1, true],
    ['under the pointer, left edge included', {}, 430, 400, true],
    ['right edge excluded: beside', {}, 850, 400, false],
    ['hidden', { withinHidden: true }, 900, 400, true],
    ['an inner panel', { nested: true }, 900, 400, true],
    ['holding the wheel target', { containsTarget: true }, 900, 400, true],
    ['without width', { box: { ...panel.box, width: 0, right: 430 } }, 900, 400, true],
    ['without height', { box: { ...panel.box, height: 0, bottom: 0 } }, 900, 0, true],
  ])('%s → skipped %s', (_, change, x, y, expected) => {
    expect(isPanelSkipped({ ...panel, ...change }, x, y)).toBe(expected);
  });
});

describe('wheelMultiplier', () => {
  const target = { lineHeight: '24px', fontSize: '15px', clientHeight: 600 };
  it.each([
    ['pixels', wheelDeltaMode.pixel, target, 1],
    ['lines: the line height', wheelDeltaMode.line, target, 24],
    [
      'lines without a numeric line height: the font size',
      wheelDeltaMode.line,
      { ...target, lineHeight: 'normal' },
      15,
    ],
    [
      'lines with neither: 16',
      wheelDeltaMode.line,
      { ...target, lineHeight: 'normal', fontSize: '' },
      16,
    ],
    ['pages: the client height', wheelDeltaMode.page, target, 600],
  ])('%s', (_, mode, readings, expected) => {
    expect(wheelMultiplier(mode, readings)).toBe(expected);
  });
});

describe('wheelScrollTop', () => {
  it.each([
    ['down by the delta', 100, 50, 2000, 500, 150],
    ['up by the delta', 100, -50, 2000, 500, 50],
    ['stops at the top', 30, -100, 2000, 500, 0],
    ['stops at the bottom', 1450, 100, 2000, 500, 1500],
    ['from the bottom further down stays', 1500, 100, 2000, 500, 1500],
    ['nothing to scroll stays at 0', 0, 100, 400, 500, 0],
  ])('%s', (_, top, delta, scrollHeight, clientHeight, expected) => {
    expect(wheelScrollTop(top, delta, scrollHeight, clientHeight)).toBe(expected);
  });
});
