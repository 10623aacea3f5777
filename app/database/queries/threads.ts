import { Q, type Database, type Query } from '@nozbe/watermelondb';
import type { ThreadModel } from '../models';
import { TABLES } from '../tables';

/** The stored threads of a room, those of removed messages left out; unsorted. */
export function queryRoomThreads(db: Database, rid: string): Query<ThreadModel> {
  return db
    .get<ThreadModel>(TABLES.threads)
    .query(Q.where('rid', rid), Q.or(Q.where('t', Q.notEq('rm')), Q.where('t', null)));
}
