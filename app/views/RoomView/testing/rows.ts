/*
 * Fills a test database with messages and threads, and makes evenly spaced messages to fill it
 * with. `minuteApart` returns plain seeds that either writer accepts; `seedMessages` writes them
 * as room messages, while `seedThread` writes a thread row and its replies to two other
 * collections. Each writer prepares its rows and stores them in a single batch.
 */
import type { ChatDatabase, MessageModel, ThreadMessageModel, ThreadModel } from '../../../database';

export interface SeedMessage {
  id: string;
  ts: Date;
  msg?: string;
  t?: string | null;
  tmid?: string | null;
  tlm?: Date | null;
  username?: string;
}

/** Writes message rows of a room in one batch. */
export async function seedMessages(db: ChatDatabase, rid: string, messages: SeedMessage[]): Promise<void> {
  await db.write(async () => {
    const collection = db.get<MessageModel>('messages');
    await db.batch(
      messages.map(message =>
        collection.prepareCreate(row => {
          // The chosen id replaces the generated one, so a test can look the row up by the id it
          // seeded.
          row._raw.id = message.id;
          (row._raw as unknown as { rid: string }).rid = rid;
          // Without a text the id serves as the message, which lets a test find the row on screen
          // by its id.
          row.msg = message.msg ?? message.id;
          row.t = message.t ?? null;
          row.ts = message.ts;
          row._updatedAt = message.ts;
          row.u = { _id: message.username ?? 'author', username: message.username ?? 'author' };
          row.tmid = message.tmid ?? null;
          row.tlm = message.tlm ?? null;
        }),
      ),
    );
  });
}

/** Writes a thread's first message and its replies. */
export async function seedThread(
  db: ChatDatabase,
  rid: string,
  start: SeedMessage,
  replies: SeedMessage[],
): Promise<void> {
  await db.write(async () => {
    const threads = db.get<ThreadModel>('threads');
    const threadMessages = db.get<ThreadMessageModel>('thread_messages');
    await db.batch(
      threads.prepareCreate(row => {
        row._raw.id = start.id;
        (row._raw as unknown as { rid: string }).rid = rid;
        row.msg = start.msg ?? start.id;
        row.ts = start.ts;
        row._updatedAt = start.ts;
        row.u = { _id: 'author', username: 'author' };
      }),
      ...replies.map(reply =>
        threadMessages.prepareCreate(row => {
          row._raw.id = reply.id;
          // In a thread reply `rid` holds the id of the thread's first message; the room's id goes
          // into `subscription_id`. Swapping them would detach the replies from their thread.
          row.rid = start.id;
          (row._raw as unknown as { subscription_id: string }).subscription_id = rid;
          row.msg = reply.msg ?? reply.id;
          row.t = reply.t ?? null;
          row.ts = reply.ts;
          row._updatedAt = reply.ts;
          // The author is fixed here: `username`, `tmid` and `tlm` of a seed have no effect in a
          // thread.
          row.u = { _id: 'author', username: 'author' };
        }),
      ),
    );
  });
}

/** `count` messages a minute apart, the newest at `newest`. */
export function minuteApart(
  prefix: string,
  count: number,
  newest = new Date('2024-03-10T12:00:00Z'),
): SeedMessage[] {
  // `minuteApart('m', 3)` gives m-00000 at 12:00, m-00001 at 11:59 and m-00002 at 11:58 UTC. Index
  // 0 is the newest, and the padding keeps the ids in index order when sorted as text, up to
  // 100,000 messages.
  return Array.from({ length: count }, (_, index) => ({
    id: `${prefix}-${String(index).padStart(5, '0')}`,
    ts: new Date(newest.getTime() - index * 60_000),
  }));
}
