/** Local storage keys and window events shared with the theme scripts of the page. */

export const themeStorageKey = 'orvixa-theme';
export const themeVersionStorageKey = 'orvixa-theme-preference-version';
export const themePreferenceVersion = '2';
export const displayPreferencesStorageKey = 'orvixa-display-preferences';
export const languageStorageKey = 'orvixa-language';

export const languageChangedEvent = 'orvixa:language-changed';
export const displayPreferencesChangedEvent = 'orvixa:display-preferences-changed';
