import { writeStorage } from '../lib/safeStorage';
import { languageDirection, normalizeLanguage, type LanguageCode } from './displayPreferences';
import { languageChangedEvent, languageStorageKey } from './preferenceKeys';
import { queryWithLanguage } from './addressPreferences';

function followLanguageInAddress(language: LanguageCode): void {
  const query = queryWithLanguage(window.location.search, language);
  if (query === undefined) return;
  // A whole address: a path of the form //x/… alone would name another origin.
  const address = new URL(window.location.href);
  address.search = query;
  try {
    window.history.replaceState(window.history.state, '', address.href);
  } catch {
    // WebKit refuses bursts of history replacements; the address then keeps its old parameter.
  }
}

/**
 * Shows a language on the page (`lang` and `dir` of the root) and, unless told otherwise, keeps
 * it on the device and in the address's `lang` parameter. Always announces the language.
 */
export function applyLanguage(language: LanguageCode, store = true): void {
  const code = normalizeLanguage(language);
  const root = document.documentElement;
  root.setAttribute('lang', code);
  root.setAttribute('dir', languageDirection(code));
  if (store) {
    writeStorage('local', languageStorageKey, code);
    followLanguageInAddress(code);
  }
  window.dispatchEvent(new Event(languageChangedEvent));
}
