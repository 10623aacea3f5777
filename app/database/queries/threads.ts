import { Q, type Database, type Query } from '@nozbe/watermelondb';
import type { ThreadModel } from '../models';
import { TABLES } from '../tables';
import { getRow } from './rows';

/** The stored threads of a room, those of removed messages left out; unsorted. */
export function queryRoomThreads(db: Database, rid: string): Query<ThreadModel> {
  return db
    .get<ThreadModel>(TABLES.threads)
    .query(Q.where('rid', rid), Q.or(Q.where('t', Q.notEq('rm')), Q.where('t', null)));
}

/** The stored thread root `tmid`, or null. */
export function getThread(db: Database, tmid: string): Promise<ThreadModel | null> {
  return getRow<ThreadModel>(db, TABLES.threads, tmid);
}

// A thread has no draft column: its draft lives in its server's database file beside the rows, so
// it is that server's alone and goes when the database is emptied (sign-out, removal, clear cache).
export const threadDraftKey = (tmid: string) => `threadDraft:${tmid}`;

/** The thread's unsent composer text, or null. */
export async function getThreadDraft(db: Database, tmid: string): Promise<string | null> {
  const text = await db.localStorage.get<unknown>(threadDraftKey(tmid));
  return typeof text === 'string' && text !== '' ? text : null;
}
