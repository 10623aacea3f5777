import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

/** A fresh folder for database files, removed by the returned function. */
export function makeTempFolder(): { folder: string; remove(): void } {
  const folder = mkdtempSync(join(tmpdir(), 'qx-db-test-'));
  return { folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

/** Reads a database file directly, past the database layer. */
export function readFile<T>(path: string, read: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

export function columnNames(path: string, table: string): string[] {
  return readFile(path, db =>
    (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map(c => c.name),
  );
}

export function userVersion(path: string): number {
  return readFile(path, db => db.pragma('user_version', { simple: true }) as number);
}
