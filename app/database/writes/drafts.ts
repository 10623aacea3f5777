import type { Database } from '@nozbe/watermelondb';
import type { SubscriptionModel } from '../models';
import { threadDraftKey } from '../queries/threads';
import { TABLES } from '../tables';

/** Keeps the room's unsent composer text; an empty text clears the stored one. */
export async function writeRoomDraft(db: Database, rid: string, text: string): Promise<void> {
  await db.write(async () => {
    const row = await db.get<SubscriptionModel>(TABLES.subscriptions).find(rid);
    await row.update(record => {
      record.draftMessage = text;
    });
  });
}

/** A prepared clearing of the room's draft, or null when it holds none (the row is then not written). */
export function prepareDraftClear(room: SubscriptionModel | null): SubscriptionModel | null {
  if (!room?.draftMessage) return null;
  return room.prepareUpdate(row => {
    row.draftMessage = null;
  });
}

/** Keeps a thread's unsent composer text; an empty text removes it. */
export async function writeThreadDraft(db: Database, tmid: string, text: string): Promise<void> {
  if (text === '') await db.localStorage.remove(threadDraftKey(tmid));
  else await db.localStorage.set(threadDraftKey(tmid), text);
}
