import { Q, type Query } from '@nozbe/watermelondb';
import {
  usesBrowserStore,
  type ChatDatabase,
  type MessageModel,
  type ThreadMessageModel,
} from '../../../database';
import { lokiNewestRoomWindow } from '../../../database/adapter';

/** Rows a page of history adds; the list's window grows by as much each time it pages. */
export const PAGE_SIZE = 50;

/** The types left out of the list: anything but an array counts as none. */
export function hiddenTypes(hideSystemMessages: unknown): string[] {
  return Array.isArray(hideSystemMessages) ? hideSystemMessages.filter(t => typeof t === 'string') : [];
}

function typeFilter(hidden: string[]): Q.Clause[] {
  if (hidden.length === 0) return [];
  return [Q.or(Q.where('t', Q.notIn(hidden)), Q.where('t', null))];
}

interface ListWindow {
  hidden: string[];
  limit: number;
}

/**
 * The newest `limit` rows of a room (or a thread's replies, whose `rid` is the thread), sorted by the
 * database. The browser store reads them from its room-time index; SQLite from its room index.
 */
function newestWindow(
  db: ChatDatabase,
  table: string,
  rid: string,
  { hidden, limit }: ListWindow,
): Q.Clause[] {
  if (usesBrowserStore(db)) return lokiNewestRoomWindow(table, { rid, hidden, limit });
  return [Q.where('rid', rid), ...typeFilter(hidden), Q.sortBy('ts', Q.desc), Q.take(limit)];
}

/**
 * The newest `limit` messages of a room. The list shows a bounded window that grows as the user pages,
 * so a room with a long stored history costs no more to open than a short one.
 */
export function queryRoomMessages(
  db: ChatDatabase,
  { rid, ...window }: ListWindow & { rid: string },
): Query<MessageModel> {
  return db.get<MessageModel>('messages').query(...newestWindow(db, 'messages', rid, window));
}

/** The newest `limit` replies of a thread. */
export function queryThreadMessages(
  db: ChatDatabase,
  { tmid, ...window }: ListWindow & { tmid: string },
): Query<ThreadMessageModel> {
  return db
    .get<ThreadMessageModel>('thread_messages')
    .query(...newestWindow(db, 'thread_messages', tmid, window));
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
