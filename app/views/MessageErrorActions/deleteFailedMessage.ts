import type { Model } from '@nozbe/watermelondb';
import type { ChatDatabase, MessageModel, ThreadMessageModel, ThreadModel } from '../../database';
import { log } from '../../core/log';

async function findOrNull<T extends Model>(db: ChatDatabase, table: string, id: string): Promise<T | null> {
  try {
    return await db.get<T>(table).find(id);
  } catch {
    return null;
  }
}

/** The thread of a failed message: the screen's thread, else the message's own. */
export function threadIdOf(
  message: MessageModel | ThreadMessageModel,
  screenTmid: string | undefined,
): string {
  if (screenTmid) return screenTmid;
  if (message.collection.table === 'thread_messages') return (message as ThreadMessageModel).rid;
  return (message as MessageModel).tmid ?? '';
}

/**
 * Removes a failed message in one batch; a thread reply also goes from the other message table, and the
 * thread's counter drops, the thread itself going with its last reply. Nothing changes when it fails.
 */
export async function deleteFailedMessage(
  db: ChatDatabase,
  message: MessageModel | ThreadMessageModel,
  tmid: string,
): Promise<void> {
  try {
    await db.write(async () => {
      // Every lookup first: prepared changes must reach the batch without an await in between.
      const otherTable = message.collection.table === 'messages' ? 'thread_messages' : 'messages';
      const twin = tmid ? await findOrNull<Model>(db, otherTable, message.id) : null;
      const parent = tmid ? await findOrNull<MessageModel>(db, 'messages', tmid) : null;
      const lastReply = parent !== null && (!parent.tcount || parent.tcount <= 1);
      const thread = lastReply ? await findOrNull<ThreadModel>(db, 'threads', tmid) : null;

      const batch: Model[] = [message.prepareDestroyPermanently()];
      if (twin) batch.push(twin.prepareDestroyPermanently());
      if (parent) {
        const count = lastReply ? null : (parent.tcount ?? 1) - 1;
        batch.push(
          parent.prepareUpdate(row => {
            row.tcount = count;
            if (lastReply) row.tlm = null;
          }),
        );
      }
      if (thread) batch.push(thread.prepareDestroyPermanently());
      await db.batch(batch);
    });
  } catch (error) {
    log(error);
  }
}
