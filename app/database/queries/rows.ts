import { Q, type Database, type Model, type Query } from '@nozbe/watermelondb';
import type { TableName } from '../tables';

/** The row with this record id, or null when there is none. */
export async function getRow<T extends Model>(db: Database, table: TableName, id: string): Promise<T | null> {
  try {
    return await db.get<T>(table).find(id);
  } catch {
    return null;
  }
}

/** The rows whose record id is one of `ids`. */
export function queryRowsByIds<T extends Model>(
  db: Database,
  table: TableName,
  ids: readonly string[],
): Query<T> {
  return db.get<T>(table).query(Q.where('id', Q.oneOf([...ids])));
}

interface RecordCache<T> {
  _cache: { get(id: string): T | undefined };
}

// The ids go as one bound JSON text: thousands of them written into the SQL would make a statement
// of their own to parse, as long as the list, for every read.
const storedAmong = (table: TableName, columns: string, ids: readonly string[]) =>
  Q.unsafeSqlQuery(
    `select ${columns} from "${table}" where "id" in (select value from json_each(?)) and "_status" is not 'deleted'`,
    [JSON.stringify(ids)],
  );

/** Which of `ids` are stored rows of the table, read as ids alone. */
async function storedIds(db: Database, table: TableName, ids: readonly string[]): Promise<string[]> {
  const rows = (await db
    .get(table)
    .query(storedAmong(table, '"id"', ids))
    .unsafeFetchRaw()) as { id: string }[];
  return rows.map(row => row.id);
}

/** Whether the table holds any row at all: a first sync reads into empty tables. */
async function holdsRows(db: Database, table: TableName): Promise<boolean> {
  const rows = await db
    .get(table)
    .query(Q.unsafeSqlQuery(`select 1 as "held" from "${table}" limit 1`))
    .unsafeFetchRaw();
  return rows.length > 0;
}

// Below this many ids, asking first whether the table is empty costs more than it can save.
const EMPTY_CHECK_FROM = 100;

/**
 * The stored rows among `ids`, by record id. The rows this database object already holds are taken
 * as they are, once one query of ids alone has said they are still stored; only the others are read
 * in full (making the rows of a large read is most of its cost), and read at once, with no query of
 * their ids first; many of them are not looked for in a table that holds no row.
 */
export async function getRowsById<T extends Model>(
  db: Database,
  table: TableName,
  ids: readonly string[],
): Promise<Map<string, T>> {
  if (ids.length === 0) return new Map();
  const cache = (db.get<T>(table) as unknown as RecordCache<T>)._cache;
  const held: string[] = [];
  const unread: string[] = [];
  for (const id of ids) (cache.get(id) ? held : unread).push(id);
  const rows = new Map<string, T>();
  if (held.length > 0)
    for (const id of await storedIds(db, table, held)) {
      const row = cache.get(id);
      if (row) rows.set(id, row);
    }
  if (unread.length === 0 || (unread.length >= EMPTY_CHECK_FROM && !(await holdsRows(db, table))))
    return rows;
  for (const row of await db
    .get<T>(table)
    .query(storedAmong(table, '*', unread))
    .fetch())
    rows.set(row.id, row);
  return rows;
}

/** The row with this record id; rejects when there is none. */
export function findRow<T extends Model>(db: Database, table: TableName, id: string): Promise<T> {
  return db.get<T>(table).find(id);
}
