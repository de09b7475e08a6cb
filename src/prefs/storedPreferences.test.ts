import { beforeEach, describe, expect, it } from 'vitest';
import { resetPage } from './testPage.testing';
import {
  deviceHasExplicitLanguage,
  deviceHasExplicitTheme,
  readStoredDisplayPreferences,
} from './storedPreferences';

function store(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

beforeEach(() => resetPage());

describe('readStoredDisplayPreferences', () => {
  it.each([
    [{ 'orvixa-theme': 'light', 'orvixa-display-preferences': '{"theme":"dark"}' }, 'light'],
    [{ 'orvixa-theme': 'blue', 'orvixa-display-preferences': '{"theme":"system"}' }, 'system'],
    [{ 'orvixa-display-preferences': '{"theme":"nope"}' }, 'dark'],
    [{ 'orvixa-theme': 'system' }, 'system'],
    [{}, 'dark'],
  ])('takes the theme from %j as %s', (values, theme) => {
    store(values);
    expect(readStoredDisplayPreferences().theme).toBe(theme);
  });

  it.each([
    [{ 'orvixa-language': 'de' }, 'en'],
    [{ 'orvixa-language': 'de', 'orvixa-display-preferences': '{"language":"fa"}' }, 'fa'],
    [{ 'orvixa-language': 'en', 'orvixa-display-preferences': '{"language":"fa"}' }, 'en'],
    [{ 'orvixa-language': 'fa', 'orvixa-display-preferences': '{"language":"en"}' }, 'fa'],
    [{}, 'en'],
  ])('takes the language from %j as %s', (values, language) => {
    store(values);
    expect(readStoredDisplayPreferences().language).toBe(language);
  });

  it.each(['{not json', 'null', '[1,2]', '"text"', '7'])(
    'treats the stored record %s as empty',
    (text) => {
      store({ 'orvixa-display-preferences': text });
      expect(readStoredDisplayPreferences()).toMatchObject({ theme: 'dark', soundEffects: 6 });
    },
  );

  it('normalises the other stored members', () => {
    store({ 'orvixa-display-preferences': '{"soundEffects":40,"boardTheme":2,"x":1}' });
    const record = readStoredDisplayPreferences();
    expect(record).toMatchObject({ soundEffects: 10, boardTheme: 2 });
    expect(record).not.toHaveProperty('x');
  });

  it('counts nothing as stored when the storage refuses to be read', () => {
    store({ 'orvixa-theme': 'light' });
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    try {
      expect(readStoredDisplayPreferences().theme).toBe('dark');
      expect(deviceHasExplicitTheme()).toBe(false);
    } finally {
      Storage.prototype.getItem = getItem;
    }
  });
});

describe('explicit device choices', () => {
  it.each([
    [{ 'orvixa-theme': 'light' }, true],
    [{ 'orvixa-theme': 'blue' }, false],
    [{ 'orvixa-display-preferences': '{ "theme" : "system" }' }, true],
    [{ 'orvixa-display-preferences': '{"theme":"blue"}' }, false],
    [{ 'orvixa-display-preferences': '{"language":"fa"}' }, false],
    [{}, false],
  ])('theme of %j is explicit: %s', (values, explicit) => {
    store(values);
    expect(deviceHasExplicitTheme()).toBe(explicit);
  });

  it.each([
    [{ 'orvixa-language': 'de' }, true],
    [{ 'orvixa-language': '' }, true],
    [{ 'orvixa-display-preferences': '{"language" : null}' }, true],
    [{ 'orvixa-display-preferences': '{"theme":"dark"}' }, false],
    [{}, false],
  ])('language of %j is explicit: %s', (values, explicit) => {
    store(values);
    expect(deviceHasExplicitLanguage()).toBe(explicit);
  });
});
