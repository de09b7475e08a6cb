import { queryParameterName, querySegments } from '../lib/queryText';
import { isThemePreference, type LanguageCode, type ThemePreference } from './displayPreferences';
import { readStoredDisplayPreferences } from './storedPreferences';

/** The address's `theme` parameter when it names a theme preference. */
export function themeFromAddress(query: string): ThemePreference | undefined {
  const theme = new URLSearchParams(query).get('theme');
  return isThemePreference(theme) ? theme : undefined;
}

/** The theme an address asks for, or the stored one when it asks for none. */
export function themeForAddress(query: string): ThemePreference {
  return themeFromAddress(query) ?? readStoredDisplayPreferences().theme;
}

/** The address's `lang` parameter when it names a supported language. */
export function languageFromAddress(query: string): LanguageCode | undefined {
  const language = new URLSearchParams(query).get('lang');
  return language === 'en' || language === 'fa' ? language : undefined;
}

/**
 * The query with every `lang` parameter set to the language, every other byte kept as it was;
 * none when the query has no `lang` parameter.
 */
export function queryWithLanguage(query: string, language: LanguageCode): string | undefined {
  let found = false;
  const segments = querySegments(query).map((segment) => {
    if (queryParameterName(segment) !== 'lang') return segment;
    found = true;
    return `lang=${language}`;
  });
  return found ? `?${segments.join('&')}` : undefined;
}
