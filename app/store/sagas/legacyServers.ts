import { log } from '../../foundation/log';
import { database, writeMissingServers } from '../../database';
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
  try {
    await writeMissingServers(database.servers, rows);
  } catch (error) {
    log(error);
  }
}
