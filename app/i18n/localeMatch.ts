export interface LocaleMatch {
  languageTag: string;
  isRTL: boolean;
}

export interface DeviceLocale {
  languageTag: string;
  isRTL: boolean;
}

function languageCode(tag: string): string {
  return tag.split('-')[0] ?? '';
}

/**
 * Each preferred locale in turn: a registered tag equal to it, else the bare language, else the first
 * registered table of the same language ("es-MX" reads "es-ES", "pt" reads "pt-BR", "zh-Hans" reads
 * "zh-CN"): a text in the reader's language is closer than the English fallback.
 */
export function findBestLanguageTag(
  preferred: readonly DeviceLocale[],
  available: readonly string[],
): LocaleMatch | undefined {
  for (const locale of preferred) {
    const wanted = locale.languageTag.replaceAll('_', '-').toLowerCase();
    const code = languageCode(wanted);
    const match =
      available.find(tag => tag.toLowerCase() === wanted) ??
      available.find(tag => tag.toLowerCase() === code) ??
      available.find(tag => languageCode(tag.toLowerCase()) === code);
    if (match) return { languageTag: match, isRTL: locale.isRTL };
  }
  return undefined;
}
