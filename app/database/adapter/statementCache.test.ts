/*
 * Runs ordinary queries on a real SQLite file to check that reusing prepared statements, and
 * building row objects from lists of values, leaves the answers unchanged. The tests share one
 * database, filled once with 300 rows, and the changes one test writes stay for the next: r1 and
 * r2 are updated before the last test reads r1.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { join } from 'node:path';
import { Q } from '@nozbe/watermelondb';
import BetterSqlite3 from 'better-sqlite3';
import { DatabaseManager, silenceDatabaseLogging } from '../manager/DatabaseManager';
import type { ChatDatabase } from '../manager/ChatDatabase';
import type { SubscriptionModel } from '../models';
import { prepareCreateFromServer, prepareUpdateFromServer } from '../serverRows';
import { makeTempFolder } from '../testing';
import { serverFileName } from '../fileName';

silenceDatabaseLogging();

let temp: ReturnType<typeof makeTempFolder>;
let db: ChatDatabase;
const ids = Array.from({ length: 300 }, (_, index) => `r${index}`);

beforeAll(async () => {
  temp = makeTempFolder();
  db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://host');
  const collection = db.get<SubscriptionModel>('subscriptions');
  await db.write(() =>
    db.batch(ids.map(id => prepareCreateFromServer(collection, id, { name: id, unread: 1 }))),
  );
});
afterAll(() => temp.remove());

test('queries of many different shapes keep their answers once old statements are dropped', async () => {
  const collection = db.get<SubscriptionModel>('subscriptions');
  // Each list length gives its own SQL text, so 260 of them overrun the 200 statements the cache
  // keeps and the early ones are dropped on the way.
  for (let size = 1; size <= 260; size++) {
    expect(await collection.query(Q.where('id', Q.oneOf(ids.slice(0, size)))).fetchCount()).toBe(size);
  }
  // The one-id query came first in the loop, so by now it has to be prepared anew.
  expect(await collection.query(Q.where('id', Q.oneOf(['r0']))).fetchCount()).toBe(1);
});

test('a statement used again sees the rows written since', async () => {
  const collection = db.get<SubscriptionModel>('subscriptions');
  // Both calls send the same SQL text, so the second can run the statement kept from the first.
  const unread = () => collection.query(Q.where('unread', 2)).fetchCount();
  expect(await unread()).toBe(0);
  const rows = await collection.query(Q.where('id', Q.oneOf(['r1', 'r2']))).fetch();
  await db.write(() => db.batch(rows.map(row => prepareUpdateFromServer(row, { unread: 2 }))));
  expect(await unread()).toBe(2);
  expect(await collection.query(Q.where('unread', 5)).fetch()).toEqual([]);
});

test('rows read come back as the driver makes them: every column, in order, with its stored value', async () => {
  const sql = 'select * from "subscriptions" where "id" in (?, ?) order by "id"';
  const read = await db
    .get('subscriptions')
    .query(Q.unsafeSqlQuery(sql, ['r1', 'r10']))
    .unsafeFetchRaw();
  // A second, read-only connection to the same file gives the driver's own row objects to compare
  // with.
  const file = new BetterSqlite3(join(temp.folder, serverFileName('https://host')), { readonly: true });
  const driver = file.prepare(sql).all('r1', 'r10');
  file.close();
  expect(read).toEqual(driver);
  // toEqual ignores the order of keys, so column order is compared on its own.
  expect(read.map(row => Object.keys(row as object))).toEqual(driver.map(row => Object.keys(row as object)));
  // Statements that return no rows still run.
  expect(
    await db
      .get('subscriptions')
      .query(Q.unsafeSqlQuery(sql, ['none', 'other']))
      .unsafeFetchRaw(),
  ).toEqual([]);
});
