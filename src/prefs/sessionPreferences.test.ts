import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeColorScheme } from './fakeColorScheme.testing';
import { resetPage } from './testPage.testing';
import { applyAccountPreferences, applyStartupPreferences } from './sessionPreferences';
import { setThemePreference } from './themeApplication';
import { themeForAddress, themeFromAddress } from './addressPreferences';

const root = document.documentElement;
const shown = () => ({
  preference: root.getAttribute('data-theme-preference'),
  theme: root.getAttribute('data-theme'),
  lang: root.getAttribute('lang'),
  dir: root.getAttribute('dir'),
});

beforeEach(() => resetPage());
afterEach(() => {
  setThemePreference('dark', false);
  vi.unstubAllGlobals();
});

describe('themeFromAddress and themeForAddress', () => {
  it.each([
    ['?theme=light', 'light', 'light'],
    ['theme=system&x=1', 'system', 'system'],
    ['?theme=LIGHT', undefined, 'dark'],
    ['?theme=', undefined, 'dark'],
    ['', undefined, 'dark'],
  ])('reads %j as %s, or the stored theme', (query, fromAddress, forAddress) => {
    expect(themeFromAddress(query)).toBe(fromAddress);
    expect(themeForAddress(query)).toBe(forAddress);
  });

  it('falls back to the stored theme', () => {
    localStorage.setItem('orvixa-theme', 'system');
    expect(themeForAddress('?theme=blue')).toBe('system');
  });
});

describe('applyStartupPreferences', () => {
  it('shows the address theme without storing it', () => {
    resetPage('/login?theme=light');
    localStorage.setItem('orvixa-theme', 'dark');
    applyStartupPreferences();
    expect(shown()).toMatchObject({ preference: 'light', theme: 'light' });
    expect(localStorage.getItem('orvixa-theme')).toBe('dark');
  });

  it.each([
    ['/?lang=fa', {}, 'fa', 'rtl'],
    ['/?lang=en', { 'orvixa-language': 'fa' }, 'en', 'ltr'],
    ['/?lang=de', { 'orvixa-language': 'fa' }, 'fa', 'rtl'],
    ['/', { 'orvixa-display-preferences': '{"language":"fa"}' }, 'fa', 'rtl'],
    ['/', {}, 'en', 'ltr'],
  ])('at %s with %j shows %s %s', (address, values, lang, dir) => {
    resetPage(address);
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    const stored = { ...localStorage };
    applyStartupPreferences();
    expect(shown()).toMatchObject({ lang, dir });
    expect({ ...localStorage }).toEqual(stored);
  });

  it('shows the stored system theme following a light platform', () => {
    vi.stubGlobal('matchMedia', fakeColorScheme('light').matchMedia);
    localStorage.setItem('orvixa-display-preferences', '{"theme":"system"}');
    applyStartupPreferences();
    expect(shown()).toMatchObject({ preference: 'system', theme: 'light' });
  });
});

describe('applyAccountPreferences', () => {
  it('stores the first account theme on a device without one, then keeps it', () => {
    applyAccountPreferences({ theme: 'light' });
    expect(shown()).toMatchObject({ preference: 'light', theme: 'light' });
    expect(localStorage.getItem('orvixa-theme')).toBe('light');
    expect(localStorage.getItem('orvixa-theme-preference-version')).toBe('2');
    applyAccountPreferences({ theme: 'dark' });
    expect(shown().theme).toBe('light');
    expect(localStorage.getItem('orvixa-theme')).toBe('light');
  });

  it.each([
    [{ 'orvixa-theme': 'system' }, 'system'],
    [{ 'orvixa-display-preferences': '{"theme": "dark"}' }, 'dark'],
    [{ 'orvixa-theme': 'blue' }, 'light'],
    [{ 'orvixa-display-preferences': '{"theme":"blue"}' }, 'light'],
  ])('with %j on the device, applies and stores %s', (values, expected) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    applyAccountPreferences({ theme: 'light' });
    expect(shown().preference).toBe(expected);
    expect(localStorage.getItem('orvixa-theme')).toBe(expected);
  });

  it('changes and stores nothing of the theme when the address names one', () => {
    resetPage('/login?theme=dark');
    applyStartupPreferences();
    applyAccountPreferences({ theme: 'light' });
    expect(shown()).toMatchObject({ preference: 'dark', theme: 'dark' });
    expect(localStorage.getItem('orvixa-theme')).toBeNull();
  });

  it.each([
    ['/', { 'orvixa-language': 'en' }, 'en'],
    ['/', { 'orvixa-language': 'de' }, 'en'],
    ['/', { 'orvixa-display-preferences': '{"language":"en"}' }, 'en'],
    ['/', {}, 'fa'],
    ['/?lang=en', {}, 'en'],
  ])('at %s with %j, a Persian account shows %s', (address, values, lang) => {
    resetPage(address);
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    applyAccountPreferences({ language: 'fa' });
    expect(shown().lang).toBe(lang);
  });

  it('shows the account language without storing it, so the next start is English again', () => {
    applyAccountPreferences({ language: 'fa', theme: 'dark' });
    expect(shown()).toMatchObject({ lang: 'fa', dir: 'rtl' });
    expect(localStorage.getItem('orvixa-language')).toBeNull();
    expect(localStorage.getItem('orvixa-display-preferences')).toBeNull();
    applyStartupPreferences();
    expect(shown()).toMatchObject({ lang: 'en', dir: 'ltr' });
  });

  it('treats a record that is no record as the defaults', () => {
    applyAccountPreferences('light');
    expect(shown()).toMatchObject({ preference: 'dark', lang: 'en' });
  });
});
