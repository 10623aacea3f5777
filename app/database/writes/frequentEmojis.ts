import type { Database } from '@nozbe/watermelondb';
import type { FrequentlyUsedEmojiModel } from '../models';
import { getRow } from '../queries';
import { TABLES } from '../tables';

/** One pick of the emoji picker: a standard emoji's shortname or a custom emoji's name, without colons. */
export interface EmojiPick {
  content: string;
  extension?: string | undefined;
  isCustom: boolean;
}

/**
 * Counts one pick: the row of that name gets one more, or is created with a count of 1. A custom and a
 * standard emoji of the same name share the row, which keeps what its first pick recorded.
 */
export async function writeEmojiPick(db: Database, pick: EmojiPick): Promise<void> {
  await db.write(async () => {
    const existing = await getRow<FrequentlyUsedEmojiModel>(db, TABLES.frequentlyUsedEmojis, pick.content);
    if (existing) {
      await existing.update(row => {
        row.count += 1;
      });
      return;
    }
    await db.get<FrequentlyUsedEmojiModel>(TABLES.frequentlyUsedEmojis).create(row => {
      row._raw.id = pick.content;
      row.content = pick.content;
      row.extension = pick.isCustom ? (pick.extension ?? '') : null;
      row.isCustom = pick.isCustom;
      row.count = 1;
    });
  });
}
