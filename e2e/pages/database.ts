// Test page: drives the app's database code in the browser for the end-to-end tests.
import { Q } from '@nozbe/watermelondb';
import type { Where } from '@nozbe/watermelondb/QueryDescription';
import {
  database,
  getDatabase,
  prepareCreateFromServer,
  prepareUpdateFromServer,
  whereContains,
  whereStartsWith,
  type ChatDatabase,
  type SubscriptionModel,
  type UserModel,
} from '../../app/database';

interface Row {
  id: string;
  name: string;
}

/**
 * Switches the app's active database only when none is open or its file name differs from the
 * server's host plus `.db`, so repeated calls keep the same object. For host `a.test` the expected
 * name is `a.test.db`; a path after the host makes no difference.
 */
function activeFor(server: string): ChatDatabase {
  const active = database.active;
  if (!active || active.fileName !== `${new URL(server).host}.db`) database.setActiveDB(server);
  return database.active!;
}

async function upsertSubscriptions(db: ChatDatabase, rows: Row[]): Promise<void> {
  const collection = db.get<SubscriptionModel>('subscriptions');
  await db.write(async () => {
    // Looked up inside the writer: WatermelonDB runs writers one at a time, so no other writer can
    // add or remove these rows between this read and the batch.
    const existing = await collection.query(Q.where('id', Q.oneOf(rows.map(row => row.id)))).fetch();
    const byId = new Map(existing.map(row => [row.id, row]));
    await db.batch(
      rows.map(row => {
        const object = { rid: row.id, name: row.name, open: true };
        const found = byId.get(row.id);
        return found
          ? prepareUpdateFromServer(found, object)
          : prepareCreateFromServer(collection, row.id, object);
      }),
    );
  });
}

async function names(db: ChatDatabase, ...conditions: Where[]): Promise<string[]> {
  const rows = await db
    .get<SubscriptionModel>('subscriptions')
    .query(...conditions)
    .fetch();
  // The default sort compares UTF-16 code units, so `Zoe` comes before `adam`; the result does not
  // depend on the order the query returns.
  return rows.map(row => row.name).sort();
}

const api = {
  async write(server: string, rows: Row[]): Promise<void> {
    await upsertSubscriptions(activeFor(server), rows);
  },
  /** Reloads the page the moment the write has committed. */
  async writeThenReload(server: string, rows: Row[]): Promise<void> {
    await upsertSubscriptions(activeFor(server), rows);
    location.reload();
  },
  async read(server: string): Promise<string[]> {
    return names(activeFor(server));
  },
  async search(server: string, how: 'starts' | 'contains', text: string): Promise<string[]> {
    return names(
      activeFor(server),
      how === 'starts' ? whereStartsWith('name', text) : whereContains('name', text),
    );
  },
  async eraseThroughSecondObject(server: string): Promise<void> {
    activeFor(server);
    const eraser = getDatabase(server);
    // WatermelonDB refuses a reset outside a writer, hence the wrapping `write`.
    await eraser.write(() => eraser.unsafeResetDatabase());
  },
  async writeUser(id: string, token: string): Promise<void> {
    const users = database.servers.get<UserModel>('users');
    await database.servers.write(() =>
      users.create(row => {
        // Replaces the random id WatermelonDB gives a new record, so that `readUserToken` can find
        // the row by the caller's id.
        row._raw.id = id;
        row.token = token;
      }),
    );
  },
  // `find` rejects when no row has this id, so a null result means the row exists without a token.
  async readUserToken(id: string): Promise<string | null> {
    return (await database.servers.get<UserModel>('users').find(id)).token;
  },
};

declare global {
  interface Window {
    qxDatabase?: typeof api;
  }
}

window.qxDatabase = api;
// Set last, so whoever sees `ready` also finds `window.qxDatabase` in place.
document.getElementById('status')!.textContent = 'ready';
