import { toMomentLocale } from '../../foundation/helpers';
import { DEFAULT_LOCALE, I18n, setDateLocale } from '../../i18n';

/** Speaks the user's language; without one, translations fall back to the default locale. */
export function setLanguage(language: string | undefined): void {
  const locale = language || DEFAULT_LOCALE;
  I18n.locale = locale;
  const dateLocale = toMomentLocale(locale);
  if (dateLocale) setDateLocale(dateLocale);
}
