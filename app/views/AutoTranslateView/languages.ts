/** A language the server translates into; `name` is its display name when the server gives one. */
export interface TranslationLanguage {
  language: string;
  name?: string;
}

/** The server's list as far as it can be read: entries without a code are left out. */
export function languagesOf(answer: unknown): TranslationLanguage[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap(entry => {
    const { language, name } = (entry ?? {}) as { language?: unknown; name?: unknown };
    if (typeof language !== 'string' || language === '') return [];
    return [typeof name === 'string' && name !== '' ? { language, name } : { language }];
  });
}
