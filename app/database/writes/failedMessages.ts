import { Q, type Database, type Model } from '@nozbe/watermelondb';
import { log } from '../../foundation/log';
import { MessageStatus, type MessageModel, type ThreadMessageModel, type ThreadModel } from '../models';
import { getRow } from '../queries';
import { TABLES } from '../tables';

/**
 * Whether the parent's reply count still holds the one that `reply`'s write added. Each reply this
 * device writes sets the parent's last-reply time to its own time; the server's figure, once it comes,
 * replaces the count and that time with its own and counts only the replies the server has.
 */
async function countsUnsentReply(
  db: Database,
  parent: MessageModel,
  reply: MessageModel | ThreadMessageModel,
): Promise<boolean> {
  const tlm = parent.tlm?.getTime();
  if (tlm === undefined || tlm < reply.ts.getTime()) return false;
  const unsent = await db
    .get(TABLES.threadMessages)
    .query(
      Q.where('rid', parent.id),
      Q.where('ts', tlm),
      Q.where('status', Q.oneOf([MessageStatus.TEMP, MessageStatus.ERROR])),
    )
    .fetchCount();
  return unsent > 0;
}

/**
 * Removes a failed message in one batch; a thread reply also goes from the other message table, and the
 * thread's counter drops while it still counts the reply, the thread itself going with its last reply.
 * Nothing changes when it fails.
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
      const stored = tmid ? await getRow<MessageModel>(db, TABLES.messages, tmid) : null;
      const parent = stored && (await countsUnsentReply(db, stored, message)) ? stored : null;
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
