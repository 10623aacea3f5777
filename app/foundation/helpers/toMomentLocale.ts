const DATE_LOCALES: Readonly<Record<string, string>> = {
  en: 'en',
  ru: 'ru',
  'pt-BR': 'pt-br',
  'zh-CN': 'zh-cn',
  fr: 'fr',
  de: 'de',
  'pt-PT': 'pt',
  'es-ES': 'es',
  nl: 'nl',
  it: 'it',
  ja: 'ja',
};

/** The date library's locale for an app language; undefined when there is none. */
export function toMomentLocale(language: string): string | undefined {
  return Object.hasOwn(DATE_LOCALES, language) ? DATE_LOCALES[language] : undefined;
}
