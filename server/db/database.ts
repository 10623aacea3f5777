import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations } from './migrations';

export type Db = Database.Database;

/** Opens (creating when needed) the server's database and brings its schema up to date. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  cacheStatements(db);
  return db;
}

/**
 * Preparing a statement costs more than running most of ours, and request handlers prepare the same
 * few texts over and over; so each text is prepared once. Nothing here changes a statement's modes
 * (pluck, raw, expand), which would leak between callers of a shared statement.
 */
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = cache.get(source);
    if (!statement) {
      statement = prepare(source);
      cache.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

function migrate(db: Db): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  migrations.slice(current).forEach((step, index) => {
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${current + index + 1}`);
    })();
  });
}

/** Records the deletion of a catalogue row, for `updatedSince` answers. */
export function recordDeletion(db: Db, collection: string, id: string, at: number): void {
  db.prepare(
    'INSERT INTO deletions (collection, _id, deleted_at) VALUES (?, ?, ?) ON CONFLICT (collection, _id) DO UPDATE SET deleted_at = excluded.deleted_at',
  ).run(collection, id, at);
}

export function clearDeletion(db: Db, collection: string, id: string): void {
  db.prepare('DELETE FROM deletions WHERE collection = ? AND _id = ?').run(collection, id);
}

export function deletionsSince(
  db: Db,
  collection: string,
  since: number,
): { _id: string; _deletedAt: Date }[] {
  const rows = db
    .prepare(
      'SELECT _id, deleted_at FROM deletions WHERE collection = ? AND deleted_at > ? ORDER BY deleted_at',
    )
    .all(collection, since) as { _id: string; deleted_at: number }[];
  return rows.map(row => ({ _id: row._id, _deletedAt: new Date(row.deleted_at) }));
}

export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (text == null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
