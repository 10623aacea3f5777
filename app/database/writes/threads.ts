import type { Database } from '@nozbe/watermelondb';
import type { MessageModel, SubscriptionModel, ThreadModel } from '../models';
import { getRow } from '../queries';
import { TABLES } from '../tables';
import { prepareMessageCreate, prepareMessageRows, type MessageRecord } from './messages';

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

/**
 * What a visit of the thread list learnt of room `rid`: threads new or changed, threads removed, and the
 * stamp that the next visit syncs from (absent: the stored stamp stays).
 */
export interface ThreadListChanges {
  update: readonly MessageRecord[];
  remove: readonly { _id: string }[];
  lastThreadSync?: Date | undefined;
}

/**
 * Stores the thread list's changes in one batch: creates and updates, then removals, then the room's
 * `lastThreadSync`. Fails when the room has no row.
 */
export async function writeThreadList(db: Database, rid: string, changes: ThreadListChanges): Promise<void> {
  await db.write(async () => {
    const subscription = await db.get<SubscriptionModel>(TABLES.subscriptions).find(rid);
    const stored = await subscription.threads.fetch();
    const removed = new Set(changes.remove.map(entry => entry._id));
    const kept = changes.update.filter(thread => !removed.has(String(thread._id)));
    const rows = new Map(stored.map(row => [row.id, row]));
    const written = await prepareMessageRows(db, TABLES.threads, rid, kept, rows);
    const destroyed = stored.filter(row => removed.has(row.id)).map(row => row.prepareDestroyPermanently());
    const { lastThreadSync } = changes;
    await db.batch(
      ...written,
      ...destroyed,
      ...(lastThreadSync
        ? [
            subscription.prepareUpdate(row => {
              row.lastThreadSync = lastThreadSync;
            }),
          ]
        : []),
    );
  });
}
