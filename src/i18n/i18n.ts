import { languageDirection, updateDisplayPreferences, type LanguageCode } from '../prefs';
import { currentLanguage } from './currentLanguage';
import { loadCatalog } from './messageCatalog';
import { createTranslator, type TranslationOptions } from './translator';

export interface I18n {
  readonly language: LanguageCode;
  readonly resolvedLanguage: LanguageCode;
  dir(): 'rtl' | 'ltr';
  /** Switches to a supported language; completes with the language shown afterwards. */
  changeLanguage(code: string): Promise<LanguageCode>;
  /** Translates in the language current at the moment of the call. */
  t(key: string, options?: TranslationOptions): string;
}

export function isLanguageCode(code: unknown): code is LanguageCode {
  return code === 'en' || code === 'fa';
}

/** Counts the switches asked for: only the newest one applies once its catalog is there. */
let newestChange = 0;

/**
 * The switch applies once the new language's catalog is there; a failed load changes nothing, and
 * neither does a slow load that a later switch overtook (the later choice stands).
 */
async function changeLanguage(code: string): Promise<LanguageCode> {
  if (isLanguageCode(code)) {
    const change = ++newestChange;
    try {
      await loadCatalog(code);
    } catch {
      return currentLanguage();
    }
    if (change === newestChange) updateDisplayPreferences({ language: code });
  }
  return currentLanguage();
}

export const i18n: I18n = {
  get language() {
    return currentLanguage();
  },
  get resolvedLanguage() {
    return currentLanguage();
  },
  dir: () => languageDirection(currentLanguage()),
  changeLanguage,
  t: (key, options) => createTranslator(currentLanguage())(key, options),
};
