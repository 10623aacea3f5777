/*
 * Checks the boolean conversion on a plain list, then the effect of batches on a database in a
 * temporary folder, shared by the file and removed at the end.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DatabaseManager, silenceDatabaseLogging } from '../manager/DatabaseManager';
import type { ChatDatabase } from '../manager/ChatDatabase';
import type { SubscriptionModel } from '../models';
import { prepareCreateFromServer, prepareUpdateFromServer } from '../serverRows';
import { makeTempFolder } from '../testing';
import { bindableInPlace } from './batchArgs';

silenceDatabaseLogging();

test('booleans become 1 and 0 in the list itself; other values stay', () => {
  const args = ['id', true, false, 0, 1, null, 'true'];
  // toBe compares identity: the same list must come back, not a converted copy. The string 'true'
  // stays, as only real booleans are replaced.
  expect(bindableInPlace(args)).toBe(args);
  expect(args).toEqual(['id', 1, 0, 0, 1, null, 'true']);
});

let temp: ReturnType<typeof makeTempFolder>;
let db: ChatDatabase;
beforeAll(() => {
  temp = makeTempFolder();
  db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://host');
});
afterAll(() => temp.remove());

test('a batch stores booleans, keeps its created rows found and forgets its destroyed ones', async () => {
  const collection = db.get<SubscriptionModel>('subscriptions');
  await db.write(() =>
    db.batch(
      ['a', 'b'].map(id => prepareCreateFromServer(collection, id, { name: id, f: id === 'a', open: true })),
    ),
  );
  const [a, b] = await Promise.all([collection.find('a'), collection.find('b')]);
  // An update and a destroy go in one batch, so both kinds of operation share a transaction.
  await db.write(() => db.batch(prepareUpdateFromServer(a, { f: false }), b.prepareDestroyPermanently()));
  // Raw rows show the stored numbers, f as 0 and open as 1, where the model read below turns f
  // back into false.
  const stored = (await collection.query().unsafeFetchRaw()) as { id: string; f: unknown; open: unknown }[];
  expect(stored.map(({ id, f, open }) => ({ id, f, open }))).toEqual([{ id: 'a', f: 0, open: 1 }]);
  await expect(collection.find('b')).rejects.toThrow();
  expect((await collection.find('a')).f).toBe(false);
});
