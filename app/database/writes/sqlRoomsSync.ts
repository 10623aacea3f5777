import type { Database, Model } from '@nozbe/watermelondb';
import { runSqlBatch } from '../adapter/sqlBatch';
import { hasPreparedChange } from '../serverRows';
import { TABLES } from '../tables';
import {
  createArgs,
  notifyCommitted,
  RowUpdate,
  sqlTable,
  storedRowsAmong,
  TableStatements,
  type SqlTable,
} from './sqlRows';
import { lastMessagesOf, reopensBanner, type SyncedSubscription } from './roomsSyncRows';

interface Writers {
  subscriptions: SqlTable;
  messages: SqlTable;
}

function writersOf(db: Database): Writers | null {
  const subscriptions = sqlTable(db, TABLES.subscriptions);
  const messages = sqlTable(db, TABLES.messages);
  return subscriptions && messages ? { subscriptions, messages } : null;
}

interface RoomLinkedModel {
  associations: { subscriptions: { key: string } };
}

/**
 * The rooms sync in SQL of its own, with the rows it stores exactly those of the prepared records of
 * `prepareRoomsSync`: a stored row gets only the columns whose value changes, read and written
 * column by column, and no record is made of a row nobody holds or observes. Records already made
 * read the new values and observers are told as after a batch. Answers false, writing nothing, when
 * a model writes a property through a setter of its own. Call inside a writer.
 */
export async function writeRoomsSyncAsSql(
  db: Database,
  subscriptions: readonly SyncedSubscription[],
  removedRoomIds: readonly string[],
): Promise<boolean> {
  const writers = writersOf(db);
  if (!writers) return false;
  const merged = new Map(subscriptions.map(subscription => [subscription.rid, subscription]));
  const stored = await storedRowsAmong(db, TABLES.subscriptions, [...merged.keys(), ...removedRoomIds]);
  const latestMessages = lastMessagesOf(subscriptions);
  const storedMessages = await storedRowsAmong(db, TABLES.messages, [...latestMessages.keys()]);

  const subscriptionRows = new TableStatements(writers.subscriptions);
  for (const [rid, subscription] of merged) {
    const row = stored.get(rid);
    if (!row) {
      subscriptionRows.create(createArgs(writers.subscriptions, rid, subscription));
      continue;
    }
    const update = new RowUpdate(writers.subscriptions, row);
    const reopens = reopensBanner(subscription, update.current('announcement'));
    update.assign(subscription);
    if (reopens) update.setColumn('banner_closed', false);
    subscriptionRows.update(update.change());
  }
  for (const id of stored.keys()) if (!merged.has(id)) subscriptionRows.destroy(id);

  const messageRows = new TableStatements(writers.messages);
  const cachedMessages = (
    db.get(TABLES.messages) as unknown as { _cache: { get(id: string): Model | undefined } }
  )._cache;
  const link = (db.get(TABLES.messages).modelClass as unknown as RoomLinkedModel).associations.subscriptions
    .key;
  for (const [id, message] of latestMessages) {
    const row = storedMessages.get(id);
    if (!row) {
      messageRows.create(createArgs(writers.messages, id, message, { [link]: message.rid }));
      continue;
    }
    // Another writer's update of the record, prepared and not yet committed, is left to that writer.
    const record = cachedMessages.get(id);
    if (record && hasPreparedChange(record)) continue;
    const update = new RowUpdate(writers.messages, row);
    update.assign(message, '_id');
    messageRows.update(update.change());
  }

  const tables = [subscriptionRows, messageRows];
  const operations = tables.flatMap(table => table.operations());
  if (operations.length === 0) return true;
  await runSqlBatch(db, operations);
  await notifyCommitted(db, tables);
  return true;
}
