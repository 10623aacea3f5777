import type { Database } from '@nozbe/watermelondb';
import type { Observable } from 'rxjs';
import type { ChatDatabase } from '../manager/ChatDatabase';
import type { ServerModel, UserModel } from '../models';
import { findRow, getRow } from './rows';
import { TABLES } from '../tables';

// The reads below come after the writes waiting for the store, so a server's row written once the
// store runs is there for whoever asks for it after adding the server.

/** Every added server, as the servers database holds them. */
export function getServers(db: ChatDatabase): Promise<ServerModel[]> {
  return db.afterWaitingWrites(() => db.get<ServerModel>(TABLES.servers).query().fetch());
}

/** The added servers, emitted again whenever one is added, removed or renamed. */
export function observeServers(db: Database): Observable<ServerModel[]> {
  return db.get<ServerModel>(TABLES.servers).query().observeWithColumns(['name']);
}

/** The row of an added server; rejects when the server was never added. */
export function findServer(db: ChatDatabase, server: string): Promise<ServerModel> {
  return db.afterWaitingWrites(() => findRow<ServerModel>(db, TABLES.servers, server));
}

/** The row of an added server, or null. */
export function getServer(db: ChatDatabase, server: string): Promise<ServerModel | null> {
  return db.afterWaitingWrites(() => getRow<ServerModel>(db, TABLES.servers, server));
}

/** The row of one server's user (by `serverUserId`); rejects when there is none. */
export function findServerUser(db: ChatDatabase, userRowId: string): Promise<UserModel> {
  return db.afterWaitingWrites(() => findRow<UserModel>(db, TABLES.users, userRowId));
}
