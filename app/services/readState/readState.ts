import { log } from '../../core/log';
import { database, type SubscriptionModel } from '../../database';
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
    const row = await db.get<SubscriptionModel>('subscriptions').find(rid);
    if (!context.sdk) throw new Error('No server connection');
    await context.sdk.post('subscriptions.read', { rid });
    try {
      await db.write(async () => {
        await row.update(record => {
          record.open = true;
          record.alert = false;
          record.unread = 0;
          record.userMentions = 0;
          record.ls = ls;
          if (updateLastOpen) record.lastOpen = ls;
        });
      });
    } catch {
      // The server knows; the counters follow at the next sync.
    }
  } catch (error) {
    log(error);
  }
}
