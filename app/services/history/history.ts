import { log } from '../../foundation/log';
import {
  database,
  writeRoomMessages,
  getSubscription,
  writeThreadMessages,
  type ChatDatabase,
} from '../../database';
import type { Vontrelchat } from '../../sdk';
import { afterInteractions } from '../interactions';
import {
  decodeHistoryAnswer,
  decodeRoomsAnswer,
  decodeSubscriptionsAnswer,
  decodeSyncMessagesAnswer,
  decodeThreadMessagesAnswer,
  normalizeSentMessage,
  type ChangeList,
  type RemovedRecord,
  type LocalMessage,
  type ServerMessage,
  type ServerRoom,
  type ServerSubscription,
} from '../normalize';
import { roomTypeToApiType } from '../operations';

export interface HistoryContext {
  sdk: Vontrelchat | null;
}

export const HISTORY_PAGE_SIZE = 50;

function client(context: HistoryContext): Vontrelchat {
  if (!context.sdk) throw new Error('No server connection');
  return context.sdk;
}

const isoText = (time: Date | string | number) => new Date(time).toISOString();

/** The subscriptions and rooms changed since `updatedSince`, or all of them without a date, checked. */
export function getRooms(
  context: HistoryContext,
  updatedSince?: Date | null,
): Promise<[ChangeList<ServerSubscription>, ChangeList<ServerRoom>]> {
  const sdk = client(context);
  const params = updatedSince ? { updatedSince: isoText(updatedSince) } : {};
  return Promise.all([
    sdk.get('subscriptions.get', params).then(decodeSubscriptionsAnswer),
    sdk.get('rooms.get', params).then(decodeRoomsAnswer),
  ]);
}

/**
 * Writes a room's changed messages and deleted ids into the three message tables in one batch.
 * The database is the one active when the call starts, so a server switch meanwhile writes nothing elsewhere.
 */
export async function upsertRoomMessages(
  {
    rid,
    update = [],
    remove = [],
  }: { rid: string; update?: readonly ServerMessage[]; remove?: readonly RemovedRecord[] },
  db: ChatDatabase | undefined = database.active,
): Promise<void> {
  if (update.length === 0 && remove.length === 0) return;
  if (!db) return;
  const normalised = update.map(normalizeSentMessage);
  try {
    await writeRoomMessages(db, rid, {
      update: normalised,
      remove: remove.map(record => record._id),
    });
  } catch (error) {
    log(error);
  }
}

/**
 * One page of a room's history older than `latest`, after the first `offset` of them, written into the
 * database; newest first.
 */
export async function loadMessagesForRoom(
  context: HistoryContext,
  {
    rid,
    latest,
    t,
    offset = 0,
  }: { rid: string; latest?: Date | string | number | null; t: string; offset?: number },
): Promise<LocalMessage[]> {
  const prefix = roomTypeToApiType(t);
  if (!prefix) return [];
  const db = database.active;
  const params: Record<string, unknown> = { roomId: rid, count: HISTORY_PAGE_SIZE };
  if (latest !== undefined && latest !== null) params.latest = isoText(latest);
  if (offset > 0) params.offset = offset;
  let messages: ServerMessage[];
  try {
    messages = decodeHistoryAnswer(await client(context).get(`${prefix}.history`, params));
  } catch (error) {
    log(error);
    throw error;
  }
  if (messages.length === 0) return [];
  await upsertRoomMessages({ rid, update: messages }, db);
  return messages.map(normalizeSentMessage);
}

/** What changed or was deleted in a room since `lastOpen` (or the room's stored last opening). */
export async function loadMissedMessages(
  context: HistoryContext,
  { rid, lastOpen }: { rid: string; lastOpen?: Date | string | number | null },
): Promise<void> {
  const db = database.active;
  try {
    let lastUpdate: string | null = null;
    if (lastOpen !== undefined && lastOpen !== null) lastUpdate = isoText(lastOpen);
    else if (db) {
      const row = await getSubscription(db, rid);
      if (row?.lastOpen) lastUpdate = isoText(row.lastOpen);
    }
    const changes = decodeSyncMessagesAnswer(
      await client(context).get('chat.syncMessages', { roomId: rid, lastUpdate }),
    );
    await upsertRoomMessages({ rid, ...changes }, db);
  } catch (error) {
    log(error);
    throw error;
  }
}

/** One page of a thread's replies, written as thread-message rows; never rejects for the request. */
export async function loadThreadMessages(
  context: HistoryContext,
  { tmid, rid, offset = 0 }: { tmid: string; rid: string; offset?: number },
): Promise<LocalMessage[]> {
  const db = database.active;
  let replies: ServerMessage[];
  try {
    const answer = await client(context).get('chat.getThreadMessages', {
      tmid,
      count: HISTORY_PAGE_SIZE,
      offset,
      sort: { ts: -1 },
      query: { _hidden: { $ne: true } },
    });
    replies = decodeThreadMessagesAnswer(answer);
  } catch (error) {
    log(error);
    return [];
  }
  if (replies.length === 0) return [];
  await afterInteractions();
  const normalised = replies.map(normalizeSentMessage);
  if (!db) return normalised;
  try {
    await writeThreadMessages(db, rid, normalised);
  } catch (error) {
    log(error);
  }
  return normalised;
}
