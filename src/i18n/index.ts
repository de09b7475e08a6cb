export { currentLanguage, onLanguageChanged } from './currentLanguage';
export { isCatalogLoaded, loadCatalog, type MessageCatalog } from './messageCatalog';
export {
  createTranslator,
  formatNumber,
  pluralCategory,
  type TranslationOptions,
  type Translator,
} from './translator';
export { i18n, isLanguageCode, type I18n } from './i18n';
export { useViewTranslation, viewTranslation, type ViewTranslation } from './viewTranslation';
export { apiErrorText } from './apiErrorText';
