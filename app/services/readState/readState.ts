import { log } from '../../foundation/log';
import { database, findSubscription, prepareRoomRead, writeRoomRead } from '../../database';
import type { Vontrelchat } from '../../sdk';
import { writeInStreamBatch } from '../streamWrites';

/**
 * Tells the server the room is read, then clears its unread marks locally; an open room's stream
 * (`inStreamBatch`) clears them in the database's shared stream batch. Never rejects.
 */
export async function readMessages(
  context: { sdk: Vontrelchat | null },
  rid: string,
  ls: Date,
  updateLastOpen = false,
  inStreamBatch = false,
): Promise<void> {
  const db = database.active;
  try {
    if (!db) throw new Error('No active database');
    // A room that is not stored is not marked read on the server either.
    await findSubscription(db, rid);
    if (!context.sdk) throw new Error('No server connection');
    await context.sdk.post('subscriptions.read', { rid });
    try {
      if (inStreamBatch) await writeInStreamBatch(db, () => prepareRoomRead(db, rid, ls, updateLastOpen));
      else await writeRoomRead(db, rid, ls, updateLastOpen);
    } catch {
      // The server knows; the counters follow at the next sync.
    }
  } catch (error) {
    log(error);
  }
}
