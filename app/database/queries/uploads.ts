import { Q, type Database, type Query } from '@nozbe/watermelondb';
import type { UploadModel } from '../models';
import { TABLES } from '../tables';

/** The files being sent into room `rid`, its threads' included. */
export function queryRoomUploads(db: Database, rid: string): Query<UploadModel> {
  return db.get<UploadModel>(TABLES.uploads).query(Q.where('rid', rid));
}

/** Every file being sent, or left unsent, to the server of `db`. */
export function queryUploads(db: Database): Query<UploadModel> {
  return db.get<UploadModel>(TABLES.uploads).query();
}
