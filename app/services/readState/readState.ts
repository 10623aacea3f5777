import { log } from '../../foundation/log';
import { database, TABLES, writeRoomRead, type SubscriptionModel } from '../../database';
import type { Vontrelchat } from '../../sdk';

/** Tells the server the room is read, then clears its unread marks locally. Never rejects. */
export async function readMessages(
  context: { sdk: Vontrelchat | null },
  rid: string,
  ls: Date,
  updateLastOpen = false,
): Promise<void> {
  const db = database.active;
  try {
    if (!db) throw new Error('No active database');
    // A room that is not stored is not marked read on the server either.
    await db.get<SubscriptionModel>(TABLES.subscriptions).find(rid);
    if (!context.sdk) throw new Error('No server connection');
    await context.sdk.post('subscriptions.read', { rid });
    try {
      await writeRoomRead(db, rid, ls, updateLastOpen);
    } catch {
      // The server knows; the counters follow at the next sync.
    }
  } catch (error) {
    log(error);
  }
}
