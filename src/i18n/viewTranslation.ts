import { useSyncExternalStore } from 'react';
import { languageDirection, type LanguageCode } from '../prefs';
import { currentLanguage, onLanguageChanged } from './currentLanguage';
import { i18n, type I18n } from './i18n';
import { isCatalogLoaded, loadCatalog, onCatalogLoaded } from './messageCatalog';
import { createTranslator, type Translator } from './translator';

export interface ViewTranslation {
  /** The shared object with `language`, `resolvedLanguage` and `dir` fixed to the view's. */
  i18n: I18n;
  /** Views render once their language's catalog is loaded, so translations are ready. */
  ready: true;
  t: Translator;
}

const viewTranslations = new Map<LanguageCode, ViewTranslation>();

function viewTranslationFor(language: LanguageCode): ViewTranslation {
  let translation = viewTranslations.get(language);
  if (!translation) {
    const direction = languageDirection(language);
    const viewI18n: I18n = {
      language,
      resolvedLanguage: language,
      dir: () => direction,
      changeLanguage: (code) => i18n.changeLanguage(code),
      t: (key, options) => i18n.t(key, options),
    };
    translation = { i18n: viewI18n, ready: true, t: createTranslator(language) };
    viewTranslations.set(language, translation);
  }
  return translation;
}

/**
 * The language views show: the page's, once its catalog is there. Until then (the page changed
 * language by another way than `changeLanguage`, which waits for the catalog) the other loaded
 * language stays, and the missing catalog is fetched.
 */
function shownLanguage(): LanguageCode {
  const language = currentLanguage();
  if (isCatalogLoaded(language)) return language;
  loadCatalog(language).catch(() => undefined);
  const other: LanguageCode = language === 'en' ? 'fa' : 'en';
  return isCatalogLoaded(other) ? other : language;
}

function onShownLanguageChanged(listener: () => void): () => void {
  const stopLanguage = onLanguageChanged(listener);
  const stopCatalog = onCatalogLoaded(listener);
  return () => {
    stopLanguage();
    stopCatalog();
  };
}

/**
 * The translation of the view's language. Views re-render only when the language really
 * changes; otherwise they get the very same `t` and `i18n` back.
 */
export function useViewTranslation(): ViewTranslation {
  const language = useSyncExternalStore(onShownLanguageChanged, shownLanguage, shownLanguage);
  return viewTranslationFor(language);
}

/** The name views call; the same hook as `useViewTranslation`. */
export const viewTranslation = useViewTranslation;
