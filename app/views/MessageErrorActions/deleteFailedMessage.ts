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
      const batch: Model[] = [message.prepareDestroyPermanently()];
      if (tmid) {
        const otherTable = message.collection.table === 'messages' ? 'thread_messages' : 'messages';
        const twin = await findOrNull<Model>(db, otherTable, message.id);
        if (twin) batch.push(twin.prepareDestroyPermanently());
        const parent = await findOrNull<MessageModel>(db, 'messages', tmid);
        if (parent) {
          if (!parent.tcount || parent.tcount <= 1) {
            batch.push(
              parent.prepareUpdate(row => {
                row.tcount = null;
                row.tlm = null;
              }),
            );
            const thread = await findOrNull<ThreadModel>(db, 'threads', tmid);
            if (thread) batch.push(thread.prepareDestroyPermanently());
          } else {
            const count = parent.tcount - 1;
            batch.push(
              parent.prepareUpdate(row => {
                row.tcount = count;
              }),
            );
          }
        }
      }
      await db.batch(batch);
    });
  } catch (error) {
    log(error);
  }
}
