import type { LanguageCode } from '../prefs';
import { findCatalogNode, messageCatalogs, type MessageCatalogs } from './messageCatalog';

/**
 * `count` picks the plural variant, `defaultValue` stands in for a key without text, and every
 * other member fills the placeholder of its name.
 */
export interface TranslationOptions {
  count?: number | string;
  defaultValue?: string;
  [name: string]: unknown;
}

export type Translator = (key: string, options?: TranslationOptions) => string;

const locales: Record<LanguageCode, string> = { en: 'en', fa: 'fa' };

const pluralRules = new Map<LanguageCode, Intl.PluralRules>();
const numberFormats = new Map<LanguageCode, Intl.NumberFormat>();

function pluralRulesFor(language: LanguageCode): Intl.PluralRules {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(locales[language], { type: 'cardinal' });
    pluralRules.set(language, rules);
  }
  return rules;
}

function numberFormatFor(language: LanguageCode): Intl.NumberFormat {
  let format = numberFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(locales[language], { maximumFractionDigits: 3 });
    numberFormats.set(language, format);
  }
  return format;
}

function numericValue(count: unknown): number {
  if (typeof count === 'number') return count;
  if (typeof count === 'string' && count.trim() !== '') return Number(count);
  return Number.NaN;
}

/** The CLDR cardinal category of a count in a language: `one` or `other` for both of ours. */
export function pluralCategory(language: LanguageCode, count: unknown): Intl.LDMLPluralRule {
  const value = numericValue(count);
  return Number.isNaN(value) ? 'other' : pluralRulesFor(language).select(value);
}

/** A number in the language's decimal format: grouped, at most three fraction digits. */
export function formatNumber(language: LanguageCode, value: number): string {
  return numberFormatFor(language).format(value);
}

const placeholder = /\{\{\s*([^{}\s]+)\s*\}\}/g;

function fillPlaceholders(
  template: string,
  language: LanguageCode,
  options: TranslationOptions,
): string {
  return template.replace(placeholder, (occurrence, name: string) => {
    if (!Object.hasOwn(options, name)) return occurrence;
    const value = options[name];
    if (value === undefined || value === null) return occurrence;
    if (typeof value === 'number') return formatNumber(language, value);
    return String(value);
  });
}

/** A translator over the given catalogs; the app's own is `createTranslator`. */
export function createCatalogTranslator(
  catalogs: MessageCatalogs,
  language: LanguageCode,
): Translator {
  return (key, options = {}) => {
    const pluralKey =
      options.count === undefined ? key : `${key}_${pluralCategory(language, options.count)}`;
    const found =
      findCatalogNode(catalogs[language], pluralKey) ??
      findCatalogNode(catalogs[language], key) ??
      findCatalogNode(catalogs.en, pluralKey) ??
      findCatalogNode(catalogs.en, key);
    const fallback = options.defaultValue;
    const template =
      typeof found === 'string'
        ? found
        : fallback === undefined || fallback === null
          ? key
          : String(fallback);
    return fillPlaceholders(template, language, options);
  };
}

const translators = new Map<LanguageCode, Translator>();

/** The translator of one language; one per language is made and handed out again. */
export function createTranslator(language: LanguageCode): Translator {
  let translator = translators.get(language);
  if (!translator) {
    translator = createCatalogTranslator(messageCatalogs, language);
    translators.set(language, translator);
  }
  return translator;
}
