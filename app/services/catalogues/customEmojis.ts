import { database, getStoredCustomEmojis, type ChatDatabase, type CustomEmojiModel } from '../../database';
import { store, setCustomEmojis as setCustomEmojisAction } from '../../store';
import type { CustomEmoji } from '../../store';

/** The name-and-alias lookup of the stored custom emojis. */
export function customEmojiMap(
  rows: Pick<CustomEmojiModel, 'name' | 'aliases' | 'extension'>[],
): Record<string, CustomEmoji> {
  const map: Record<string, CustomEmoji> = {};
  for (const row of rows) {
    if (!row.name) continue;
    const emoji = { name: row.name, extension: row.extension };
    map[row.name] = emoji;
    for (const alias of row.aliases ?? []) map[alias] = emoji;
  }
  return map;
}

/** Puts the custom emojis of `db` (the active database when none is given) into the store. */
export async function setCustomEmojis(db: ChatDatabase | undefined = database.active): Promise<void> {
  if (!db) return;
  const rows = await getStoredCustomEmojis(db);
  // The slice belongs to the server that is active now; another server's emojis stay in their database.
  if (db !== database.active) return;
  store.dispatch(setCustomEmojisAction(customEmojiMap(rows)));
}
