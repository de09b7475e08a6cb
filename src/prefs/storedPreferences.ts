import { readStorage } from '../lib/safeStorage';
import {
  isPlainRecord,
  isThemePreference,
  normalizeDisplayPreferences,
  type DisplayPreferences,
} from './displayPreferences';
import {
  displayPreferencesStorageKey,
  languageStorageKey,
  themeStorageKey,
} from './preferenceKeys';

function parseRecord(text: string | undefined): Record<string, unknown> {
  if (text === undefined) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The stored record, with the separately stored theme and language taking precedence. */
export function readStoredDisplayPreferences(): DisplayPreferences {
  const record = parseRecord(readStorage('local', displayPreferencesStorageKey));
  const storedTheme = readStorage('local', themeStorageKey);
  const storedLanguage = readStorage('local', languageStorageKey);
  return normalizeDisplayPreferences({
    ...record,
    theme: isThemePreference(storedTheme) ? storedTheme : record.theme,
    language: storedLanguage === 'fa' || storedLanguage === 'en' ? storedLanguage : record.language,
  });
}

const explicitThemeInRecord = /"theme"\s*:\s*"(?:dark|light|system)"/;
const explicitLanguageInRecord = /"language"\s*:/;

/** Whether this device holds a theme of its own, as opposed to only the default. */
export function deviceHasExplicitTheme(): boolean {
  if (isThemePreference(readStorage('local', themeStorageKey))) return true;
  return explicitThemeInRecord.test(readStorage('local', displayPreferencesStorageKey) ?? '');
}

/** Whether this device holds a language of its own, whatever its value. */
export function deviceHasExplicitLanguage(): boolean {
  if (readStorage('local', languageStorageKey) !== undefined) return true;
  return explicitLanguageInRecord.test(readStorage('local', displayPreferencesStorageKey) ?? '');
}
