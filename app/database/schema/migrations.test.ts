/*
 * Checks that database files laid out by earlier schema versions open at the current version with
 * their rows intact. A case writes such a file with raw rows, opens it through a DatabaseManager
 * on the same folder, reads rows through the models, then reads the file itself for its version
 * and column order. Migration is never called directly: it happens as the manager opens the file,
 * so the old file must be complete before the manager is created. The last cases cover versions
 * with no migration path, where an empty database is expected instead.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Database, type Model } from '@nozbe/watermelondb';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import type { BatchOperation } from '@nozbe/watermelondb/adapters/type';
import type { RawRecord } from '@nozbe/watermelondb/RawRecord';
import { createMemoryStore } from '../../platform';
import { columnsAt, type TableSpec } from '../columns';
import { DatabaseManager, silenceDatabaseLogging } from '../manager/DatabaseManager';
import type { SlashCommandModel, SubscriptionModel, UserModel } from '../models';
import { columnNames, makeTempFolder, readFile, userVersion } from '../testing';
import { APP_SCHEMA_VERSION, APP_TABLES, SERVERS_SCHEMA_VERSION, SERVERS_TABLES, schemaAt } from './schema';

// Runs before any database is created, at module level rather than in a hook.
silenceDatabaseLogging();

/**
 * A fresh folder per test matters because the cases reuse the same file names: a host.db left at
 * the current version by one case would leave the next with nothing to migrate.
 */
let temp: ReturnType<typeof makeTempFolder>;
beforeEach(() => {
  temp = makeTempFolder();
});
afterEach(() => temp.remove());

/** Writes a file laid out as an older version would have written it, with one row per table given. */
async function writeOldFile(
  path: string,
  tables: readonly TableSpec[],
  version: number,
  rows: Record<string, Record<string, unknown>>,
): Promise<void> {
  // No migrations are passed and the schema is the one of the old version, so the file is created
  // at that version directly rather than brought up to it.
  const adapter = new SQLiteAdapter({ dbName: path, schema: schemaAt(tables, version), jsi: false });
  const db = new Database({ adapter, modelClasses: [] as (typeof Model)[] });
  // The rows go to the adapter as raw columns, past the models, which describe the current
  // version. Values must therefore be in stored form: 1 for true, JSON text for objects, epoch
  // milliseconds for dates.
  await db.adapter.batch(
    Object.entries(rows).map(([table, row]): BatchOperation => [
      'create',
      table,
      { _status: 'created', _changed: '', ...row } as unknown as RawRecord,
    ]),
  );
}

/**
 * Reads the row with plain SQL rather than through a model, so the result shows column names and
 * values as the file holds them.
 */
function readRow(path: string, table: string, id: string): Record<string, unknown> | undefined {
  return readFile(
    path,
    db => db.prepare(`SELECT * FROM "${table}" WHERE id = ?`).get(id) as Record<string, unknown>,
  );
}

/**
 * Leaves out the id and sync bookkeeping columns that the database library adds to a table itself,
 * as the table specs are compared without them.
 */
const own = (names: string[]) => names.filter(name => !['id', '_status', '_changed'].includes(name));

describe('per-server files of older versions', () => {
  test.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'a file at version %i reaches version 9 with its rows and the later columns added',
    async from => {
      const file = join(temp.folder, 'host.db');
      // Only some of the tables get a row; the others exist but stay empty, and their columns are
      // still checked at the end of the test.
      await writeOldFile(file, APP_TABLES, from, {
        subscriptions: {
          id: 'r1',
          _id: 's1',
          rid: 'r1',
          name: 'general',
          fname: 'General',
          unread: 3,
          open: 1,
        },
        messages: {
          id: 'm1',
          rid: 'r1',
          msg: 'hello',
          ts: 1700000000123,
          u: '{"_id":"u1","username":"ann"}',
        },
        slash_commands: { id: 'giphy', description: 'gifs' },
        settings: { id: 'Site_Name', value_as_string: 'Chat' },
      });

      // The manager gets the folder, not the file: the host in the address below leads it to
      // host.db, so that name has to match the one written above.
      const manager = new DatabaseManager({ folder: temp.folder, secretStore: createMemoryStore() });
      const db = manager.createAppDatabase('https://host');
      // Awaiting these rows first means the database has been opened and migrated by the time the
      // file is read directly below.
      const subscription = await db.get<SubscriptionModel>('subscriptions').find('r1');
      const command = await db.get<SlashCommandModel>('slash_commands').find('giphy');

      expect(userVersion(file)).toBe(APP_SCHEMA_VERSION);
      // The row was written with open as 1; the model reads the boolean column back as true, while
      // unread stays the number 3.
      expect([subscription.name, subscription.fname, subscription.unread, subscription.open]).toEqual([
        'general',
        'General',
        3,
        true,
      ]);
      // The old row gave these optional columns no value, so they must read as null rather than as
      // undefined, an empty string or false.
      expect([
        subscription.jitsiTimeout,
        subscription.hideUnreadStatus,
        subscription.sysMes,
        subscription.uids,
      ]).toEqual([null, null, null, null]);
      expect([subscription.bannerClosed, subscription.visitor, subscription.departmentId]).toEqual([
        null,
        null,
        null,
      ]);
      expect(command.description).toBe('gifs');
      expect(command.appId).toBeNull();
      // Null is expected whether the file already had the column or a migration added it, since
      // the old row named neither emoji nor blocks.
      expect(readRow(file, 'messages', 'm1')).toMatchObject({ msg: 'hello', emoji: null, blocks: null });

      for (const table of APP_TABLES) {
        // Columns the file had stay where they were; only the later ones are appended, in version order.
        const kept = columnsAt(table, from).map(c => c.name);
        // A column without a since counts as version 1. Sorting by since gives the order in which
        // the steps append: from version 5, a column since 6 comes before one since 9 even if the
        // table declares it later. The sort is stable, so columns of one version keep their
        // declared order.
        const added = table.columns
          .filter(c => (c.since ?? 1) > from)
          .sort((a, b) => (a.since ?? 1) - (b.since ?? 1))
          .map(c => c.name);
        expect(own(columnNames(file, table.name))).toEqual([...kept, ...added]);
      }
    },
  );

  test('a file at version 5 gets only the steps to 6, 7, 8, 9 and 10', async () => {
    const file = join(temp.folder, 'host.db');
    await writeOldFile(file, APP_TABLES, 5, {
      settings: { id: 'Hide_System_Messages', value_as_array: '["uj"]' },
    });
    const db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://host');
    // The stored JSON text must come back through the model as a list, which shows that the row
    // written at version 5 is still readable after the later steps.
    const setting = await db.get('settings').find('Hide_System_Messages');
    expect((setting as unknown as { valueAsArray: unknown }).valueAsArray).toEqual(['uj']);
    const subscriptions = own(columnNames(file, 'subscriptions'));
    // Migrated columns are appended at the end of the table, so the last 17 names are the ones
    // added after version 5, grouped by the version that brought them.
    expect(subscriptions.slice(-17)).toEqual([
      'sys_mes',
      'uids',
      'usernames',
      'banner_closed',
      'visitor',
      'department_id',
      'served_by',
      'livechat_data',
      'tags',
      'disable_notifications',
      'mute_group_mentions',
      'desktop_notifications',
      'mobile_push_notifications',
      'audio_notifications',
      'email_notifications',
      'desktop_notification_duration',
      'audio_notification_value',
    ]);
  });
});

describe('servers database files of older versions', () => {
  // These are the versions below the current one that the servers migrations can start from;
  // version 1 is handled in the next group.
  test.each([2, 3])('default.db at version %i reaches version 4 with its rows kept', async from => {
    const file = join(temp.folder, 'default.db');
    await writeOldFile(file, SERVERS_TABLES, from, {
      servers: { id: 'https://host', name: 'Host', version: '6.0.0' },
      users: { id: 'u1', username: 'ann', token: 'plain-token' },
    });
    const manager = new DatabaseManager({ folder: temp.folder, secretStore: createMemoryStore() });
    const server = await manager.servers.get('servers').find('https://host');
    const user = await manager.servers.get<UserModel>('users').find('u1');
    expect(userVersion(file)).toBe(SERVERS_SCHEMA_VERSION);
    // The old row has only a name and a version, so the optional columns it leaves out must be
    // null on the model.
    expect(server).toMatchObject({
      name: 'Host',
      version: '6.0.0',
      autoLock: null,
      autoLockTime: null,
      biometry: null,
    });
    expect(
      (server as unknown as { lastLocalAuthenticatedSession: unknown }).lastLocalAuthenticatedSession,
    ).toBeNull();
    // The token was written raw as plain text, and the model must return that same text even with
    // a secret store configured.
    expect([user.username, user.statusText, user.token]).toEqual(['ann', null, 'plain-token']);
  });
});

describe('files the migrations do not start from', () => {
  // The two ways to have no path: version 1 lies below the start of the servers migrations, which
  // is 2, and one above APP_SCHEMA_VERSION is a file newer than the schema. The library then sets
  // the database up from the schema instead of migrating it.
  test.each([
    [
      'a servers database below version 2',
      'default.db',
      SERVERS_TABLES,
      1,
      'servers',
      SERVERS_SCHEMA_VERSION,
    ],
    [
      'a server file above the current version',
      'host.db',
      APP_TABLES,
      APP_SCHEMA_VERSION + 1,
      'subscriptions',
      APP_SCHEMA_VERSION,
    ],
  ])(
    '%s is set up anew, empty, at the current version',
    async (_case, name, tables, version, table, current) => {
      const file = join(temp.folder, name);
      // The row is there only to be lost: without it, a count of 0 would not tell a rebuilt table
      // from one that was kept.
      await writeOldFile(file, tables, version, { [table]: { id: 'old' } });
      const manager = new DatabaseManager({ folder: temp.folder });
      // The file name decides which database is opened, since default.db belongs to the servers
      // database and host.db to the server address.
      const db = name === 'default.db' ? manager.servers : manager.createAppDatabase('https://host');
      expect(await db.get(table).query().fetchCount()).toBe(0);
      expect(userVersion(file)).toBe(current);
    },
  );
});
