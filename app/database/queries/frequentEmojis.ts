import type { Database, Query } from '@nozbe/watermelondb';
import type { FrequentlyUsedEmojiModel } from '../models';
import { TABLES } from '../tables';

/** A frequently used emoji as its row gives it; the id is the emoji's name. */
export interface FrequentEmoji {
  id: string;
  content: string | null;
  extension: string | null;
  isCustom: boolean;
  count: number;
}

export function queryFrequentEmojis(db: Database): Query<FrequentlyUsedEmojiModel> {
  return db.get<FrequentlyUsedEmojiModel>(TABLES.frequentlyUsedEmojis).query();
}

const toFrequentEmoji = ({ id, content, extension, isCustom, count }: FrequentlyUsedEmojiModel) => ({
  id,
  content,
  extension,
  isCustom,
  count,
});

/** Every row, in the order the database keeps them. */
export async function getFrequentEmojis(db: Database): Promise<FrequentEmoji[]> {
  return (await queryFrequentEmojis(db).fetch()).map(toFrequentEmoji);
}

/** Every row, most picked first; rows picked as often keep the database's order. */
export async function getFrequentEmojisByCount(db: Database): Promise<FrequentEmoji[]> {
  return (await getFrequentEmojis(db)).sort((a, b) => b.count - a.count);
}
