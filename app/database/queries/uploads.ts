import { Q, type Database, type Query } from '@nozbe/watermelondb';
import type { UploadModel } from '../models';
import { TABLES } from '../tables';

/** The files being sent into room `rid`, its threads' included. */
export function queryRoomUploads(db: Database, rid: string): Query<UploadModel> {
  return db.get<UploadModel>(TABLES.uploads).query(Q.where('rid', rid));
}
