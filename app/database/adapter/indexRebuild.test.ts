/*
 * Checks that a large batch keeps the library's drop and rebuild of indexes only while the indexed
 * tables hold fewer rows than it writes. The first tests give `planIndexRebuild` hand-made
 * statements and a fake answer about the stored rows. The last writes two rooms of messages to a
 * real database in a temporary folder and counts the drop statements run.
 */
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { Q } from '@nozbe/watermelondb';
import { DatabaseManager, silenceDatabaseLogging } from '../manager/DatabaseManager';
import type { ChatDatabase } from '../manager/ChatDatabase';
import type { MessageModel } from '../models';
import { prepareCreateFromServer } from '../serverRows';
import { makeTempFolder } from '../testing';
import { planIndexRebuild, type EncodedOperation } from './indexRebuild';
import { nodeRequire } from './runtime';

silenceDatabaseLogging();

const drop: EncodedOperation = [0, null, 'drop index if exists "messages_rid"', [[]]];
const create: EncodedOperation = [
  0,
  null,
  'create index if not exists "messages_rid" on "messages" ("rid")',
  [[]],
];
const insert = (rows: number): EncodedOperation => [
  1,
  'messages',
  'insert into "messages" …',
  Array(rows).fill([]),
];

// 1500 rows stored against 1500 written is already enough, so the drop and create statements go
// and only the insert stays.
test.each([
  ['empty tables: the rebuild stays', 0, [drop, insert(1500), create]],
  ['as many rows stored as written: no rebuild', 1500, [insert(1500)]],
  ['more stored than written: no rebuild', 10_000, [insert(1500)]],
])('%s', (_, stored, planned) => {
  const reach = vi.fn((_tables: readonly string[], rows: number) => stored >= rows);
  expect(planIndexRebuild([drop, insert(1500), create], reach)).toEqual(planned);
  // The table name comes from the create statement, as the drop names only the index; the 1500
  // leaves out the one run that each index statement counts for.
  expect(reach).toHaveBeenCalledWith(['messages'], 1500);
});

test('a batch the library writes without a rebuild is left alone', () => {
  const reach = vi.fn(() => true);
  expect(planIndexRebuild([insert(10)], reach)).toEqual([insert(10)]);
  expect(reach).not.toHaveBeenCalled();
});

let temp: ReturnType<typeof makeTempFolder>;
let db: ChatDatabase;
beforeAll(() => {
  temp = makeTempFolder();
  db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://host');
});
afterAll(() => temp.remove());

test('a large batch on a filled table keeps the indexes in place and every row findable', async () => {
  const { default: Database } = nodeRequire('@nozbe/watermelondb/adapters/sqlite/sqlite-node/Database') as {
    default: { prototype: { execute(sql: string): unknown } };
  };
  // Spied on the prototype, so calls on the connection opened earlier are seen too; the statements
  // still run.
  const execute = vi.spyOn(Database.prototype, 'execute');
  const dropped = () => execute.mock.calls.filter(([sql]) => /^drop index/i.test(sql)).length;
  const collection = db.get<MessageModel>('messages');
  const writeRoom = (rid: string) =>
    db.write(() =>
      db.batch(
        Array.from({ length: 1200 }, (_, index) =>
          prepareCreateFromServer(collection, `${rid}-${index}`, { msg: 'hi' }, undefined, { rid }),
        ),
      ),
    );
  // The first 1200 rows meet an empty table, so the rebuild stays. The second 1200 meet 1200
  // stored ones, which is enough to leave it out.
  await writeRoom('first');
  expect(dropped()).toBeGreaterThan(0);
  execute.mockClear();
  await writeRoom('second');
  expect(dropped()).toBe(0);
  for (const rid of ['first', 'second']) {
    expect(await collection.query(Q.where('rid', rid)).fetchCount()).toBe(1200);
  }
  execute.mockRestore();
});
