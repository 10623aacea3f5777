export interface LocaleMatch {
  languageTag: string;
  isRTL: boolean;
}

export interface DeviceLocale {
  languageTag: string;
  isRTL: boolean;
}

function languageCode(tag: string): string {
  return tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

// Each preferred locale in turn: a registered tag equal to it, else one with its language code alone.
export function findBestLanguageTag(
  preferred: readonly DeviceLocale[],
  available: readonly string[],
): LocaleMatch | undefined {
  for (const locale of preferred) {
    const wanted = locale.languageTag.replace('_', '-').toLowerCase();
    const exact = available.find(tag => tag.toLowerCase() === wanted);
    if (exact) return { languageTag: exact, isRTL: locale.isRTL };
    const code = languageCode(wanted);
    const byCode = available.find(tag => tag.toLowerCase() === code);
    if (byCode) return { languageTag: byCode, isRTL: locale.isRTL };
  }
  return undefined;
}
