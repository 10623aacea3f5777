import type { Database } from '@nozbe/watermelondb';
import type { MessageModel, ThreadModel } from '../models';
import { getRow } from '../queries';
import { TABLES } from '../tables';
import { prepareMessageCreate, type MessageRecord } from './messages';

/** A thread's name as a reply shows it: the root's text, else its first attachment's title. */
export function threadNameOf(root: { msg?: unknown; attachments?: unknown }): string | null {
  const first = Array.isArray(root.attachments) ? (root.attachments[0] as { title?: unknown }) : undefined;
  if (typeof root.msg === 'string' && root.msg) return root.msg;
  return typeof first?.title === 'string' && first.title ? first.title : null;
}

/**
 * Gives a reply the name of its thread: from the stored thread row, else from `root`, the thread's
 * first message as the server sent it, which is then stored as the thread row of room `rid` in the
 * same batch. Without a stored thread and without `root` nothing is written.
 */
export async function writeThreadName(
  db: Database,
  {
    rid,
    tmid,
    messageId,
    root,
  }: { rid: string; tmid: string; messageId: string; root?: MessageRecord | undefined },
): Promise<void> {
  await db.write(async () => {
    const message = await db.get<MessageModel>(TABLES.messages).find(messageId);
    const thread = await getRow<ThreadModel>(db, TABLES.threads, tmid);
    if (thread) {
      await message.update(row => {
        row.tmsg = threadNameOf(thread);
      });
      return;
    }
    if (!root) return;
    const values = { ...root, _updatedAt: root._updatedAt ?? root.ts };
    await db.batch(
      prepareMessageCreate(db.get(TABLES.threads), TABLES.threads, rid, values),
      message.prepareUpdate(row => {
        row.tmsg = threadNameOf(root);
      }),
    );
  });
}
