/*
 * Checks that `getRowsById` answers from what the file holds now, while reusing row objects
 * already in memory. Two database objects share one temporary file, so a write through one leaves
 * the other's record cache behind. The tests share both databases, so each uses ids or a table
 * that the others leave alone.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DatabaseManager, silenceDatabaseLogging } from '../manager/DatabaseManager';
import type { ChatDatabase } from '../manager/ChatDatabase';
import type { SubscriptionModel } from '../models';
import { prepareCreateFromServer } from '../serverRows';
import { makeTempFolder } from '../testing';
import { getRowsById } from './rows';

silenceDatabaseLogging();

let temp: ReturnType<typeof makeTempFolder>;
// Two database objects on one file: what one writes, the other has not read yet.
let db: ChatDatabase;
let other: ChatDatabase;
beforeAll(() => {
  temp = makeTempFolder();
  db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://host');
  other = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://host');
});
afterAll(() => temp.remove());

/**
 * Uses the id as the name too, so a test can tell that a row was read in full.
 */
const createIn = (database: ChatDatabase, id: string) =>
  database.write(() =>
    database.batch(
      prepareCreateFromServer(database.get<SubscriptionModel>('subscriptions'), id, { name: id }),
    ),
  );

test('stored rows come back whether this object holds them or not; missing ids are left out', async () => {
  await createIn(db, 'held');
  await createIn(other, 'unread');
  const held = await db.get<SubscriptionModel>('subscriptions').find('held');
  const rows = await getRowsById<SubscriptionModel>(db, 'subscriptions', ['held', 'unread', 'missing']);
  expect([...rows.keys()].sort()).toEqual(['held', 'unread']);
  // `toBe` compares identity: the cached object itself must come back, not a second copy of the
  // row.
  expect(rows.get('held')).toBe(held);
  expect(rows.get('unread')?.name).toBe('unread');
});

test('a row this object holds but that is gone from the file is not returned', async () => {
  await createIn(db, 'removed-elsewhere');
  await db.get<SubscriptionModel>('subscriptions').find('removed-elsewhere');
  const there = await other.get<SubscriptionModel>('subscriptions').find('removed-elsewhere');
  // Removes the row from the file while `db` still has it cached, so only the query of stored ids
  // can reveal that it is gone.
  await other.write(() => there.destroyPermanently());
  const rows = await getRowsById(db, 'subscriptions', ['removed-elsewhere']);
  expect(rows.size).toBe(0);
});

test('many ids read from an empty table find nothing, and find the rows once it holds some', async () => {
  // 150 ids pass the threshold of 100, so the empty table check runs; a shorter list would skip
  // it.
  const ids = Array.from({ length: 150 }, (_, index) => `m${index}`);
  expect((await getRowsById(db, 'messages', ids)).size).toBe(0);
  await other.write(() =>
    other.batch(
      prepareCreateFromServer(other.get('messages'), 'm149', { msg: 'hi' }, undefined, { rid: 'r' }),
    ),
  );
  // The same ids again: the table now holds one row, so the full read must run and find `m149`
  // alone.
  const rows = await getRowsById(db, 'messages', ids);
  expect([...rows.keys()]).toEqual(['m149']);
});
