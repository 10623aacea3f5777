import type { Database } from '@nozbe/watermelondb';
import type { Observable } from 'rxjs';
import type { ServerModel, UserModel } from '../models';
import { findRow, getRow } from './rows';
import { TABLES } from '../tables';

/** Every added server, as the servers database holds them. */
export function getServers(db: Database): Promise<ServerModel[]> {
  return db.get<ServerModel>(TABLES.servers).query().fetch();
}

/** The added servers, emitted again whenever one is added, removed or renamed. */
export function observeServers(db: Database): Observable<ServerModel[]> {
  return db.get<ServerModel>(TABLES.servers).query().observeWithColumns(['name']);
}

/** The row of an added server; rejects when the server was never added. */
export function findServer(db: Database, server: string): Promise<ServerModel> {
  return findRow<ServerModel>(db, TABLES.servers, server);
}

/** The row of an added server, or null. */
export function getServer(db: Database, server: string): Promise<ServerModel | null> {
  return getRow<ServerModel>(db, TABLES.servers, server);
}

/** The row of one server's user (by `serverUserId`); rejects when there is none. */
export function findServerUser(db: Database, userRowId: string): Promise<UserModel> {
  return findRow<UserModel>(db, TABLES.users, userRowId);
}
