import en from './en.json';

export type TranslationTable = Readonly<Record<string, string>>;

export type TranslationKey = keyof typeof en;

export interface LocaleEntry {
  tag: string;
  language: string;
  /** Fetches the catalogue: only English, the fallback of every other, ships with the first screen. */
  load(): Promise<TranslationTable>;
}

const tableOf = (module: { default: TranslationTable }) => module.default;

// Registration order is also the order of candidates for the device-language match.
export const LOCALES: readonly LocaleEntry[] = [
  { tag: 'en', language: 'English', load: () => Promise.resolve(en) },
  { tag: 'ru', language: 'Russian', load: () => import('./ru.json').then(tableOf) },
  { tag: 'pt-BR', language: 'Portuguese (Brazil)', load: () => import('./pt-BR.json').then(tableOf) },
  { tag: 'zh-CN', language: 'Chinese (simplified)', load: () => import('./zh-CN.json').then(tableOf) },
  { tag: 'fr', language: 'French', load: () => import('./fr.json').then(tableOf) },
  { tag: 'de', language: 'German', load: () => import('./de.json').then(tableOf) },
  { tag: 'pt-PT', language: 'Portuguese (Portugal)', load: () => import('./pt-PT.json').then(tableOf) },
  { tag: 'es-ES', language: 'Spanish (Spain)', load: () => import('./es-ES.json').then(tableOf) },
  { tag: 'nl', language: 'Dutch', load: () => import('./nl.json').then(tableOf) },
  { tag: 'it', language: 'Italian', load: () => import('./it.json').then(tableOf) },
  { tag: 'ja', language: 'Japanese', load: () => import('./ja.json').then(tableOf) },
];

export const LOCALE_TAGS: readonly string[] = LOCALES.map(entry => entry.tag);

export const englishTable: TranslationTable = en;

/** Every catalogue by tag, fetched at once: for checks over all of them. */
export async function loadAllCatalogues(): Promise<ReadonlyMap<string, TranslationTable>> {
  const tables = await Promise.all(LOCALES.map(async entry => [entry.tag, await entry.load()] as const));
  return new Map(tables);
}
