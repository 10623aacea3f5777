import { Q, type Database, type Model } from '@nozbe/watermelondb';
import { log } from '../../foundation/log';
import { MessageStatus, type MessageModel, type ThreadMessageModel, type ThreadModel } from '../models';
import { getRow } from '../queries';
import { TABLES } from '../tables';

/**
 * The parent's last-reply time once `reply` goes, while its reply count still holds `reply`; null when the
 * server's figure has replaced it. Each reply this device writes sets that time to its own; the server's
 * figure, once it comes, sets a time of its own and counts only the replies the server has. The time steps
 * back to the newest other unsent reply, so that this rule still holds for that one.
 */
async function lastReplyTimeWithout(
  db: Database,
  parent: MessageModel,
  reply: MessageModel | ThreadMessageModel,
): Promise<Date | null> {
  const tlm = parent.tlm;
  if (!tlm || tlm.getTime() < reply.ts.getTime()) return null;
  const unsent = await db
    .get<ThreadMessageModel>(TABLES.threadMessages)
    .query(Q.where('rid', parent.id), Q.where('status', Q.oneOf([MessageStatus.TEMP, MessageStatus.ERROR])))
    .fetch();
  if (!unsent.some(row => row.ts.getTime() === tlm.getTime())) return null;
  if (tlm.getTime() !== reply.ts.getTime()) return tlm;
  const others = unsent.filter(row => row.id !== reply.id).map(row => row.ts.getTime());
  return others.length > 0 ? new Date(Math.max(...others)) : tlm;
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
      const tlm = stored ? await lastReplyTimeWithout(db, stored, message) : null;
      const parent = tlm ? stored : null;
      const lastReply = parent !== null && (!parent.tcount || parent.tcount <= 1);
      const thread = lastReply ? await getRow<ThreadModel>(db, TABLES.threads, tmid) : null;

      const batch: Model[] = [message.prepareDestroyPermanently()];
      if (twin) batch.push(twin.prepareDestroyPermanently());
      if (parent) {
        const count = lastReply ? null : (parent.tcount ?? 1) - 1;
        batch.push(
          parent.prepareUpdate(row => {
            row.tcount = count;
            row.tlm = lastReply ? null : tlm;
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
