/*
 * Holds translated catalogues to the English one, apart from the exceptions written in each
 * locale's rules file. The rules files are gathered by a path pattern and the catalogues are
 * loaded up front, because `describe.each` needs both to build one suite per rules file; a
 * catalogue without such a file gets no suite. The checks collect offending keys or entries and
 * compare them with an empty list, so a failure names them. The last suite turns to the rules and
 * checks their key lists against the English table.
 */
import { describe, expect, it } from 'vitest';
import { englishTable, loadAllCatalogues, type TranslationTable } from './index';
import { placeholdersOf } from './scanTranslationCalls';
import type { CatalogueRules } from './rules/types';

const ENGLISH_ONLY = ['Facebook', 'SMS'];

// Each piece with the spellings a catalogue may use for it.
const LITERAL_PIECES: readonly (readonly string[])[] = [
  ['Vontrel.Chat', 'Vontrel Chat'],
  ['#channel_name'],
  ['Message_MaxAllowedSize'],
];
/**
 * One spelling is enough, so a catalogue may write `Vontrel Chat` where English has `Vontrel.Chat`
 * and still hold the piece.
 */
const holdsPiece = (text: string, spellings: readonly string[]) =>
  spellings.some(spelling => text.includes(spelling));

/**
 * A new rules file is picked up without being listed here. `eager` gives the modules themselves
 * instead of loader functions, and `types.ts` is left out because it has no default export to
 * read.
 */
const rulesFiles = import.meta.glob<{ default: CatalogueRules }>(['./rules/*.ts', '!./rules/types.ts'], {
  eager: true,
});
const allRules = Object.values(rulesFiles).map(module => module.default);

/**
 * An item ending in `*` becomes the English keys with that prefix, so `error-*` would cover
 * `error-invalid-email` and its like; other items pass unchanged.
 */
function expandLacks(lacks: readonly string[]): Set<string> {
  const englishKeys = Object.keys(englishTable);
  return new Set(
    lacks.flatMap(item =>
      item.endsWith('*') ? englishKeys.filter(key => key.startsWith(item.slice(0, -1))) : [item],
    ),
  );
}

/**
 * Awaited at the top level because `tableOf` runs while the suites are being built, before a test
 * could load anything.
 */
const CATALOGUES = await loadAllCatalogues();

function tableOf(tag: string): TranslationTable {
  const table = CATALOGUES.get(tag);
  if (!table) throw new Error(`no catalogue is registered under ${tag}`);
  return table;
}

const lineBreaksOf = (text: string) => text.split('\n').length - 1;
const edgesOf = (text: string) => ({ start: /^\s/.test(text), end: /\s$/.test(text) });
/**
 * Placeholders become a blank first, so that their names are not taken for words. Splitting at
 * everything that is not a letter lets a forbidden word match only as a whole.
 */
const wordsOf = (text: string, tag: string) =>
  text
    .replace(/\{\{[A-Za-z_]+\}\}/g, ' ')
    .toLocaleLowerCase(tag)
    .split(/[^\p{L}]+/u);

describe.each(allRules.map(rules => [rules.tag, rules] as const))('the %s catalogue', (_tag, rules) => {
  const table = tableOf(rules.tag);
  const shared = Object.keys(table).filter(key => Object.hasOwn(englishTable, key));

  it('holds only English keys and its own', () => {
    const own = new Set(rules.ownKeys);
    expect(Object.keys(table).filter(key => !Object.hasOwn(englishTable, key) && !own.has(key))).toEqual([]);
    expect(rules.ownKeys.filter(key => !Object.hasOwn(table, key))).toEqual([]);
  });

  it('lacks no English key beyond those its rules let it lack', () => {
    const allowed = expandLacks([...rules.lacks, ...ENGLISH_ONLY]);
    expect(Object.keys(englishTable).filter(key => !Object.hasOwn(table, key) && !allowed.has(key))).toEqual(
      [],
    );
  });

  it('has no empty text', () => {
    expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it('keeps every placeholder of the English entry by name, and brings none of its own', () => {
    const wrong = shared.filter(key => {
      // A placeholder named as dropped is taken off the wanted list, so the translation must
      // really lack it: keeping it fails just as losing another one does.
      const dropped = rules.droppedPlaceholders?.[key] ?? [];
      const wanted = placeholdersOf(englishTable[key] ?? '').filter(name => !dropped.includes(name));
      return JSON.stringify(placeholdersOf(table[key] ?? '').sort()) !== JSON.stringify(wanted.sort());
    });
    expect(wrong).toEqual([]);
  });

  it('puts line breaks and edge blanks where the English entry has them, or where its rules say', () => {
    // With `??`, a rule of 0 line breaks still counts; only an entry without a rule is held to the
    // English number.
    const breaks = shared.filter(
      key =>
        lineBreaksOf(table[key] ?? '') !== (rules.lineBreaks?.[key] ?? lineBreaksOf(englishTable[key] ?? '')),
    );
    const edges = shared.filter(
      key =>
        JSON.stringify(edgesOf(table[key] ?? '')) !==
        JSON.stringify(rules.edgeBlanks?.[key] ?? edgesOf(englishTable[key] ?? '')),
    );
    expect({ breaks, edges }).toEqual({ breaks: [], edges: [] });
  });

  it.runIf(rules.firstPlaceholder !== undefined)('puts the placeholder first where its rules say', () => {
    const wrong = Object.entries(rules.firstPlaceholder ?? {}).filter(
      ([key, name]) => placeholdersOf(table[key] ?? '')[0] !== name,
    );
    expect(wrong).toEqual([]);
  });

  it.runIf(rules.endings !== undefined)('ends the entries its rules name as they say', () => {
    const wrong = Object.entries(rules.endings ?? {}).filter(
      ([key, ending]) => !(table[key] ?? '').endsWith(ending),
    );
    expect(wrong).toEqual([]);
  });

  // A product's name, a setting's name or a room placeholder is no word to translate: a translation names
  // it exactly where its English entry does.
  it('keeps the pieces of text that are not words where its English entry has them, and nowhere else', () => {
    const leftOut = new Set(rules.piecesLeftOut ?? []);
    // Both sides are booleans, so a translation fails when it adds a piece English lacks, and an
    // entry listed in `piecesLeftOut` fails when it still holds one.
    const wrong = shared.flatMap(key =>
      LITERAL_PIECES.filter(
        piece =>
          holdsPiece(table[key] ?? '', piece) !==
          (holdsPiece(englishTable[key] ?? '', piece) && !leftOut.has(key)),
      ).map(piece => `${key}: ${piece[0]}`),
    );
    expect(wrong).toEqual([]);
  });

  it('keeps the English text where it must', () => {
    const differing = rules.sameAsEnglish.filter(key => table[key] !== englishTable[key]);
    expect(differing).toEqual([]);
  });

  it.runIf(rules.onlySameAsEnglish)('translates every other entry', () => {
    // A catalogue's own keys are outside `shared`, so they need no mention in `sameAsEnglish`.
    const untranslated = shared.filter(
      key => !rules.sameAsEnglish.includes(key) && table[key] === englishTable[key],
    );
    expect(untranslated).toEqual([]);
  });

  it.runIf(rules.forbiddenWords !== undefined)('never uses the form of address it avoids', () => {
    const forbidden = new Set(rules.forbiddenWords?.map(word => word.toLocaleLowerCase(rules.tag)));
    const offending = Object.entries(table)
      .filter(([, text]) => wordsOf(text, rules.tag).some(word => forbidden.has(word)))
      .map(([key]) => key);
    expect(offending).toEqual([]);
  });
});

describe('the catalogue rules', () => {
  it('name only English keys as lacked or equal, and only new keys as own', () => {
    for (const rules of allRules) {
      // Items ending in `*` are skipped, since they name a prefix and not a key.
      const unknown = [...rules.lacks.filter(item => !item.endsWith('*')), ...rules.sameAsEnglish].filter(
        key => !Object.hasOwn(englishTable, key),
      );
      expect(unknown, rules.tag).toEqual([]);
      expect(
        rules.ownKeys.filter(key => Object.hasOwn(englishTable, key)),
        rules.tag,
      ).toEqual([]);
    }
  });
});
