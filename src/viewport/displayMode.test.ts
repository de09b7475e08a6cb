import { describe, expect, it } from 'vitest';
import { isAppleStandalone, isStandaloneDisplay } from './displayMode';

function fakeWindow(standalone: unknown, displayModeMatches: boolean | undefined): Window {
  return {
    navigator: { standalone },
    matchMedia:
      displayModeMatches === undefined
        ? undefined
        : (query: string) => ({
            matches: query === '(display-mode: standalone)' && displayModeMatches,
          }),
  } as unknown as Window;
}

describe('isStandaloneDisplay', () => {
  it.each([
    ['an Apple home-screen app', true, false, true, true],
    ['an installed app in standalone display mode', undefined, true, false, true],
    ['a browser tab', undefined, false, false, false],
    ['a "standalone" flag that is no true', 'true', false, false, false],
    ['no media queries at all', undefined, undefined, false, false],
    ['an Apple home-screen app without media queries', true, undefined, true, true],
  ])('%s', (_, standalone, matches, apple, expected) => {
    const win = fakeWindow(standalone, matches);
    expect(isAppleStandalone(win)).toBe(apple);
    expect(isStandaloneDisplay(win)).toBe(expected);
  });
});
