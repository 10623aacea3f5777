import type { ChatDatabase } from '../../database';

// The messages this run of the app is sending, by database and id, with how many sends carry each: a
// TEMP row that none carries was cut short, by a reload or a closed app, and will get no answer.
const underWay = new Map<string, number>();

const keyOf = (db: ChatDatabase, id: string) => `${db.adapter.dbName}|${id}`;

/** Runs `send`, the message `id` of `db` counting as being sent until it has ended. */
export async function whileSending<T>(db: ChatDatabase, id: string, send: () => Promise<T>): Promise<T> {
  const key = keyOf(db, id);
  underWay.set(key, (underWay.get(key) ?? 0) + 1);
  try {
    return await send();
  } finally {
    const left = (underWay.get(key) ?? 1) - 1;
    if (left > 0) underWay.set(key, left);
    else underWay.delete(key);
  }
}

export function isSending(db: ChatDatabase, id: string): boolean {
  return underWay.has(keyOf(db, id));
}
