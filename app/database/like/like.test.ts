/*
 * Runs the LIKE helpers as real queries over one set of subscription names, written once to a
 * database in a temporary folder. The tests only read, so they can share those rows, and the
 * folder is removed at the end.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Q } from '@nozbe/watermelondb';
import type { Where } from '@nozbe/watermelondb/QueryDescription';
import { DatabaseManager, silenceDatabaseLogging } from '../manager/DatabaseManager';
import type { ChatDatabase } from '../manager/ChatDatabase';
import type { SubscriptionModel } from '../models';
import { prepareCreateFromServer } from '../serverRows';
import { makeTempFolder } from '../testing';
import { sanitizeLikeString, whereContains, whereLike, whereStartsWith } from './like';

silenceDatabaseLogging();

/**
 * Several names are near misses for a pattern left unescaped: "axb" would match "a_b", and "100
 * done" would match "100%".
 */
const NAMES = [
  'General',
  'general-2',
  'engineering',
  'Новости',
  'новый',
  '新闻',
  '新年',
  '100%_done',
  '100 done',
  'a_b',
  'axb',
  "o'brien",
  'back\\slash',
  'x',
];

let temp: ReturnType<typeof makeTempFolder>;
let db: ChatDatabase;
beforeAll(async () => {
  temp = makeTempFolder();
  db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://host');
  const collection = db.get<SubscriptionModel>('subscriptions');
  await db.write(() =>
    db.batch(NAMES.map((name, index) => prepareCreateFromServer(collection, `r${index}`, { name }))),
  );
});
afterAll(() => temp.remove());

/**
 * The query sets no order, so names are sorted here and the expected lists are sorted the same way
 * before comparing.
 */
const names = async (...conditions: Where[]) =>
  (
    await db
      .get<SubscriptionModel>('subscriptions')
      .query(...conditions)
      .fetch()
  )
    .map(row => row.name)
    .sort();

describe('searching names by the text the user typed', () => {
  // SQLite's LIKE ignores case for ASCII letters only, so "gen" finds "General" while "нов" misses
  // "Новости". The text "en%" becomes the pattern "%en\%%", which needs a literal percent sign
  // after "en" and so finds nothing.
  test.each([
    ['en%', 'contains', []],
    ['en', 'contains', ['General', 'engineering', 'general-2', "o'brien"]],
    ['Нов', 'starts', ['Новости']],
    ['нов', 'starts', ['новый']],
    ['新', 'starts', ['新年', '新闻']],
    ['闻', 'contains', ['新闻']],
    ['100%', 'starts', ['100%_done']],
    ['a_b', 'contains', ['a_b']],
    ["o'b", 'starts', ["o'brien"]],
    ['\\', 'contains', ['back\\slash']],
    ['gen', 'starts', ['General', 'general-2']],
    ['%', 'contains', ['100%_done']],
    ['_', 'contains', ['100%_done', 'a_b']],
  ])('%j (%s) finds exactly %j', async (text, how, expected) => {
    const clause = how === 'starts' ? whereStartsWith('name', text) : whereContains('name', text);
    expect(await names(clause)).toEqual([...expected].sort());
  });

  test('a pattern combines with other conditions and inside "or"', async () => {
    // "axb" contains an x but does not start with one, so it can only come from the second branch.
    expect(await names(Q.or(whereStartsWith('name', 'x'), whereStartsWith('name', 'axb')))).toEqual([
      'axb',
      'x',
    ]);
    expect(await names(whereContains('name', 'gen'), Q.where('name', Q.notEq('General')))).toEqual([
      'general-2',
    ]);
  });

  test('the wildcards of a pattern the caller builds still work', async () => {
    // Only the "a" is sanitised; the underscore added after it stays a wildcard, so "axb" matches
    // as well as "a_b".
    expect(await names(whereLike('name', `${sanitizeLikeString('a')}_b`))).toEqual(['a_b', 'axb']);
  });

  test('a column name that is not one is refused rather than put into the statement', () => {
    // The column goes between double quotes in the SQL text, where the quote in this name would
    // end the identifier; the name check throws before any condition is built.
    expect(() => whereLike('name" OR 1=1 --', '%')).toThrow();
  });
});
