import { log } from '../../core/log';
import {
  database,
  writeRoomMessages,
  getSubscription,
  writeThreadMessages,
  type ChatDatabase,
} from '../../database';
import type { Vontrelchat } from '../../sdk';
import { afterInteractions } from '../interactions';
import { normalizeSentMessage, type ServerRecord } from '../normalize';
import { roomTypeToApiType } from '../operations';

export interface HistoryContext {
  sdk: Vontrelchat | null;
}

interface ListAnswer {
  update?: ServerRecord[];
  remove?: ServerRecord[];
}

export const HISTORY_PAGE_SIZE = 50;

function client(context: HistoryContext): Vontrelchat {
  if (!context.sdk) throw new Error('No server connection');
  return context.sdk;
}

const isoText = (time: Date | string | number) => new Date(time).toISOString();

/** The subscriptions and rooms changed since `updatedSince`, or all of them without a date. */
export function getRooms(
  context: HistoryContext,
  updatedSince?: Date | null,
): Promise<[ListAnswer, ListAnswer]> {
  const sdk = client(context);
  const params = updatedSince ? { updatedSince: isoText(updatedSince) } : {};
  return Promise.all([
    sdk.get<ListAnswer>('subscriptions.get', params),
    sdk.get<ListAnswer>('rooms.get', params),
  ]);
}

/**
 * Writes a room's changed messages and deleted ids into the three message tables in one batch.
 * The database is the one active when the call starts, so a server switch meanwhile writes nothing elsewhere.
 */
export async function upsertRoomMessages(
  { rid, update = [], remove = [] }: { rid: string; update?: ServerRecord[]; remove?: ServerRecord[] },
  db: ChatDatabase | undefined = database.active,
): Promise<void> {
  if (update.length === 0 && remove.length === 0) return;
  if (!db) return;
  const normalised = update.map(message => normalizeSentMessage(message)).filter(m => m !== null);
  try {
    await writeRoomMessages(db, rid, {
      update: normalised,
      remove: remove.map(record => String(record._id)),
    });
  } catch (error) {
    log(error);
  }
}

interface HistoryAnswer {
  status?: string;
  messages?: ServerRecord[];
}

/** One page of a room's history older than `latest`, written into the database; newest first. */
export async function loadMessagesForRoom(
  context: HistoryContext,
  { rid, latest, t }: { rid: string; latest?: Date | string | number | null; t: string },
): Promise<ServerRecord[]> {
  const prefix = roomTypeToApiType(t);
  if (!prefix) return [];
  const db = database.active;
  const params: Record<string, unknown> = { roomId: rid, count: HISTORY_PAGE_SIZE };
  if (latest !== undefined && latest !== null) params.latest = isoText(latest);
  let answer: HistoryAnswer | undefined;
  try {
    answer = await client(context).get<HistoryAnswer>(`${prefix}.history`, params);
  } catch (error) {
    log(error);
    throw error;
  }
  if (!answer || answer.status === 'error') return [];
  const messages = answer.messages ?? [];
  if (messages.length === 0) return messages;
  await upsertRoomMessages({ rid, update: messages }, db);
  return messages;
}

interface SyncAnswer {
  result?: { updated?: ServerRecord[]; deleted?: ServerRecord[] };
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
    const answer = await client(context).get<SyncAnswer>('chat.syncMessages', { roomId: rid, lastUpdate });
    if (answer?.result)
      await upsertRoomMessages(
        { rid, update: answer.result.updated ?? [], remove: answer.result.deleted ?? [] },
        db,
      );
  } catch (error) {
    log(error);
    throw error;
  }
}

/** One page of a thread's replies, written as thread-message rows; never rejects for the request. */
export async function loadThreadMessages(
  context: HistoryContext,
  { tmid, rid, offset = 0 }: { tmid: string; rid: string; offset?: number },
): Promise<ServerRecord[]> {
  const db = database.active;
  let replies: ServerRecord[] = [];
  try {
    const answer = await client(context).get<{ success?: boolean; messages?: ServerRecord[] }>(
      'chat.getThreadMessages',
      {
        tmid,
        count: HISTORY_PAGE_SIZE,
        offset,
        sort: { ts: -1 },
        query: { _hidden: { $ne: true } },
      },
    );
    if (answer?.success && Array.isArray(answer.messages)) replies = answer.messages;
  } catch {
    return [];
  }
  if (replies.length === 0) return replies;
  await afterInteractions();
  const normalised = replies.map(reply => normalizeSentMessage(reply)).filter(m => m !== null);
  if (!db) return normalised;
  try {
    await writeThreadMessages(db, rid, normalised);
  } catch (error) {
    log(error);
  }
  return normalised;
}
