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

/** The stored rows among `ids`, by record id; one query for all of them. */
export async function getRowsById<T extends Model>(
  db: Database,
  table: TableName,
  ids: readonly string[],
): Promise<Map<string, T>> {
  if (ids.length === 0) return new Map();
  const rows = await queryRowsByIds<T>(db, table, ids).fetch();
  return new Map(rows.map(row => [row.id, row]));
}
