/*
 * Exercises the package's public entry with the default manager, reading from both the servers
 * database and one server's database.
 */
import { existsSync } from 'node:fs';
import { dirname } from 'node:path';
import { expect, test } from 'vitest';
import { database, getDatabase, MessageStatus } from '.';

test('the default manager keeps its servers database in a folder of its own', async () => {
  expect(database.servers.fileName).toBe('default.db');
  expect(await database.servers.get('servers').query().fetchCount()).toBe(0);
  const db = getDatabase('https://host');
  expect(db).not.toBe(database.active);
  expect(await db.get('subscriptions').query().fetchCount()).toBe(0);
  // The file path is not in the adapter's public type, hence the cast.
  const file = (db.adapter.underlyingAdapter as unknown as { dbName: string }).dbName;
  expect(existsSync(file)).toBe(true);
  expect(dirname(file)).not.toBe(process.cwd());
});

// Stored rows keep these numbers, so renumbering would change what existing rows mean.
test('send states are the stored numbers', () => {
  expect(MessageStatus).toEqual({ SENT: 0, TEMP: 1, ERROR: 2 });
});
