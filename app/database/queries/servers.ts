import type { Database } from '@nozbe/watermelondb';
import type { ServerModel } from '../models';
import { TABLES } from '../tables';

/** Every added server, as the servers database holds them. */
export function getServers(db: Database): Promise<ServerModel[]> {
  return db.get<ServerModel>(TABLES.servers).query().fetch();
}
