export {
  I18n,
  DEFAULT_LOCALE,
  chooseLocale,
  loadLocale,
  shownLanguage,
  speakLanguage,
  startLocale,
} from './i18n';
export { findBestLanguageTag } from './localeMatch';
export type { DeviceLocale, LocaleMatch } from './localeMatch';
export { LOCALES, LOCALE_TAGS } from './locales';
export type { TranslationKey, TranslationTable, LocaleEntry } from './locales';
export { setDateLocale, followDateLocale } from './dateLocale';
