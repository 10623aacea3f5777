import type { TranslationTable } from './locales';

/** Values for a text's placeholders; `defaultValue` is the text shown when no catalogue has the key. */
export interface TranslateOptions {
  defaultValue?: string;
  [placeholder: string]: unknown;
}

// Both placeholder forms the catalogues may hold: "{{name}}" and "%{name}".
const PLACEHOLDER = /(?:\{\{|%\{)(.*?)\}\}?/g;

const isSet = (value: unknown) => value !== undefined && value !== null;

/**
 * The catalogues' lookup: a key's text in the current language, then in its parent languages ("pt-BR",
 * then "pt"), then in the default one; its placeholders filled from the options. The catalogues are
 * flat tables of texts (a count picks its key at the call site), so no pluralisation is needed.
 */
export class Translator {
  /** The loaded catalogues, by language tag. */
  readonly translations: Record<string, Record<string, string>> = {};
  private current: string;

  constructor(
    readonly defaultLocale: string,
    tables: Readonly<Record<string, TranslationTable>>,
  ) {
    this.current = defaultLocale;
    this.store(tables);
  }

  get locale(): string {
    return this.current || this.defaultLocale;
  }

  set locale(tag: string) {
    this.current = tag;
  }

  /** Adds catalogues, the texts of a language already loaded replacing those of the same key. */
  store(tables: Readonly<Record<string, TranslationTable>>): void {
    for (const [tag, table] of Object.entries(tables)) {
      this.translations[tag] = { ...this.translations[tag], ...table };
    }
  }

  t(key: string, options: TranslateOptions = {}): string {
    const text = this.lookup(key) ?? (isSet(options.defaultValue) ? options.defaultValue : undefined);
    if (text === undefined) return `[missing "${this.locale}.${key}" translation]`;
    return fillPlaceholders(text, options);
  }

  /** The names of the placeholders in the text that `t` shows for a key; none for a key no catalogue has. */
  placeholdersOf(key: string): string[] {
    return [...(this.lookup(key) ?? '').matchAll(PLACEHOLDER)].map(match => match[1] ?? '');
  }

  private lookup(key: string): string | undefined {
    for (const tag of this.candidateLocales()) {
      const table = this.translations[tag];
      if (table && Object.hasOwn(table, key) && isSet(table[key])) return table[key];
    }
    return undefined;
  }

  private candidateLocales(): string[] {
    const tags: string[] = [];
    for (const tag of [this.locale, this.defaultLocale]) {
      const codes = tag.split('-');
      const family = [tag, ...(codes.length === 3 ? [`${codes[0]}-${codes[1]}`] : []), codes[0] ?? tag];
      for (const candidate of family) if (!tags.includes(candidate)) tags.push(candidate);
    }
    return tags;
  }
}

function fillPlaceholders(text: string, options: TranslateOptions): string {
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = options[name];
    return isSet(value) ? String(value) : `[missing "${placeholder}" value]`;
  });
}
