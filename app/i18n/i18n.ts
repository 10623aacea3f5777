import { I18nManager } from 'react-native';
import { toMomentLocale } from '../foundation/helpers/toMomentLocale';
import { log } from '../foundation/log';
import { englishTable, LOCALES, LOCALE_TAGS } from './locales';
import { setDateLocale } from './dateLocale';
import { loadDateLocale } from './dateLocales';
import { findBestLanguageTag, type DeviceLocale, type LocaleMatch } from './localeMatch';
import { getDeviceLocales } from './deviceLocales';
import { Translator } from './translator';

export const DEFAULT_LOCALE = 'en';

export function createI18n(): Translator {
  return new Translator(DEFAULT_LOCALE, { [DEFAULT_LOCALE]: englishTable });
}

export function chooseLocale(preferred: readonly DeviceLocale[]): LocaleMatch {
  return findBestLanguageTag(preferred, LOCALE_TAGS) ?? { languageTag: DEFAULT_LOCALE, isRTL: false };
}

export const I18n = createI18n();

const loading = new Map<string, Promise<void>>();

/**
 * Fetches the catalogue of the language a tag shows into `I18n`, and its date locale, once, so that speaking the tag shows
 * its texts at once; a tag that shows no registered language, or a catalogue that fails to arrive, leaves the English texts.
 */
export function loadLocale(tag: string | undefined): Promise<void> {
  const shown = tag ? shownLanguage(tag) : undefined;
  const entry = LOCALES.find(locale => locale.tag === shown);
  if (!entry) return Promise.resolve();
  let loaded = loading.get(entry.tag);
  if (!loaded) {
    loaded = Promise.all([entry.load(), loadDateLocale(entry.tag)]).then(
      ([table]) => {
        I18n.store({ [entry.tag]: table });
      },
      (error: unknown) => {
        // Asked again, the catalogue is fetched anew.
        loading.delete(entry.tag);
        log(error);
      },
    );
    loading.set(entry.tag, loaded);
  }
  return loaded;
}

/** The registered language whose texts a locale shows: its own table, a parent's ("de-AT" shows "de"), or English. */
export function shownLanguage(locale: string): string {
  const codes = locale.split('-');
  const family = [locale, codes.slice(0, 2).join('-'), codes[0]];
  return family.find(tag => tag !== undefined && LOCALE_TAGS.includes(tag)) ?? DEFAULT_LOCALE;
}

/**
 * Speaks a language: its texts, the dates of the language shown, and the page's language, so that
 * the browser's reader, spelling and hyphenation treat the texts as what they are.
 */
export function speakLanguage(language: string | undefined): void {
  I18n.locale = language || DEFAULT_LOCALE;
  const shown = shownLanguage(I18n.locale);
  setDateLocale(toMomentLocale(shown) ?? DEFAULT_LOCALE);
  const page = (globalThis as { document?: { documentElement: { lang: string } } }).document;
  if (page) page.documentElement.lang = shown;
}

export const startLocale = chooseLocale(getDeviceLocales());
I18nManager.forceRTL(startLocale.isRTL);
speakLanguage(startLocale.languageTag);
