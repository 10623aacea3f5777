import type { Collection, Model } from '@nozbe/watermelondb';
import { hasPreparedChange, prepareCreateFromServer, prepareUpdateFromServer } from '../../database';
import type { ServerRecord } from '../normalize';

export type MessageTable = 'messages' | 'threads' | 'thread_messages';

interface RoomLinked extends Model {
  subscription: { id: string | null };
}

/** The values a row of `table` takes from a normalised message; thread replies keep the thread id in `rid`. */
function rowValues(table: MessageTable, message: ServerRecord): ServerRecord {
  if (table !== 'thread_messages') return message;
  const { tmid, ...rest } = message;
  return { ...rest, rid: tmid };
}

/** A prepared create of a message row linked to room `rid`. */
export function prepareMessageCreate(
  collection: Collection<Model>,
  table: MessageTable,
  rid: string,
  message: ServerRecord,
): Model {
  return prepareCreateFromServer(collection, String(message._id), rowValues(table, message), row => {
    (row as RoomLinked).subscription.id = rid;
  });
}

/** A prepared update of the row, or null when another writer already prepared one. */
export function prepareMessageUpdate(row: Model, table: MessageTable, message: ServerRecord): Model | null {
  if (hasPreparedChange(row)) return null;
  const values = rowValues(table, message);
  const { _id: _ignored, ...fields } = values;
  return prepareUpdateFromServer(row, fields);
}
