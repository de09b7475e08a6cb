import { normalizeDisplayPreferences } from './displayPreferences';
import { languageFromAddress, themeFromAddress } from './addressPreferences';
import {
  deviceHasExplicitLanguage,
  deviceHasExplicitTheme,
  readStoredDisplayPreferences,
} from './storedPreferences';
import { setThemePreference } from './themeApplication';
import { applyLanguage } from './languageApplication';

/** At the start of the page: the address wins over the device; nothing is stored. */
export function applyStartupPreferences(): void {
  const stored = readStoredDisplayPreferences();
  const query = window.location.search;
  setThemePreference(themeFromAddress(query) ?? stored.theme, false);
  applyLanguage(languageFromAddress(query) ?? stored.language, false);
}

/**
 * When the signed-in account's record arrives. The address wins, then what the device chose
 * itself, then the account. The first account theme that reaches a device without one becomes
 * the device's own; the account's language is shown but never stored.
 */
export function applyAccountPreferences(accountRecord: unknown): void {
  const account = normalizeDisplayPreferences(accountRecord);
  const stored = readStoredDisplayPreferences();
  const query = window.location.search;
  if (themeFromAddress(query) === undefined) {
    setThemePreference(deviceHasExplicitTheme() ? stored.theme : account.theme, true);
  }
  const language =
    languageFromAddress(query) ??
    (deviceHasExplicitLanguage() ? stored.language : account.language);
  applyLanguage(language, false);
}
