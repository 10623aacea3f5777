/*
 * Runs keepStoreIndexes against a real SQLite engine with in-memory databases. The engine factory
 * is set once before the tests, each of which creates the tables it needs on its own connection.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { setEngine, WasmConnection } from './connection';
import { keepStoreIndexes } from './storeIndexes';

beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  setEngine(() => new sqlite3.oo1.DB(':memory:'));
});

const plan = (connection: WasmConnection, sql: string) =>
  connection
    .prepare(`explain query plan ${sql}`)
    .all()
    .map(row => String(row.detail))
    .join('; ');

describe("the store's indexes", () => {
  test("serve a room's newest messages with no sort of the room's rows", () => {
    const connection = new WasmConnection('/indexes.db');
    // With no thread_messages table here, that table's index has to be skipped without an error.
    connection.exec(
      'create table messages (id primary key, _status, rid, ts, msg);' +
        'create table subscriptions (id primary key, _status, rid, name, open, archived, room_updated_at, f, t, prid, unread, alert, hide_unread_status);',
    );
    keepStoreIndexes(connection);
    // The repeat must pass over the indexes already made: without "if not exists", SQLite would
    // throw on the duplicate name.
    keepStoreIndexes(connection);
    const newest = plan(
      connection,
      `select "messages".* from "messages" where "messages"."rid" is 'r1' and "messages"."_status" is not 'deleted' order by "messages"."ts" desc limit 50`,
    );
    expect(newest).toContain('qx_messages_room_time');
    // SQLite's plan names a temporary B-tree when it has to sort; without one, the index already
    // yields a room's rows in ts order and the limit can end the read early.
    expect(newest).not.toContain('TEMP B-TREE');
    connection.close();
  });

  test('leave a file without those tables as it is', () => {
    const connection = new WasmConnection('/servers.db');
    connection.exec('create table servers (id primary key, name)');
    keepStoreIndexes(connection);
    expect(
      connection.prepare("select name from sqlite_master where type = 'index' and name like 'qx_%'").all(),
    ).toEqual([]);
    connection.close();
  });
});
