import type { WasmConnection } from './connection';

/** The rows of one old database, by table. */
export type OldRows = Map<string, Record<string, unknown>[]>;

// The store the browser used before keeps each database in IndexedDB under the file's name, its rows
// in chunks of JSON keyed "<table>.chunk.<n>" in this object store.
const OLD_OBJECT_STORE = 'LokiIncrementalData';
const CHUNK_KEY = /^(.+)\.chunk\.\d+$/;
const READ_ATTEMPTS = 3;

function request<T>(started: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    started.onsuccess = () => resolve(started.result);
    started.onerror = () => reject(started.error ?? new Error('IndexedDB request failed'));
  });
}

/** Whether the old store has a database of this name (opening a missing one would create it). */
export async function oldStoreExists(name: string): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  const databases = await indexedDB.databases();
  return databases.some(database => database.name === name);
}

async function readChunks(name: string): Promise<OldRows> {
  const database = await request(indexedDB.open(name));
  try {
    if (!database.objectStoreNames.contains(OLD_OBJECT_STORE)) return new Map();
    const entries = (await request(
      database.transaction(OLD_OBJECT_STORE, 'readonly').objectStore(OLD_OBJECT_STORE).getAll(),
    )) as { key?: unknown; value?: unknown }[];
    const rows: OldRows = new Map();
    for (const { key, value } of entries) {
      const table = typeof key === 'string' ? CHUNK_KEY.exec(key)?.[1] : undefined;
      if (!table || typeof value !== 'string') continue;
      const chunk = JSON.parse(value) as unknown;
      if (!Array.isArray(chunk)) continue;
      const tableRows = rows.get(table) ?? [];
      for (const row of chunk)
        if (row && typeof row === 'object') tableRows.push(row as Record<string, unknown>);
      rows.set(table, tableRows);
    }
    return rows;
  } finally {
    database.close();
  }
}

/** The old store's rows of the database `name`; undefined when it has none of that name. */
export async function readOldStore(name: string): Promise<OldRows | undefined> {
  if (!(await oldStoreExists(name))) return undefined;
  for (let attempt = 1; ; attempt++) {
    try {
      return await readChunks(name);
    } catch (error) {
      if (attempt >= READ_ATTEMPTS) throw error;
    }
  }
}

export async function deleteOldStore(name: string): Promise<void> {
  await request(indexedDB.deleteDatabase(name));
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

function storedValue(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return value;
}

// Kept in a file whose old database could not be read when the file was made: a later start tries
// again. Emptying the file (signing out of its server) drops it, and with it that try.
export const CARRY_OVER_PENDING_KEY = 'qx.carryOverPending';

export function markCarryOverPending(connection: WasmConnection, pending: boolean): void {
  if (pending)
    connection
      .prepare('insert or replace into local_storage (key, value) values (?, ?)')
      .run([CARRY_OVER_PENDING_KEY, 'true']);
  else connection.prepare('delete from local_storage where key = ?').run([CARRY_OVER_PENDING_KEY]);
}

export function carryOverPending(connection: WasmConnection): boolean {
  return (
    connection.prepare('select 1 from local_storage where key = ?').get([CARRY_OVER_PENDING_KEY]) !==
    undefined
  );
}

/**
 * Writes the old rows into the tables of the connection's schema, each row's columns that the table
 * has; tables and columns the schema lacks are left out. A row that will not go in is skipped, so
 * one bad row does not cost the rest. `keepStored`: a row the file holds already stays as it is (it
 * was written since). Returns the number of rows written.
 */
export function writeOldRows(connection: WasmConnection, rows: OldRows, keepStored = false): number {
  const tables = new Set(
    connection
      .prepare("select name from sqlite_master where type = 'table'")
      .all()
      .map(row => String(row.name)),
  );
  let written = 0;
  for (const [table, tableRows] of rows) {
    if (!tables.has(table)) continue;
    const columns = connection
      .prepare(`pragma table_info(${quoted(table)})`)
      .all()
      .map(row => String(row.name));
    const insert = connection.prepare(
      `insert or ${keepStored ? 'ignore' : 'replace'} into ${quoted(table)} (${columns.map(quoted).join(', ')}) values (${columns.map(() => '?').join(', ')})`,
    );
    for (const row of tableRows) {
      try {
        insert.run(columns.map(column => storedValue(row[column])));
        written += 1;
      } catch (error) {
        console.warn(`A row of ${table} could not be carried over:`, error);
      }
    }
  }
  return written;
}
