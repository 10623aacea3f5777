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
