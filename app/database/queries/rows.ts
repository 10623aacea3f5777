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

/**
 * The stored rows among `ids`, by record id. Which of them are stored is asked in one query of ids
 * alone; the rows this database object already holds are taken as they are, and only the others are
 * read in full, in one more query (building the record objects of a large read is most of its cost).
 */
export async function getRowsById<T extends Model>(
  db: Database,
  table: TableName,
  ids: readonly string[],
): Promise<Map<string, T>> {
  if (ids.length === 0) return new Map();
  const stored = await queryRowsByIds<T>(db, table, ids).fetchIds();
  const cache = (db.get<T>(table) as unknown as RecordCache<T>)._cache;
  const rows = new Map<string, T>();
  const unread: string[] = [];
  for (const id of stored) {
    const row = cache.get(id);
    if (row) rows.set(id, row);
    else unread.push(id);
  }
  if (unread.length > 0)
    for (const row of await queryRowsByIds<T>(db, table, unread).fetch()) rows.set(row.id, row);
  return rows;
}
