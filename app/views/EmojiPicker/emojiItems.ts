import type { FrequentEmoji } from '../../database';
import { emojisByCategory, STANDARD_CATEGORIES, type StandardCategory } from '../../message';

/** A custom emoji as the grid draws it. */
export interface CustomEmojiItem {
  content: string;
  extension: string;
  isCustom: true;
}

/** A standard emoji's shortname without colons, or a custom emoji. */
export type EmojiItem = string | CustomEmojiItem;

export type EmojiCategoryName = 'frequentlyUsed' | 'custom' | StandardCategory;

/** The picker's tabs in order, each labelled with an emoji. */
export const emojiCategories: readonly { name: EmojiCategoryName; label: string }[] = [
  { name: 'frequentlyUsed', label: '🕒' },
  { name: 'custom', label: '🚀' },
  { name: 'people', label: '😃' },
  { name: 'nature', label: '🐶' },
  { name: 'food', label: '🍔' },
  { name: 'activity', label: '⚽' },
  { name: 'travel', label: '🚌' },
  { name: 'objects', label: '💡' },
  { name: 'symbols', label: '💛' },
  { name: 'flags', label: '🏁' },
];

export const itemName = (item: EmojiItem): string => (typeof item === 'string' ? item : item.content);

/** The server's custom emojis once each: the store keeps every emoji under its name and each alias. */
export function customEmojiItems(
  emojis: Readonly<Record<string, { name: string; extension: string }>>,
): CustomEmojiItem[] {
  return Object.entries(emojis)
    .filter(([key, emoji]) => key === emoji.name)
    .map(([, emoji]) => ({ content: emoji.name, extension: emoji.extension, isCustom: true }));
}

/** The frequently used rows as grid items, in the order given. */
export function frequentItems(rows: readonly FrequentEmoji[]): EmojiItem[] {
  return rows.flatMap((row): EmojiItem[] => {
    const name = row.content ?? row.id;
    return row.isCustom ? [{ content: name, extension: row.extension ?? '', isCustom: true }] : [name];
  });
}

/** The items of one tab. */
export function categoryItems(
  name: EmojiCategoryName,
  frequent: readonly EmojiItem[],
  custom: readonly CustomEmojiItem[],
): readonly EmojiItem[] {
  if (name === 'frequentlyUsed') return frequent;
  if (name === 'custom') return custom;
  return emojisByCategory[name];
}

/** The tabs shown: the frequently used one only once something was picked; the custom one always. */
export function visibleCategories(frequent: readonly EmojiItem[]): typeof emojiCategories {
  return frequent.length > 0 ? emojiCategories : emojiCategories.filter(tab => tab.name !== 'frequentlyUsed');
}

/** Custom emojis whose name holds the text, then standard ones, in tab order; case is ignored. */
export function searchEmojis(text: string, custom: readonly CustomEmojiItem[]): EmojiItem[] {
  const needle = text.trim().toLowerCase().replace(/^:|:$/g, '');
  if (needle === '') return [];
  const matches = (name: string) => name.toLowerCase().includes(needle);
  return [
    ...custom.filter(item => matches(item.content)),
    ...STANDARD_CATEGORIES.flatMap(category => emojisByCategory[category].filter(matches)),
  ];
}

const CELL = 50;

/** The grid of a page: as many 50-point columns as fit, centred by equal margins. */
export function gridLayout(width: number): { columns: number; margin: number } {
  const columns = Math.max(1, Math.floor(width / CELL));
  return { columns, margin: Math.max(0, (width - CELL * columns) / 2) };
}

export const EMOJI_CELL = CELL;
