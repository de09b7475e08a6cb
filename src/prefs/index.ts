export {
  languageDirection,
  normalizeDisplayPreferences,
  normalizeLanguage,
  type DisplayPreferences,
  type DisplayPreferencesUpdate,
  type LanguageCode,
  type ResolvedTheme,
  type ThemePreference,
} from './displayPreferences';
export { displayPreferencesChangedEvent, languageChangedEvent } from './preferenceKeys';
export { readStoredDisplayPreferences } from './storedPreferences';
export { themeForAddress, themeFromAddress } from './addressPreferences';
export { resolveTheme, setThemePreference } from './themeApplication';
export { applyLanguage } from './languageApplication';
export { updateDisplayPreferences } from './preferenceUpdates';
export { applyAccountPreferences, applyStartupPreferences } from './sessionPreferences';
