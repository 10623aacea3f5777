/*
 * Compares the engine's connection with the Node binding, then checks its own handling of prepared
 * statements, shared files and the schema version. The opener ignores the path and makes a new
 * in-memory database, so two connections see the same rows only through the module's map of open
 * files, keyed by path. That map and the engine setting last from test to test, which is why the
 * paths differ.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { setEngine, WasmConnection } from './connection';

// The browser's worker runs the Node driver over this connection: each case runs the same calls on the
// Node binding and on the engine's connection, which must answer alike.
type Binding = Pick<BetterSqlite3.Database, 'prepare' | 'exec' | 'transaction'>;

/**
 * The comparison cases leave their connections open, so a reused path would find table t already
 * there and its creation would fail.
 */
let fileNumber = 0;

beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  setEngine(() => new sqlite3.oo1.DB(':memory:'));
});

function both(): [string, Binding][] {
  fileNumber += 1;
  return [
    ['Node binding', new BetterSqlite3(':memory:')],
    ['engine connection', new WasmConnection(`/case-${fileNumber}.db`) as unknown as Binding],
  ];
}

describe('the engine connection answers as the Node binding does', () => {
  test.each([
    ['text, numbers and nulls', ['a', 1, 2.5, null]],
    ['non-Latin text and quotes', ['Новости 新闻', 0, -1, "it's"]],
  ])('%s come back as written', (_name, values) => {
    for (const [, binding] of both()) {
      binding.exec('create table t (a, b, c, d)');
      binding.prepare('insert into t values (?, ?, ?, ?)').run(values);
      expect(binding.prepare('select * from t').get([])).toEqual({
        a: values[0],
        b: values[1],
        c: values[2],
        d: values[3],
      });
    }
  });

  test('all returns every row and get the first or nothing', () => {
    const answers = both().map(([, binding]) => {
      binding.exec('create table t (id text primary key, n integer)');
      const insert = binding.prepare('insert into t values (?, ?)');
      for (let n = 0; n < 5; n++) insert.run([`r${n}`, n]);
      const select = binding.prepare('select * from t where n >= ? order by n');
      // With n from 0 to 4, n >= 2 gives r2 to r4 and n >= 4 gives r4; nothing reaches 9, so get
      // gives undefined and all an empty list.
      return [select.all([2]), select.get([4]), select.get([9]), select.all([9])];
    });
    expect(answers[1]).toEqual(answers[0]);
  });

  test('a transaction that throws leaves nothing behind, one that ends keeps everything', () => {
    for (const [, binding] of both()) {
      binding.exec('create table t (id text primary key)');
      const insert = binding.prepare('insert into t values (?)');
      expect(() =>
        binding.transaction(() => {
          insert.run(['a']);
          // The repeated key makes this insert throw, which rolls back the first one too; the
          // final read therefore has no 'a'.
          insert.run(['a']);
        })(),
      ).toThrow(/UNIQUE/);
      binding.transaction(() => {
        insert.run(['b']);
        insert.run(['c']);
      })();
      expect(binding.prepare('select id from t order by id').all([])).toEqual([{ id: 'b' }, { id: 'c' }]);
    }
  });
});

describe('the engine connection', () => {
  test('keeps answering once more statements were used than it keeps prepared', () => {
    const connection = new WasmConnection('/many-statements.db');
    connection.exec('create table t (n integer)');
    connection.prepare('insert into t values (?)').run([7]);
    // This only makes the wrapper; the engine compiles the statement at its first use, after the
    // loop.
    const first = connection.prepare('select n from t where n = 7');
    // The insert and the first 199 selects fill the limit of 200, so at n = 199 the insert's
    // engine statement is freed, and each later pass frees the oldest one left.
    for (let n = 0; n < 450; n++) expect(connection.prepare(`select ${n} as n`).get([])).toEqual({ n });
    expect(first.get([])).toEqual({ n: 7 });
  });

  test('connections on one file share its rows, and the file outlives all but its last user', () => {
    const one = new WasmConnection('/shared.db');
    const two = new WasmConnection('/shared.db');
    one.exec('create table t (n integer)');
    two.prepare('insert into t values (?)').run([1]);
    one.close();
    expect(two.prepare('select n from t').all([])).toEqual([{ n: 1 }]);
    // The user count falls from one to zero, so the database is closed and its entry removed; the
    // next connection on this path opens an empty one.
    two.close();
    const three = new WasmConnection('/shared.db');
    expect(() => three.prepare('select n from t').all([])).toThrow(/no such table/);
  });

  test('in memory, a file keeps its rows after its last user closed it, for the next one', async () => {
    const sqlite3 = await sqlite3InitModule();
    setEngine(() => new sqlite3.oo1.DB(':memory:'), { inMemory: true });
    try {
      const one = new WasmConnection('/kept.db');
      one.exec('create table t (n integer)');
      one.prepare('insert into t values (?)').run([1]);
      // With inMemory set, the entry stays open at zero users, and the next connection on the path
      // takes it up.
      one.close();
      const two = new WasmConnection('/kept.db');
      expect(two.prepare('select n from t').all([])).toEqual([{ n: 1 }]);
      two.close();
    } finally {
      // Leaving out the options also sets inMemory back to false, so the setting does not reach
      // later tests.
      setEngine(() => new sqlite3.oo1.DB(':memory:'));
    }
  });

  test('reads and sets the schema version as the Node driver does', () => {
    const connection = new WasmConnection('/version.db');
    expect(connection.pragma('user_version', { simple: true })).toBe(0);
    connection.pragma('user_version = 12');
    expect(connection.pragma('user_version', { simple: true })).toBe(12);
  });
});
