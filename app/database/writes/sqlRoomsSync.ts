import type { Database, Model } from '@nozbe/watermelondb';
import { runSqlBatch } from '../adapter/sqlBatch';
import { hasPreparedChange } from '../serverRows';
import { TABLES } from '../tables';
import {
  notifyCommitted,
  RowUpdate,
  sqlTable,
  storedIdsAmong,
  TableStatements,
  updateColumns,
  type SqlTable,
} from './sqlRows';
import { MessageStatus } from '../models';
import {
  lastMessageEntries,
  reopensBanner,
  syncedLastMessage,
  type SyncedSubscription,
} from './roomsSyncRows';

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

// A changed announcement shows its banner again.
const BANNER_REOPENS = { column: 'banner_closed', value: false, whenChanged: 'announcement' };

/**
 * The rooms sync in SQL of its own, with the rows it stores exactly those of the prepared records of
 * `prepareRoomsSync`: a stored row is not read back, its update writes the synced columns and marks
 * those whose value changes, and no record is made of a row nobody holds or observes. Records
 * already made read the new values and observers are told as after a batch. Answers false, writing
 * nothing, when a model writes a property through a setter of its own. Call inside a writer.
 */
export async function writeRoomsSyncAsSql(
  db: Database,
  subscriptions: readonly SyncedSubscription[],
  removedRoomIds: readonly string[],
): Promise<boolean> {
  const writers = writersOf(db);
  if (!writers) return false;
  const merged = new Map<string, SyncedSubscription>();
  for (const subscription of subscriptions) merged.set(subscription.rid, subscription);
  const stored = await storedIdsAmong(db, TABLES.subscriptions, [...merged.keys(), ...removedRoomIds]);
  const latestMessages = lastMessageEntries(subscriptions);
  const storedMessages = await storedIdsAmong(db, TABLES.messages, [...latestMessages.keys()]);

  const subscriptionRows = new TableStatements(
    writers.subscriptions,
    (id, row) => {
      const subscription = merged.get(id)!;
      const update = new RowUpdate(writers.subscriptions, row);
      const reopens = reopensBanner(subscription, update.current('announcement'));
      update.assign(subscription);
      if (reopens) update.setColumn('banner_closed', false);
      return update.change();
    },
    BANNER_REOPENS,
  );
  // Callbacks rather than loops over entries: most of a sync's rows are written before the engine
  // has optimised this code, and each step of an entry iterator makes objects of its own there.
  merged.forEach((subscription, rid) => {
    if (stored.has(rid))
      subscriptionRows.update(
        rid,
        updateColumns(writers.subscriptions, subscription),
        Boolean(subscription.announcement),
      );
    else subscriptionRows.create(rid, subscription);
  });
  stored.forEach(id => {
    if (!merged.has(id)) subscriptionRows.destroy(id);
  });

  const messageRows = new TableStatements(writers.messages, (id, row) => {
    const update = new RowUpdate(writers.messages, row);
    update.assign(syncedLastMessage(latestMessages.get(id)!), '_id');
    return update.change();
  });
  const cachedMessages = (
    db.get(TABLES.messages) as unknown as { _cache: { get(id: string): Model | undefined } }
  )._cache;
  const link = (db.get(TABLES.messages).modelClass as unknown as RoomLinkedModel).associations.subscriptions
    .key;
  // The message's own record is written with its room and status on top, without a copy of each;
  // a create reads the columns given as it is made, so one record of them serves every message.
  const sent = { status: MessageStatus.SENT };
  const created: Record<string, unknown> = { ...sent, [link]: '' };
  latestMessages.forEach(({ message, rid }, id) => {
    if (!storedMessages.has(id)) {
      created[link] = rid;
      messageRows.create(id, message, created);
      return;
    }
    // Another writer's update of the record, prepared and not yet committed, is left to that writer.
    const record = cachedMessages.get(id);
    if (record && hasPreparedChange(record)) return;
    messageRows.update(id, updateColumns(writers.messages, message, '_id', { rid, ...sent }));
  });

  const tables = [subscriptionRows, messageRows];
  const operations = tables.flatMap(table => table.operations());
  if (operations.length === 0) return true;
  await runSqlBatch(db, operations);
  await notifyCommitted(db, tables);
  return true;
}
