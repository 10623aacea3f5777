import type { Db } from '../db';
import { parseJson } from '../db';
import { isRecord } from '../ddp';
import { DEFAULT_SETTINGS } from './defaults';

export interface SettingRecord {
  _id: string;
  value: unknown;
  _updatedAt: Date;
}

interface SettingRow {
  _id: string;
  value: string;
  updated_at: number;
}

function toRecord(row: SettingRow): SettingRecord {
  return { _id: row._id, value: parseJson<unknown>(row.value, null), _updatedAt: new Date(row.updated_at) };
}

/** Adds the settings a server lacks, keeping every value already stored. */
export function ensureDefaultSettings(db: Db, now: number): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO settings (_id, value, public, updated_at) VALUES (?, ?, 1, ?)',
  );
  db.transaction(() => {
    for (const [id, value] of Object.entries(DEFAULT_SETTINGS)) insert.run(id, JSON.stringify(value), now);
  })();
}

/** Changes a known setting; a value of another type than the default's is refused. */
export function setSetting(db: Db, id: string, value: unknown, now: number): SettingRecord {
  if (!(id in DEFAULT_SETTINGS)) throw new Error(`unknown setting ${id}`);
  const expected = DEFAULT_SETTINGS[id];
  const sameKind = Array.isArray(expected)
    ? Array.isArray(value)
    : typeof expected === typeof value && isRecord(expected) === isRecord(value);
  if (!sameKind)
    throw new Error(`setting ${id} takes a ${Array.isArray(expected) ? 'list' : typeof expected}`);
  db.prepare('UPDATE settings SET value = ?, updated_at = ? WHERE _id = ?').run(
    JSON.stringify(value),
    now,
    id,
  );
  return getSetting(db, id) as SettingRecord;
}

export function getSetting(db: Db, id: string): SettingRecord | undefined {
  const row = db.prepare('SELECT _id, value, updated_at FROM settings WHERE _id = ?').get(id) as
    SettingRow | undefined;
  return row && toRecord(row);
}

export function settingValue(db: Db, id: string): unknown {
  return getSetting(db, id)?.value ?? DEFAULT_SETTINGS[id];
}

/** Public settings, all of them or those with the given ids, in id order. */
export function publicSettings(db: Db, ids: string[] | null): SettingRecord[] {
  if (ids === null) {
    return (
      db
        .prepare('SELECT _id, value, updated_at FROM settings WHERE public = 1 ORDER BY _id')
        .all() as SettingRow[]
    ).map(toRecord);
  }
  if (ids.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT _id, value, updated_at FROM settings WHERE public = 1 AND _id IN (SELECT value FROM json_each(?)) ORDER BY _id`,
    )
    .all(JSON.stringify(ids)) as SettingRow[];
  return rows.map(toRecord);
}

/**
 * Reads the client's `query` parameter onto the one filter supported: `_id` equal to a text,
 * `{$eq: text}` or `{$in: [texts]}`. Anything else is refused (null).
 */
export function settingIdsOfQuery(query: unknown): string[] | null | 'invalid' {
  if (query === null) return null;
  if (!isRecord(query)) return 'invalid';
  const keys = Object.keys(query);
  if (keys.length === 0) return null;
  if (keys.length !== 1 || keys[0] !== '_id') return 'invalid';
  const filter = query._id;
  if (typeof filter === 'string') return [filter];
  if (!isRecord(filter) || Object.keys(filter).length !== 1) return 'invalid';
  if (typeof filter.$eq === 'string') return [filter.$eq];
  if (Array.isArray(filter.$in) && filter.$in.every(id => typeof id === 'string'))
    return filter.$in as string[];
  return 'invalid';
}
