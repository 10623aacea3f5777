import type { Database, Model } from '@nozbe/watermelondb';
import { log } from '../../foundation/log';
import type { MessageModel, ThreadMessageModel, ThreadModel } from '../models';
import { getRow } from '../queries';
import { TABLES } from '../tables';

/**
 * Removes a failed message in one batch; a thread reply also goes from the other message table, and the
 * thread's counter drops, the thread itself going with its last reply. Nothing changes when it fails.
 */
export async function deleteFailedMessage(
  db: Database,
  message: MessageModel | ThreadMessageModel,
  tmid: string,
): Promise<void> {
  try {
    await db.write(async () => {
      // Every lookup first: prepared changes must reach the batch without an await in between.
      const otherTable =
        message.collection.table === TABLES.messages ? TABLES.threadMessages : TABLES.messages;
      const twin = tmid ? await getRow<Model>(db, otherTable, message.id) : null;
      const parent = tmid ? await getRow<MessageModel>(db, TABLES.messages, tmid) : null;
      const lastReply = parent !== null && (!parent.tcount || parent.tcount <= 1);
      const thread = lastReply ? await getRow<ThreadModel>(db, TABLES.threads, tmid) : null;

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
