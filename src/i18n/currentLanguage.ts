import { languageChangedEvent, type LanguageCode } from '../prefs';

/** The language the page shows, as written on the root element. */
export function currentLanguage(): LanguageCode {
  return document.documentElement.getAttribute('lang') === 'fa' ? 'fa' : 'en';
}

/** Calls the listener after each application of a language; returns its removal. */
export function onLanguageChanged(listener: () => void): () => void {
  const handler = () => listener();
  window.addEventListener(languageChangedEvent, handler);
  return () => window.removeEventListener(languageChangedEvent, handler);
}
