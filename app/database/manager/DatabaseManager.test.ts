/*
 * Exercises the database manager against real SQLite files, checking both what its objects return
 * and what the files hold on disk. Before each test a new temporary folder and a new manager are
 * made, so slots, files and reported errors start empty. Rows go in through a manager's database
 * object, and are then read back through the same object, through a second object on the same
 * file, or straight from the file by path. That split matters because several objects may share
 * one file while each holds its own record cache, which is what the slot and erase tests depend
 * on.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Q } from '@nozbe/watermelondb';
import { createMemoryStore } from '../../platform';
import type { RoomModel, SubscriptionModel } from '../models';
import { getThreadDraft } from '../queries';
import { prepareCreateFromServer } from '../serverRows';
import { writeThreadDraft } from '../writes';
import { columnNames, makeTempFolder, readFile, userVersion } from '../testing';
import { DatabaseManager, silenceDatabaseLogging } from './DatabaseManager';
import { APP_SCHEMA_VERSION } from '../schema';
import type { ChatDatabase } from './ChatDatabase';

// Runs while the module loads, ahead of the first manager, whose constructor already opens the
// servers database.
silenceDatabaseLogging();

let temp: ReturnType<typeof makeTempFolder>;
let manager: DatabaseManager;
const errors: unknown[] = [];

beforeEach(() => {
  // The folder has to exist before the manager does, because the constructor opens a file in it
  // straight away.
  temp = makeTempFolder();
  // Emptied in place: the array is a constant shared by the error callback and the last test, so
  // it cannot be swapped for a new one.
  errors.length = 0;
  manager = new DatabaseManager({
    folder: temp.folder,
    secretStore: createMemoryStore(),
    onError: e => errors.push(e),
  });
});
afterEach(() => temp.remove());

/**
 * The room id doubles as the record id, while the server's own `_id` is a different value: for r1
 * the row is found as "r1", not "s-r1". The prepared record is batched inside the same write, as
 * WatermelonDB requires.
 */
async function addSubscription(db: ChatDatabase, rid: string, name = rid): Promise<void> {
  await db.write(async () => {
    await db.batch(
      prepareCreateFromServer(db.get<SubscriptionModel>('subscriptions'), rid, {
        rid,
        name,
        _id: `s-${rid}`,
      }),
    );
  });
}

/**
 * Sorted because the query asks for no order, so expectations can list ids alphabetically whatever
 * order the rows come back in.
 */
const subscriptionIds = async (db: ChatDatabase) =>
  (await db.get<SubscriptionModel>('subscriptions').query().fetch()).map(row => row.id).sort();

describe('opening databases', () => {
  test('a new server file is created at the current version with all twelve tables', async () => {
    const db = manager.createAppDatabase('https://chat.example.com');
    // Awaiting one write guarantees the tables exist on disk before the file is opened by path
    // below.
    await addSubscription(db, 'r1');
    const file = join(temp.folder, 'chat.example.com.db');
    expect(userVersion(file)).toBe(APP_SCHEMA_VERSION);
    const tables = readFile(file, d =>
      (d.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
        t => t.name,
      ),
    );
    // A subset check, because the library keeps a table of its own beside the schema's.
    expect(tables).toEqual(
      expect.arrayContaining([
        'subscriptions',
        'rooms',
        'messages',
        'threads',
        'thread_messages',
        'custom_emojis',
        'frequently_used_emojis',
        'uploads',
        'settings',
        'roles',
        'permissions',
        'slash_commands',
      ]),
    );
    // WatermelonDB adds these three columns to every table, so they are dropped and the counts
    // cover just what the schema declares.
    const ownColumns = (table: string) =>
      columnNames(file, table).filter(c => !['id', '_status', '_changed'].includes(c));
    expect(ownColumns('messages')).toHaveLength(33);
    expect(ownColumns('threads')).toHaveLength(31);
    expect(ownColumns('thread_messages')).toHaveLength(31);
    expect(ownColumns('subscriptions')).toHaveLength(51);
    // Position matters here as well as presence: thread_messages has subscription_id between rid
    // and _updated_at, and threads does not.
    expect(ownColumns('threads').slice(0, 6)).toEqual(['msg', 't', 'rid', '_updated_at', 'ts', 'u']);
    expect(ownColumns('thread_messages').slice(0, 7)).toEqual([
      'msg',
      't',
      'rid',
      'subscription_id',
      '_updated_at',
      'ts',
      'u',
    ]);
  });

  test('the servers database opens on default.db at version 4 when the manager is made', async () => {
    await manager.servers.write(async () => {
      await manager.servers.get('servers').create(row => {
        // Replaces the generated random id, so the server's address becomes the record id.
        row._raw.id = 'https://a.example';
      });
    });
    expect(manager.servers.fileName).toBe('default.db');
    expect(userVersion(join(temp.folder, 'default.db'))).toBe(4);
  });

  test('two calls for the same server give two objects on one file, and neither becomes active', async () => {
    const first = manager.createAppDatabase('https://host');
    const second = manager.createAppDatabase('https://host');
    expect(first).not.toBe(second);
    expect(manager.active).toBeUndefined();
    await addSubscription(first, 'r1');
    // The second object never saw the write, so finding r1 shows that it reads the shared file.
    expect(await subscriptionIds(second)).toEqual(['r1']);
  });

  test('a trailing slash opens a different file than the same server without it', async () => {
    // The trailing slash turns into an extra dot, giving "host..db" beside "host.db", so the row
    // written here is invisible to the object opened next.
    await addSubscription(manager.createAppDatabase('https://host/'), 'r1');
    expect(await subscriptionIds(manager.createAppDatabase('https://host'))).toEqual([]);
    expect(columnNames(join(temp.folder, 'host..db'), 'subscriptions')).toContain('rid');
  });

  test('without a server the file is ".db" in the folder', async () => {
    await addSubscription(manager.createAppDatabase(), 'r1');
    expect(userVersion(join(temp.folder, '.db'))).toBe(APP_SCHEMA_VERSION);
  });

  test('a server named "default" keeps its rows out of the servers database file', async () => {
    const db = manager.createAppDatabase('https://default');
    await addSubscription(db, 'r1');
    expect(db.fileName).not.toBe('default.db');
    // Still the servers schema's version, and the next check finds no subscriptions columns there,
    // so the app schema was never set up in this file.
    expect(userVersion(join(temp.folder, 'default.db'))).toBe(4);
    expect(columnNames(join(temp.folder, 'default.db'), 'subscriptions')).toEqual([]);
    // Opening the server again must lead to the same substitute file name, or its rows would be
    // lost on the next start.
    expect(await subscriptionIds(manager.createAppDatabase('https://default'))).toEqual(['r1']);
  });
});

describe('active and share slots', () => {
  test('active is empty until the first setActiveDB, then the server database', async () => {
    expect(manager.active).toBeUndefined();
    manager.setActiveDB('https://host');
    expect(manager.active?.fileName).toBe('host.db');
    expect(manager.active).toBe(manager.databases.activeDB);
  });

  test('the share database wins over the active one until share is set to null', async () => {
    manager.setActiveDB('https://host');
    const active = manager.active;
    manager.setShareDB('https://host');
    const share = manager.share;
    expect(share).not.toBeNull();
    // Same file but a separate object, as the share slot opens its own with fewer models.
    expect(share).not.toBe(active);
    expect(manager.active).toBe(share);
    await addSubscription(share!, 'r1');
    expect(await subscriptionIds(active!)).toEqual(['r1']);
    // The setter stores null as undefined, and the active getter then falls back to the server's
    // object, which stayed in its slot throughout.
    manager.share = null;
    expect(manager.active).toBe(active);
  });

  test('the share database reaches only its six tables, though its file has all twelve', async () => {
    manager.setShareDB('https://host');
    const share = manager.share!;
    // Reachable tables follow the model classes given to the object, whereas the tables in the
    // file follow the schema, and share databases get the full app schema.
    for (const table of [
      'subscriptions',
      'messages',
      'threads',
      'thread_messages',
      'uploads',
      'permissions',
    ]) {
      expect(share.collections.get(table)).not.toBeNull();
    }
    for (const table of [
      'rooms',
      'custom_emojis',
      'frequently_used_emojis',
      'settings',
      'roles',
      'slash_commands',
    ]) {
      expect(share.collections.get(table)).toBeNull();
    }
    await addSubscription(share, 'r1');
    expect(columnNames(join(temp.folder, 'host.db'), 'rooms')).toContain('custom_fields');
  });
});

describe('erasing a server', () => {
  test('erasing through a second object leaves the file at version 8 and the active object working', async () => {
    manager.setActiveDB('https://host');
    const active = manager.active!;
    await addSubscription(active, 'r1');
    await addSubscription(active, 'r2');

    const eraser = manager.createAppDatabase('https://host');
    // A reset has to run inside a write, like any other change. When it finishes, the manager
    // compares file names and replaces a slot's object if a different object did the erasing.
    await eraser.write(() => eraser.unsafeResetDatabase());

    expect(userVersion(join(temp.folder, 'host.db'))).toBe(APP_SCHEMA_VERSION);
    expect(await subscriptionIds(eraser)).toEqual([]);
    // The object that was in use still writes (no "readonly database") ...
    await addSubscription(active, 'r3');
    // ... and the manager moved on to a fresh object that shows the file as it is.
    expect(manager.active).not.toBe(active);
    // Read through the getter again, since the slot now holds a new object. Rows r1 and r2 went
    // with the erase, and r3 was written afterwards through the old object into the same file.
    expect(await subscriptionIds(manager.active!)).toEqual(['r3']);
  });

  test('erasing the active object itself empties every table and notifies its observers', async () => {
    manager.setActiveDB('https://host');
    const active = manager.active!;
    await addSubscription(active, 'r1');
    // A row in a second table, so the count below proves the erase reaches beyond subscriptions.
    await active.write(async () => {
      await active.batch(prepareCreateFromServer(active.get<RoomModel>('rooms'), 'r1', { ro: true }));
    });
    const seen: number[] = [];
    const subscription = active
      .get<SubscriptionModel>('subscriptions')
      .query(Q.where('rid', 'r1'))
      .observe()
      .subscribe(rows => seen.push(rows.length));
    await active.write(() => active.unsafeResetDatabase());
    subscription.unsubscribe();
    // One emission for the stored row and one for the emptied table. An erase that skipped
    // observers would leave [1], and a screen would go on showing the old row.
    expect(seen).toEqual([1, 0]);
    // The slot is kept because the eraser is the slot's own object; replacement applies only to a
    // different object on the same file.
    expect(manager.active).toBe(active);
    expect(await active.get('rooms').query().fetchCount()).toBe(0);
    await addSubscription(active, 'r1');
    expect(await subscriptionIds(active)).toEqual(['r1']);
  });

  test("a thread's draft is kept per thread in its server's file, removed when emptied, and erased with the server", async () => {
    const db = manager.createAppDatabase('https://host');
    const other = manager.createAppDatabase('https://other');
    await writeThreadDraft(db, 't1', 'half a reply');
    await writeThreadDraft(db, 't2', 'other thread');
    await writeThreadDraft(other, 't1', "the other server's");
    // Read through a newly opened object, so the draft must come from the file and not from the
    // writer's memory.
    expect(await getThreadDraft(manager.createAppDatabase('https://host'), 't1')).toBe('half a reply');
    expect(await getThreadDraft(db, 't2')).toBe('other thread');
    await writeThreadDraft(db, 't2', '');
    expect(await getThreadDraft(db, 't2')).toBeNull();

    const eraser = manager.createAppDatabase('https://host');
    await eraser.write(() => eraser.unsafeResetDatabase());
    // This object sits in no slot, so the manager does not replace it, yet it must still see that
    // the draft is gone.
    expect(await getThreadDraft(db, 't1')).toBeNull();
    expect(await getThreadDraft(other, 't1')).toBe("the other server's");
  });

  test('erasing one server leaves another server file alone', async () => {
    manager.setActiveDB('https://other');
    await addSubscription(manager.active!, 'keep');
    const eraser = manager.createAppDatabase('https://host');
    await addSubscription(eraser, 'gone');
    await eraser.write(() => eraser.unsafeResetDatabase());
    // The file names differ, so the erase neither touches these rows nor replaces the active
    // object.
    expect(await subscriptionIds(manager.active!)).toEqual(['keep']);
  });
});

test('the older write name runs a write action', async () => {
  const db = manager.createAppDatabase('https://host');
  // A batch is accepted only inside a write, so the row being stored shows that this method opens
  // one.
  await db.action(async () => {
    await db.batch(prepareCreateFromServer(db.get<SubscriptionModel>('subscriptions'), 'r1', { rid: 'r1' }));
  });
  expect(await subscriptionIds(db)).toEqual(['r1']);
  // Failures to open a file or load the token key go to the callback instead of being thrown, so
  // they would show up only here.
  expect(errors).toEqual([]);
});
