import { EMOJI_TABLE } from './emojiTable';

/** The standard categories of the picker, in tab order. */
export const STANDARD_CATEGORIES = [
  'people',
  'nature',
  'food',
  'activity',
  'travel',
  'objects',
  'symbols',
  'flags',
] as const;

export type StandardCategory = (typeof STANDARD_CATEGORIES)[number];

const characters = new Map<string, string>();
const ordered: string[] = [];
const byCategory = new Map<string, string[]>();

let category: string[] = [];
for (const line of EMOJI_TABLE.split('\n')) {
  if (line.startsWith('=')) {
    category = [];
    byCategory.set(line.slice(1), category);
    continue;
  }
  const hidden = line.startsWith('-');
  const variant = line.startsWith('~');
  const [chars, ...names] = (hidden || variant ? line.slice(1) : line).split(' ');
  if (chars === undefined) continue;
  for (const name of names) characters.set(name, chars);
  if (hidden || names[0] === undefined) continue;
  ordered.push(names[0]);
  if (!variant) category.push(names[0]);
}

/** The standard shortnames (without colons) in the emoji data's display order. */
export const standardShortnames: readonly string[] = ordered;

const categoryLists = {} as Record<StandardCategory, readonly string[]>;
for (const name of STANDARD_CATEGORIES) categoryLists[name] = byCategory.get(name) ?? [];

/** Each standard category's shortnames (without colons) in display order; skin-tone variants left out. */
export const emojisByCategory: Readonly<Record<StandardCategory, readonly string[]>> = categoryLists;

/** The Unicode emoji of a shortname given with or without its colons; undefined when unknown. */
export function getEmojiUnicode(shortname: string): string | undefined {
  const name =
    shortname.length > 1 && shortname.startsWith(':') && shortname.endsWith(':')
      ? shortname.slice(1, -1)
      : shortname;
  return characters.get(name);
}

function isNameChar(code: number): boolean {
  // Everything but white space and ":" may stand in a name; the lookup decides what is known.
  return code !== 58 && code > 32 && code !== 0xa0;
}

const MAX_NAME = 80;

/** Replaces every known ":shortname:" in a text by its Unicode emoji; all else stays as written. */
export function shortnameToUnicode(text: string): string {
  if (!text.includes(':')) return text;
  let out = '';
  let copiedUpTo = 0;
  let i = text.indexOf(':');
  while (i !== -1 && i < text.length) {
    let j = i + 1;
    while (j < text.length && j - i <= MAX_NAME && isNameChar(text.charCodeAt(j))) j += 1;
    if (j < text.length && text.charCodeAt(j) === 58 && j > i + 1) {
      const chars = characters.get(text.slice(i + 1, j));
      if (chars !== undefined) {
        out += text.slice(copiedUpTo, i) + chars;
        copiedUpTo = j + 1;
        i = text.indexOf(':', j + 1);
        continue;
      }
      // The closing colon may open the next shortname.
      i = j;
      continue;
    }
    i = text.indexOf(':', j);
  }
  return copiedUpTo === 0 ? text : out + text.slice(copiedUpTo);
}
