import type { Collection, Database, Model } from '@nozbe/watermelondb';
import { log } from '../../core/log';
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

/** A prepared create of a message row linked to room `rid`. */
export function prepareMessageCreate(
  collection: Collection<Model>,
  table: MessageTable,
  rid: string,
  message: MessageRecord,
): Model {
  return prepareCreateFromServer(collection, String(message._id), rowValues(table, message), row => {
    (row as RoomLinked).subscription.id = rid;
  });
}

/** A prepared update of the row, or null when another writer already prepared one. */
export function prepareMessageUpdate(row: Model, table: MessageTable, message: MessageRecord): Model | null {
  if (hasPreparedChange(row)) return null;
  const { _id: _ignored, ...fields } = rowValues(table, message);
  return prepareUpdateFromServer(row, fields);
}

/** The preparation of one row's change, run when its batch is about to be committed. */
type RowStep = () => Model | null;

/**
 * The steps that prepare `messages` into one table: an update of the stored row with the same id,
 * else a create linked to room `rid`. A later version of the same id replaces an earlier one; a
 * message whose row cannot be prepared is logged and skipped.
 */
function messageRowSteps(
  db: Database,
  table: MessageTable,
  rid: string,
  messages: readonly MessageRecord[],
  rows: ReadonlyMap<string, Model>,
): RowStep[] {
  const latest = new Map(messages.map(message => [String(message._id), message]));
  const collection = db.get(table);
  return [...latest].map(([id, message]) => () => {
    try {
      const row = rows.get(id);
      return row
        ? prepareMessageUpdate(row, table, message)
        : prepareMessageCreate(collection, table, rid, message);
    } catch (error) {
      log(error);
      return null;
    }
  });
}

const runSteps = (steps: readonly RowStep[]): Model[] =>
  steps.map(step => step()).filter((row): row is Model => row !== null);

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
  const rows =
    stored ??
    (await getRowsById(
      db,
      table,
      messages.map(message => String(message._id)),
    ));
  return runSteps(messageRowSteps(db, table, rid, messages, rows));
}

export interface RoomMessageChanges {
  /** Changed or new messages of the room. */
  update?: readonly MessageRecord[];
  /** Ids of messages the server deleted. */
  remove?: readonly string[];
}

/**
 * The steps of the merge of a room's changed and deleted messages into the three message tables, in
 * table order, after one lookup of the stored rows. A deleted id removes only rows of this room; a
 * message both changed and deleted is kept changed.
 */
async function roomMessagesMergeSteps(
  db: Database,
  rid: string,
  { update = [], remove = [] }: RoomMessageChanges,
): Promise<RowStep[]> {
  const ids = [...update.map(message => String(message._id)), ...remove];
  if (ids.length === 0) return [];
  const removed = new Set(remove);
  const storedByTable = await Promise.all(MESSAGE_TABLES.map(table => getRowsById(db, table, ids)));
  const steps: RowStep[] = [];
  for (const [index, table] of MESSAGE_TABLES.entries()) {
    const stored = storedByTable[index] ?? new Map<string, Model>();
    const messages = update.filter(message => tablesOf(message).includes(table));
    const changed = new Set<Model>();
    for (const step of messageRowSteps(db, table, rid, messages, stored))
      steps.push(() => {
        const row = step();
        if (row) changed.add(row);
        return row;
      });
    for (const row of stored.values())
      if (removed.has(row.id) && (row as RoomLinked).subscription.id === rid)
        steps.push(() => (changed.has(row) ? null : row.prepareDestroyPermanently()));
  }
  return steps;
}

/**
 * Prepares the merge of a room's changed and deleted messages into the three message tables, in
 * table order (see `roomMessagesMergeSteps`). Call inside a writer and commit the rows in one batch.
 */
export async function prepareRoomMessagesMerge(
  db: Database,
  rid: string,
  changes: RoomMessageChanges,
): Promise<Model[]> {
  return runSteps(await roomMessagesMergeSteps(db, rid, changes));
}

/** Writes a message that is not stored yet, as a row of room `rid`'s list. */
export async function writeMessageCreate(db: Database, rid: string, message: MessageRecord): Promise<void> {
  await db.write(async () => {
    await db.batch(prepareMessageCreate(db.get(TABLES.messages), TABLES.messages, rid, message));
  });
}

/** Called between two slices of a long write, to let other work run. */
export type Pause = () => Promise<void>;

/** How many rows one slice of a sliced write prepares and commits. */
export const WRITE_SLICE_ROWS = 200;

/**
 * Writes a room's changed and deleted messages inside one writer: in one batch, or with `pause` in
 * batches of `WRITE_SLICE_ROWS` rows, each after a pause (the first after the lookup of the stored
 * rows), so a large write is never one long task. Each slice's rows are prepared right before
 * their batch, as the database asks.
 */
export async function writeRoomMessages(
  db: Database,
  rid: string,
  changes: RoomMessageChanges,
  pause?: Pause,
): Promise<void> {
  await db.write(async () => {
    const steps = await roomMessagesMergeSteps(db, rid, changes);
    if (!pause) {
      await db.batch(runSteps(steps));
      return;
    }
    for (let start = 0; start < steps.length; start += WRITE_SLICE_ROWS) {
      await pause();
      await db.batch(runSteps(steps.slice(start, start + WRITE_SLICE_ROWS)));
    }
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
