import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeColorScheme } from './fakeColorScheme.testing';
import { resetPage } from './testPage.testing';
import { setThemePreference } from './themeApplication';

const root = document.documentElement;
const metaContent = (name: string) =>
  document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');

beforeEach(() => resetPage());
afterEach(() => {
  setThemePreference('dark', false);
  vi.unstubAllGlobals();
});

describe('setThemePreference', () => {
  it.each([
    ['dark', 'dark', '#0d0d0d', 'black-translucent'],
    ['light', 'light', '#f5f5f5', 'default'],
  ] as const)('shows %s as %s with its metadata', (preference, theme, color, statusBar) => {
    setThemePreference(preference);
    expect(root.getAttribute('data-theme-preference')).toBe(preference);
    expect(root.getAttribute('data-theme')).toBe(theme);
    expect(root.style.colorScheme).toBe(theme);
    expect(metaContent('theme-color')).toBe(color);
    expect(metaContent('apple-mobile-web-app-status-bar-style')).toBe(statusBar);
  });

  it('stores the preference and then the version, unless told not to store', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    setThemePreference('light');
    expect(setItem.mock.calls).toEqual([
      ['orvixa-theme', 'light'],
      ['orvixa-theme-preference-version', '2'],
    ]);
    setItem.mockClear();
    setThemePreference('dark', false);
    expect(setItem).not.toHaveBeenCalled();
    expect(localStorage.getItem('orvixa-theme')).toBe('light');
  });

  it('still shows the theme when the storage refuses writes', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    setThemePreference('light');
    expect(root.getAttribute('data-theme')).toBe('light');
  });

  it('skips metadata that the page does not have', () => {
    document.head.innerHTML = '';
    setThemePreference('light');
    expect(root.getAttribute('data-theme')).toBe('light');
  });

  it.each([
    ['light', 'light', 'dark', '#0d0d0d'],
    ['dark', 'dark', 'light', '#f5f5f5'],
  ] as const)(
    'follows the system from %s to the other scheme without any call',
    (initial, shown, switched, color) => {
      const scheme = fakeColorScheme(initial);
      vi.stubGlobal('matchMedia', scheme.matchMedia);
      setThemePreference('system');
      expect(root.getAttribute('data-theme-preference')).toBe('system');
      expect(root.getAttribute('data-theme')).toBe(shown);
      scheme.switchTo(switched);
      expect(root.getAttribute('data-theme')).toBe(switched);
      expect(metaContent('theme-color')).toBe(color);
    },
  );

  it.each(['dark', 'light', 'system'] as const)(
    'stops following the system once %s is set',
    (next) => {
      const scheme = fakeColorScheme('light');
      vi.stubGlobal('matchMedia', scheme.matchMedia);
      setThemePreference('system');
      setThemePreference(next, false);
      expect(scheme.listenerCount()).toBe(next === 'system' ? 1 : 0);
      const shown = root.getAttribute('data-theme');
      scheme.switchTo('dark');
      expect(root.getAttribute('data-theme')).toBe(next === 'system' ? 'dark' : shown);
    },
  );

  it('shows dark for system when the platform has no colour-scheme queries', () => {
    vi.stubGlobal('matchMedia', undefined);
    setThemePreference('system');
    expect(root.getAttribute('data-theme-preference')).toBe('system');
    expect(root.getAttribute('data-theme')).toBe('dark');
    expect(localStorage.getItem('orvixa-theme')).toBe('system');
  });
});
