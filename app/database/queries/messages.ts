import { Q, type Database, type Query } from '@nozbe/watermelondb';
import type { Observable } from 'rxjs';
import type { MessageModel, ThreadMessageModel } from '../models';
import { TABLES } from '../tables';

function typeFilter(hidden: string[]): Q.Clause[] {
  if (hidden.length === 0) return [];
  return [Q.or(Q.where('t', Q.notIn(hidden)), Q.where('t', null))];
}

/** What a message list shows: its newest `limit` rows, the `hidden` message types left out. */
export interface MessageWindow {
  hidden: string[];
  limit: number;
}

/**
 * The newest `limit` rows of a room (or a thread's replies, whose `rid` is the thread), sorted by the
 * database, which reads them from its index of a room's rows by time.
 */
function newestWindow(rid: string, { hidden, limit }: MessageWindow): Q.Clause[] {
  return [Q.where('rid', rid), ...typeFilter(hidden), Q.sortBy('ts', Q.desc), Q.take(limit)];
}

/**
 * The newest `limit` messages of a room. The list shows a bounded window that grows as the user pages,
 * so a room with a long stored history costs no more to open than a short one.
 */
export function queryRoomMessages(
  db: Database,
  { rid, ...window }: MessageWindow & { rid: string },
): Query<MessageModel> {
  return db.get<MessageModel>(TABLES.messages).query(...newestWindow(rid, window));
}

/** The newest `limit` replies of a thread. */
export function queryThreadMessages(
  db: Database,
  { tmid, ...window }: MessageWindow & { tmid: string },
): Query<ThreadMessageModel> {
  return db.get<ThreadMessageModel>(TABLES.threadMessages).query(...newestWindow(tmid, window));
}

/** The stored message `id`, emitted on each change; errors when it is not stored. */
export function observeMessage(db: Database, id: string): Observable<MessageModel> {
  return db.get<MessageModel>(TABLES.messages).findAndObserve(id);
}
