import type { Database, Model } from '@nozbe/watermelondb';
import type { SettingModel } from '../models';
import { queryRowsByIds } from '../queries/rows';
import { prepareCreateFromServer, prepareUpdateFromServer } from '../serverRows';
import { TABLES, type TableName } from '../tables';

/** A record of a server's catalogue (a setting, permission, role, command or emoji), by its id. */
export interface CatalogueRecord {
  _id: string;
  [field: string]: unknown;
}

/**
 * Creates, updates and deletes the rows of one table in one batch. The rows are read and prepared
 * inside the write, so an overlapping refresh of the same table (two logins in a row) never prepares a
 * row that another write changes first. Resolves whether anything was committed.
 */
export async function writeCatalogueRows(
  db: Database,
  table: TableName,
  update: readonly CatalogueRecord[],
  remove: readonly { _id: string }[],
): Promise<boolean> {
  if (update.length === 0 && remove.length === 0) return false;
  const collection = db.get(table);
  const changed = new Map(update.map(item => [item._id, item]));
  const removed = new Set(remove.map(item => item._id));
  return db.write(async () => {
    const ids = [...new Set([...changed.keys(), ...removed])];
    const current = await queryRowsByIds(db, table, ids).fetch();
    const byId = new Map(current.map(row => [row.id, row]));
    const batch: Model[] = [];
    for (const [id, item] of changed) {
      if (removed.has(id)) continue;
      const row = byId.get(id);
      batch.push(row ? prepareUpdateFromServer(row, item) : prepareCreateFromServer(collection, id, item));
    }
    for (const id of removed) {
      const row = byId.get(id);
      if (row) batch.push(row.prepareDestroyPermanently());
    }
    if (batch.length === 0) return false;
    await db.batch(batch);
    return true;
  });
}

/** Stores the server's settings, each replacing the stored one of its id; the last of an id wins. */
export async function writeSettings(db: Database, settings: readonly CatalogueRecord[]): Promise<void> {
  const unique = [...new Map(settings.map(setting => [setting._id, setting])).values()];
  if (unique.length === 0) return;
  await db.write(async () => {
    const collection = db.get<SettingModel>(TABLES.settings);
    const rows = await queryRowsByIds<SettingModel>(
      db,
      TABLES.settings,
      unique.map(setting => setting._id),
    ).fetch();
    const byId = new Map(rows.map(row => [row.id, row]));
    await db.batch(
      unique.map(setting => {
        const row = byId.get(setting._id);
        return row
          ? prepareUpdateFromServer(row, setting)
          : prepareCreateFromServer(collection, setting._id, setting);
      }),
    );
  });
}
