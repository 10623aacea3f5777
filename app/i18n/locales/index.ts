import en from './en.json';
import ru from './ru.json';
import ptBR from './pt-BR.json';
import zhCN from './zh-CN.json';
import fr from './fr.json';
import de from './de.json';
import ptPT from './pt-PT.json';
import esES from './es-ES.json';
import nl from './nl.json';
import it from './it.json';
import ja from './ja.json';

export type TranslationTable = Readonly<Record<string, string>>;

export type TranslationKey = keyof typeof en;

export interface LocaleEntry {
  tag: string;
  language: string;
  table: TranslationTable;
}

// Registration order is also the order of candidates for the device-language match.
export const LOCALES: readonly LocaleEntry[] = [
  { tag: 'en', language: 'English', table: en },
  { tag: 'ru', language: 'Russian', table: ru },
  { tag: 'pt-BR', language: 'Portuguese (Brazil)', table: ptBR },
  { tag: 'zh-CN', language: 'Chinese (simplified)', table: zhCN },
  { tag: 'fr', language: 'French', table: fr },
  { tag: 'de', language: 'German', table: de },
  { tag: 'pt-PT', language: 'Portuguese (Portugal)', table: ptPT },
  { tag: 'es-ES', language: 'Spanish (Spain)', table: esES },
  { tag: 'nl', language: 'Dutch', table: nl },
  { tag: 'it', language: 'Italian', table: it },
  { tag: 'ja', language: 'Japanese', table: ja },
];

export const LOCALE_TAGS: readonly string[] = LOCALES.map(entry => entry.tag);

export const englishTable: TranslationTable = en;
