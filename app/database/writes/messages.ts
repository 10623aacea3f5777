import type { Collection, Database, Model } from '@nozbe/watermelondb';
import { log } from '../../foundation/log';
import type { MessageModel, ThreadMessageModel, ThreadModel } from '../models';
import { getRowsById } from '../queries';
import { hasPreparedChange, prepareCreateFromServer, prepareUpdateFromServer } from '../serverRows';
import { TABLES, type MessageTable } from '../tables';

/** A message record from the server, already checked and normalised at the service edge. */
export type MessageRecord = Readonly<Record<string, unknown>>;

type MessageRow = MessageModel | ThreadModel | ThreadMessageModel;

interface RoomLinked extends Model {
  subscription: { id: string | null };
}

const MESSAGE_TABLES: readonly MessageTable[] = [TABLES.messages, TABLES.threads, TABLES.threadMessages];

/** The values a row of `table` takes from a message; thread replies keep the thread id in `rid`. */
function rowValues(table: MessageTable, message: MessageRecord): MessageRecord {
  if (table !== TABLES.threadMessages) return message;
  const { tmid, ...rest } = message;
  return { ...rest, rid: tmid };
}

/** The tables a message belongs in: every message in the room's list, a thread root and a reply in theirs too. */
function tablesOf(message: MessageRecord): MessageTable[] {
  const tables: MessageTable[] = [TABLES.messages];
  if (message.tlm) tables.push(TABLES.threads);
  if (message.tmid) tables.push(TABLES.threadMessages);
  return tables;
}

interface RoomLinkedModel {
  associations: { subscriptions: { key: string } };
}

/** A prepared create of a message row linked to room `rid`. */
export function prepareMessageCreate(
  collection: Collection<Model>,
  table: MessageTable,
  rid: string,
  message: MessageRecord,
): Model {
  // The room link is the key column of the row's association with its subscription.
  const link = (collection.modelClass as unknown as RoomLinkedModel).associations.subscriptions.key;
  return prepareCreateFromServer(collection, String(message._id), rowValues(table, message), undefined, {
    [link]: rid,
  });
}

/** A prepared update of the row, or null when another writer already prepared one. */
export function prepareMessageUpdate(row: Model, table: MessageTable, message: MessageRecord): Model | null {
  if (hasPreparedChange(row)) return null;
  const { _id: _ignored, ...fields } = rowValues(table, message);
  return prepareUpdateFromServer(row, fields);
}

/** How a long preparation shares the thread: a pause after every `chunk` new rows. */
export interface Pacing {
  chunk: number;
  pause(): Promise<void>;
}

/** Runs `prepare` on each entry, logging and skipping one that fails. */
function prepareEach<T>(entries: Iterable<T>, prepare: (entry: T) => Model | null, into: Model[]): void {
  for (const entry of entries) {
    try {
      const prepared = prepare(entry);
      if (prepared) into.push(prepared);
    } catch (error) {
      log(error);
    }
  }
}

/** The latest version of each message by id, in the order the ids first came. */
const latestById = (messages: readonly MessageRecord[]) =>
  new Map(messages.map(message => [String(message._id), message]));

/**
 * Prepares `messages` into one table: an update of the stored row with the same id, else a create
 * linked to room `rid`. A later version of the same id replaces an earlier one. Call inside a writer.
 */
export async function prepareMessageRows(
  db: Database,
  table: MessageTable,
  rid: string,
  messages: readonly MessageRecord[],
  stored?: ReadonlyMap<string, Model>,
): Promise<Model[]> {
  const latest = latestById(messages);
  const rows = stored ?? (await getRowsById(db, table, [...latest.keys()]));
  const collection = db.get(table);
  const operations: Model[] = [];
  prepareEach(
    latest,
    ([id, message]) => {
      const row = rows.get(id);
      return row
        ? prepareMessageUpdate(row, table, message)
        : prepareMessageCreate(collection, table, rid, message);
    },
    operations,
  );
  return operations;
}

export interface RoomMessageChanges {
  /** Changed or new messages of the room. */
  update?: readonly MessageRecord[];
  /** Ids of messages the server deleted. */
  remove?: readonly string[];
}

/**
 * Prepares the merge of a room's changed and deleted messages into the three message tables, in
 * table order. A deleted id removes only rows of this room; a message both changed and deleted is
 * kept changed. Call inside a writer and commit the rows in one batch.
 */
export async function prepareRoomMessagesMerge(
  db: Database,
  rid: string,
  { update = [], remove = [] }: RoomMessageChanges,
  pacing?: Pacing,
): Promise<Model[]> {
  const ids = [...update.map(message => String(message._id)), ...remove];
  if (ids.length === 0) return [];
  const removed = new Set(remove);
  const storedByTable = await Promise.all(MESSAGE_TABLES.map(table => getRowsById(db, table, ids)));
  const tables = MESSAGE_TABLES.map((table, index) => ({
    table,
    stored: storedByTable[index] ?? new Map<string, Model>(),
    latest: latestById(update.filter(message => tablesOf(message).includes(table))),
  }));
  const operations: Model[] = [];
  // New rows first, with the pauses: they are the bulk of a busy room's batch.
  for (const { table, stored, latest } of tables) {
    const collection = db.get(table);
    const fresh = [...latest].filter(([id]) => !stored.has(id));
    const size = Math.max(1, pacing?.chunk ?? fresh.length);
    for (let from = 0; from < fresh.length; from += size) {
      if (pacing && from > 0) await pacing.pause();
      const chunk = fresh.slice(from, from + size);
      prepareEach(chunk, ([, message]) => prepareMessageCreate(collection, table, rid, message), operations);
    }
  }
  // Changes of stored rows go to the batch in the same turn as they are prepared.
  for (const { table, stored, latest } of tables) {
    const updated = new Set<Model>();
    prepareEach(
      latest,
      ([id, message]) => {
        const row = stored.get(id);
        const prepared = row ? prepareMessageUpdate(row, table, message) : null;
        if (row) updated.add(row);
        return prepared;
      },
      operations,
    );
    for (const row of stored.values())
      if (removed.has(row.id) && (row as RoomLinked).subscription.id === rid && !updated.has(row))
        operations.push(row.prepareDestroyPermanently());
  }
  return operations;
}

/** Writes a message that is not stored yet, as a row of room `rid`'s list. */
export async function writeMessageCreate(db: Database, rid: string, message: MessageRecord): Promise<void> {
  await db.write(async () => {
    await db.batch(prepareMessageCreate(db.get(TABLES.messages), TABLES.messages, rid, message));
  });
}

/** Writes a room's changed and deleted messages in one batch, its new rows prepared at `pacing`'s pace. */
export async function writeRoomMessages(
  db: Database,
  rid: string,
  changes: RoomMessageChanges,
  pacing?: Pacing,
): Promise<void> {
  await db.write(async () => {
    await db.batch(await prepareRoomMessagesMerge(db, rid, changes, pacing));
  });
}

/** Writes a page of thread replies as thread-message rows in one batch. */
export async function writeThreadMessages(
  db: Database,
  rid: string,
  replies: readonly MessageRecord[],
): Promise<void> {
  await db.write(async () => {
    await db.batch(await prepareMessageRows(db, TABLES.threadMessages, rid, replies));
  });
}

/** Shows the message in the other language, original or translated; the new `_updatedAt` redraws it. */
export async function writeTranslationToggle(db: Database, message: MessageRow): Promise<void> {
  await db.write(async () => {
    await message.update(row => {
      row.autoTranslate = !row.autoTranslate;
      row._updatedAt = new Date();
    });
  });
}

/** Removes the message with this id from every message table, in one batch. */
export async function deleteMessageRows(db: Database, id: string): Promise<void> {
  await db.write(async () => {
    const found = await Promise.all(MESSAGE_TABLES.map(table => getRowsById(db, table, [id])));
    const rows = found.flatMap(rows => [...rows.values()]);
    if (rows.length > 0) await db.batch(rows.map(row => row.prepareDestroyPermanently()));
  });
}
