import { writeStorage } from '../lib/safeStorage';
import {
  normalizeDisplayPreferences,
  type DisplayPreferences,
  type DisplayPreferencesUpdate,
} from './displayPreferences';
import { displayPreferencesChangedEvent, displayPreferencesStorageKey } from './preferenceKeys';
import { readStoredDisplayPreferences } from './storedPreferences';
import { setThemePreference } from './themeApplication';
import { applyLanguage } from './languageApplication';

/** Lays the given members over the stored record, then stores, applies and announces it. */
export function updateDisplayPreferences(partial: DisplayPreferencesUpdate): DisplayPreferences {
  const record = normalizeDisplayPreferences({ ...readStoredDisplayPreferences(), ...partial });
  writeStorage('local', displayPreferencesStorageKey, JSON.stringify(record));
  if (Object.hasOwn(partial, 'theme')) setThemePreference(record.theme, true);
  if (Object.hasOwn(partial, 'language')) applyLanguage(record.language, true);
  window.dispatchEvent(new CustomEvent(displayPreferencesChangedEvent, { detail: record }));
  return record;
}
