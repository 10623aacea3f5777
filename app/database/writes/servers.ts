import type { Database, Model } from '@nozbe/watermelondb';
import { CARRY_OVER_PENDING_KEY } from '../adapter';
import type { ChatDatabase } from '../manager/ChatDatabase';
import type { ServerModel, UserModel } from '../models';
import { getRow } from '../queries/rows';
import { TABLES, type TableName } from '../tables';

export interface ScreenLockFields {
  autoLock: boolean;
  autoLockTime: number;
  biometry: boolean;
}

/** The screen lock the user chose for a server, on the server's row of the servers database. */
export async function writeScreenLock(
  servers: Database,
  row: ServerModel,
  fields: ScreenLockFields,
): Promise<void> {
  await servers.write(async () => {
    await row.update(record => {
      record.autoLock = fields.autoLock;
      record.autoLockTime = fields.autoLockTime;
      record.biometry = fields.biometry;
    });
  });
}

/** The user's interface language on the user's row; a user without a row is left alone. */
export async function writeUserLanguage(servers: Database, userId: string, language: string): Promise<void> {
  await servers.write(async () => {
    const row = await getRow<UserModel>(servers, TABLES.users, userId);
    await row?.update(record => {
      record.language = language;
    });
  });
}

type ServerFields = Partial<Omit<ServerModel, keyof Model>>;
type UserFields = Partial<Omit<UserModel, keyof Model>>;

/** Changes fields of a server's row. */
export async function writeServerFields(
  servers: Database,
  row: ServerModel,
  fields: ServerFields,
): Promise<void> {
  await servers.write(async () => {
    await row.update(record => Object.assign(record, fields));
  });
}

async function createOrUpdate<T extends Model>(
  db: Database,
  table: TableName,
  id: string,
  fields: Partial<T>,
): Promise<void> {
  const existing = await getRow<T>(db, table, id);
  if (existing) {
    await existing.update(record => Object.assign(record, fields));
    return;
  }
  await db.get<T>(table).create(record => {
    (record._raw as { id: string }).id = id;
    Object.assign(record, fields);
  });
}

/**
 * Changes fields of a server's row, creating the row when the server has none, once the store runs
 * and without starting it: a server added on a new visitor's first screen is stored after that
 * screen is drawn, before any write called later.
 */
export async function writeServerRowWhenStoreRuns(
  servers: ChatDatabase,
  server: string,
  fields: ServerFields,
): Promise<void> {
  await servers.writeWhenStoreRuns(() =>
    createOrUpdate<ServerModel>(servers, TABLES.servers, server, fields as Partial<ServerModel>),
  );
}

/**
 * Changes fields of a server's row, worked out from the row as it stands, once the store runs and
 * without starting it. Resolves false when the server has no row (nothing is written then).
 */
export async function updateServerRowWhenStoreRuns(
  servers: ChatDatabase,
  server: string,
  changes: (row: ServerModel) => ServerFields,
): Promise<boolean> {
  return servers.writeWhenStoreRuns(async () => {
    const row = await getRow<ServerModel>(servers, TABLES.servers, server);
    if (!row) return false;
    await row.update(record => Object.assign(record, changes(record)));
    return true;
  });
}

/** Changes fields of one server's user row (by `serverUserId`), creating it when there is none. */
export async function writeServerUser(
  servers: Database,
  userRowId: string,
  fields: UserFields,
): Promise<void> {
  await servers.write(() =>
    createOrUpdate<UserModel>(servers, TABLES.users, userRowId, fields as Partial<UserModel>),
  );
}

/** Adds the servers that have no row yet, with their name and icon; the others are left as they are. */
export async function writeMissingServers(
  servers: Database,
  rows: readonly { id: string; name: string | null; iconURL: string | null }[],
): Promise<void> {
  await servers.write(async () => {
    const collection = servers.get<ServerModel>(TABLES.servers);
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
  });
}

/** Deletes a server's row and, when given, its user's row; rejects when the server has no row. */
export async function destroyServerRows(
  servers: Database,
  server: string,
  userRowId: string | null,
): Promise<void> {
  await servers.write(async () => {
    const user = userRowId ? await getRow<UserModel>(servers, TABLES.users, userRowId) : null;
    const row = await servers.get<ServerModel>(TABLES.servers).find(server);
    await servers.batch([
      ...(user ? [user.prepareDestroyPermanently()] : []),
      row.prepareDestroyPermanently(),
    ]);
  });
}

/**
 * Gives up bringing over the rest of the browser's older store of the servers list, which could not be
 * read when this store was made: once the user signs out of a server, sign-ins of that older store
 * must not come back on a later start.
 */
export async function forgetPendingCarryOver(servers: Database): Promise<void> {
  await servers.localStorage.remove(CARRY_OVER_PENDING_KEY);
}

/** Empties a database: every row of every table goes. */
export async function resetDatabase(db: Database): Promise<void> {
  await db.write(() => db.unsafeResetDatabase());
}
