/*
 * Builds the translator and, as soon as the module is imported, sets its language and the layout
 * direction from the device's locales.
 */
import { I18n as I18nJs } from 'i18n-js';
import { I18nManager } from 'react-native';
import { LOCALES, LOCALE_TAGS } from '../../i18n/locales';
import { findBestLanguageTag, type DeviceLocale, type LocaleMatch } from './localeMatch';
import { getDeviceLocales } from './deviceLocales';

export const DEFAULT_LOCALE = 'en';

/**
 * Copies every table into the translator; with fallback on, a key missing from a language is
 * looked up in English.
 */
export function createI18n(): I18nJs {
  const translations: Record<string, Record<string, string>> = {};
  for (const entry of LOCALES) translations[entry.tag] = { ...entry.table };
  const i18n = new I18nJs(translations, { defaultLocale: DEFAULT_LOCALE, locale: DEFAULT_LOCALE });
  i18n.enableFallback = true;
  return i18n;
}

/**
 * With no match for the device's languages the result is English, left to right.
 */
export function chooseLocale(preferred: readonly DeviceLocale[]): LocaleMatch {
  return findBestLanguageTag(preferred, LOCALE_TAGS) ?? { languageTag: DEFAULT_LOCALE, isRTL: false };
}

export const I18n = createI18n();

const startLocale = chooseLocale(getDeviceLocales());
I18nManager.forceRTL(startLocale.isRTL);
I18n.locale = startLocale.languageTag;
