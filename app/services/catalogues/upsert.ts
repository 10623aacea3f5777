import { Q, type Model } from '@nozbe/watermelondb';
import { prepareCreateFromServer, prepareUpdateFromServer } from '../../database';
import type { ChatDatabase } from '../../database';
import type { CatalogueItem } from '../normalize';

function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

/** The newest stored change, as ISO text, to ask the server only for what changed after it. */
export function updatedSince(rows: { _updatedAt: unknown }[]): string | undefined {
  let newest: Date | null = null;
  for (const row of rows) {
    const date = dateOf(row._updatedAt);
    if (date && (!newest || date > newest)) newest = date;
  }
  return newest?.toISOString();
}

/**
 * Creates, updates and deletes the rows of one table in one batch. The rows are read and prepared
 * inside the write, so an overlapping refresh of the same table (two logins in a row) never prepares a
 * row that another write changes first. Resolves whether anything was committed.
 */
export async function upsertRows(
  db: ChatDatabase,
  table: string,
  update: readonly CatalogueItem[],
  remove: readonly { _id: string }[],
): Promise<boolean> {
  if (update.length === 0 && remove.length === 0) return false;
  const collection = db.get(table);
  const changed = new Map(update.map(item => [item._id, item]));
  const removed = new Set(remove.map(item => item._id));
  return db.write(async () => {
    const ids = [...new Set([...changed.keys(), ...removed])];
    const current = await collection.query(Q.where('id', Q.oneOf(ids))).fetch();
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
