import { Q, type Query } from '@nozbe/watermelondb';
import type { ChatDatabase, MessageModel, ThreadMessageModel } from '../../../database';
import { usesSQLite } from '../../../database/adapter';

/** Rows a page of history adds; the list's window grows by as much each time it pages. */
export const PAGE_SIZE = 50;

/** The types left out of the list: anything but an array counts as none. */
export function hiddenTypes(hideSystemMessages: unknown): string[] {
  return Array.isArray(hideSystemMessages) ? hideSystemMessages.filter(t => typeof t === 'string') : [];
}

const newestWindow = (limit: number): Q.Clause[] => [Q.sortBy('ts', Q.desc), Q.take(limit)];

interface LokiLike {
  getCollection(name: string): { ensureIndex(property: string): void } | null;
}

const timeIndexed = new WeakSet<ChatDatabase>();

/**
 * The browser's in-memory store keeps indexes only for the schema's indexed columns and would sort every
 * row of a room to find its newest page; an index on the time lets it take the newest rows in order.
 * SQLite needs nothing: it sorts the room's rows it found by its room index.
 */
export async function ensureTimeIndex(db: ChatDatabase): Promise<void> {
  if (usesSQLite() || timeIndexed.has(db)) return;
  timeIndexed.add(db);
  await db
    .get<MessageModel>('messages')
    .query(
      Q.where('id', ''),
      Q.unsafeLokiTransform((raws, loki) => {
        for (const table of ['messages', 'thread_messages'])
          (loki as LokiLike).getCollection(table)?.ensureIndex('ts');
        return raws;
      }),
    )
    .fetch();
}

function typeFilter(hidden: string[]): Q.Clause[] {
  if (hidden.length === 0) return [];
  return [Q.or(Q.where('t', Q.notIn(hidden)), Q.where('t', null))];
}

/**
 * The newest `limit` messages of a room, sorted by the database. The list shows a bounded window that grows
 * as the user pages, so a room with a long stored history costs no more to open than a short one.
 */
export function queryRoomMessages(
  db: ChatDatabase,
  { rid, hidden, limit }: { rid: string; hidden: string[]; limit: number },
): Query<MessageModel> {
  return db
    .get<MessageModel>('messages')
    .query(Q.where('rid', rid), ...typeFilter(hidden), ...newestWindow(limit));
}

/** The newest `limit` replies of a thread, sorted by the database. */
export function queryThreadMessages(
  db: ChatDatabase,
  { tmid, hidden, limit }: { tmid: string; hidden: string[]; limit: number },
): Query<ThreadMessageModel> {
  return db
    .get<ThreadMessageModel>('thread_messages')
    .query(Q.where('rid', tmid), ...typeFilter(hidden), ...newestWindow(limit));
}

interface Timed {
  ts: Date | number | string;
}

/** Places the thread's first message among its replies, newest first, ahead of replies of the same time. */
export function withThreadStart<T extends Timed>(rows: T[], thread: T | null | undefined): T[] {
  if (!thread) return rows;
  const at = new Date(thread.ts).getTime();
  const index = rows.findIndex(row => new Date(row.ts).getTime() <= at);
  const position = index === -1 ? rows.length : index;
  return [...rows.slice(0, position), thread, ...rows.slice(position)];
}
