import { log } from '../../foundation/log';
import { database, type ServerModel } from '../../database';
import { TOKEN_KEY, UserDefaultsStore } from '../../foundation/userDefaults';

/** The list of servers that an earlier client left in the shared store, and its entry fields. */
export const SERVERS = 'kServers';
export const SERVER_URL = 'kAuthServerURL';
export const TOKEN = 'kAuthToken';
export const USER_ID = 'kUserId';
export const SERVER_NAME = 'kServerName';
export const SERVER_ICON = 'kServerIconURL';

export type LegacyServerEntry = Partial<Record<string, string>>;

export function readLegacyServers(): Promise<LegacyServerEntry[] | null> {
  return UserDefaultsStore.objectForKey<LegacyServerEntry[]>(SERVERS);
}

/** Gives every listed server its user id and a servers row; rows that exist are left alone. */
export async function importLegacyServers(entries: LegacyServerEntry[]): Promise<void> {
  await Promise.all(
    entries.map(entry =>
      UserDefaultsStore.set(`${TOKEN_KEY}-${entry[SERVER_URL] ?? ''}`, entry[USER_ID] ?? null),
    ),
  );
  const rows = entries.map(entry => ({
    id: entry[SERVER_URL] ?? '',
    name: entry[SERVER_NAME] ?? null,
    iconURL: entry[SERVER_ICON] ?? null,
  }));
  const servers = database.servers;
  await servers.write(async () => {
    try {
      const collection = servers.get<ServerModel>('servers');
      const known = new Set((await collection.query().fetch()).map(row => row.id));
      const created = rows
        .filter(row => row.id && !known.has(row.id))
        .map(row =>
          collection.prepareCreate(record => {
            (record._raw as { id: string }).id = row.id;
            record.name = row.name;
            record.iconURL = row.iconURL;
          }),
        );
      await servers.batch(created);
    } catch (error) {
      log(error);
    }
  });
}
