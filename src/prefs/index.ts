export {
  isThemePreference,
  languageDirection,
  normalizeDisplayPreferences,
  normalizeLanguage,
  normalizeTheme,
  notificationCategories,
  type DisplayPreferences,
  type DisplayPreferencesUpdate,
  type LanguageCode,
  type NotificationCategory,
  type ResolvedTheme,
  type ThemePreference,
} from './displayPreferences';
export {
  displayPreferencesChangedEvent,
  displayPreferencesStorageKey,
  languageChangedEvent,
  languageStorageKey,
  themeStorageKey,
  themeVersionStorageKey,
} from './preferenceKeys';
export { readStoredDisplayPreferences } from './storedPreferences';
export { themeForAddress, themeFromAddress } from './addressPreferences';
export { resolveTheme, setThemePreference } from './themeApplication';
export { applyLanguage } from './languageApplication';
export { updateDisplayPreferences } from './preferenceUpdates';
export { applyAccountPreferences, applyStartupPreferences } from './sessionPreferences';
