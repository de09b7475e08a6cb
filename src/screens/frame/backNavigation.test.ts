import { describe, expect, it, vi } from 'vitest';
import { backNavigation, historyIndex } from './backNavigation';
import { defaultNavigationGuard } from './NavigationGuard';

function surroundings(historyState: unknown) {
  return {
    guard: defaultNavigationGuard,
    historyState: () => historyState,
    goBack: vi.fn(),
    replaceWith: vi.fn(),
  };
}

describe('backNavigation', () => {
  it.each<[string, unknown, 'back' | 'fallback']>([
    ['an entry the app made after another', { idx: 2, usr: null }, 'back'],
    ['the second entry', { idx: 1 }, 'back'],
    ['the app’s first entry', { idx: 0 }, 'fallback'],
    ['an entry from outside the router', null, 'fallback'],
    ['an index that is text', { idx: '3' }, 'fallback'],
    ['a negative index', { idx: -1 }, 'fallback'],
    ['an endless index', { idx: Infinity }, 'fallback'],
  ])('%s: %j → %s', (_case, state, expected) => {
    const around = surroundings(state);
    backNavigation('/login', around)();
    expect(around.goBack).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
    expect(around.replaceWith.mock.calls).toEqual(expected === 'back' ? [] : [['/login']]);
  });

  it('leaves the navigation to the guard', () => {
    const held: (() => void)[] = [];
    const around = {
      ...surroundings({ idx: 0 }),
      guard: { requestNavigation: (navigate: () => void) => void held.push(navigate) },
    };
    backNavigation('/signup', around)();
    expect(around.replaceWith).not.toHaveBeenCalled();
    held[0]!();
    expect(around.replaceWith).toHaveBeenCalledWith('/signup');
  });

  it('reads the index when the guard lets the navigation go, not before', () => {
    let state: unknown = { idx: 0 };
    const held: (() => void)[] = [];
    const around = {
      ...surroundings(undefined),
      historyState: () => state,
      guard: { requestNavigation: (navigate: () => void) => void held.push(navigate) },
    };
    backNavigation('/login', around)();
    state = { idx: 4 };
    held[0]!();
    expect(around.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the default navigation guard', () => {
  it('installs nothing and navigates at once', () => {
    const navigate = vi.fn();
    const remove = defaultNavigationGuard.register(() => false);
    expect(remove()).toBeUndefined();
    defaultNavigationGuard.notifyDirtyStateChanged(true);
    defaultNavigationGuard.requestNavigation(navigate);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('reads the router’s index only from a number', () => {
    expect(historyIndex({ idx: 3 })).toBe(3);
    expect(historyIndex({ idx: NaN })).toBeUndefined();
    expect(historyIndex('idx')).toBeUndefined();
  });
});
