import {
  getRow,
  getSubscription,
  TABLES,
  writeBannerClosed,
  writeRoomDraft,
  writeRoomInfo,
  writeThreadName,
  type ChatDatabase,
  type SubscriptionModel,
} from '../../../database';
import type { RoomRecord, RoomViewServices } from '../services';

// The room view's actions that end in a database write: any server call first, then the write,
// through the database layer, into the database the screen was opened on.

export const isObservable = (room: unknown): room is SubscriptionModel =>
  typeof (room as { observe?: unknown } | null)?.observe === 'function';

/** Refreshes the stored row of a room opened from a search from the server's room record. */
export async function refreshRoomRow(
  db: ChatDatabase,
  rid: string,
  services: Pick<RoomViewServices, 'getRoomInfo'>,
): Promise<void> {
  try {
    if (!(await getSubscription(db, rid))) return;
    const room = (await services.getRoomInfo(rid))?.room;
    if (room) await writeRoomInfo(db, rid, room);
  } catch {
    // A room opened from a search that is not stored, or an unanswered request: nothing to refresh.
  }
}

/** Keeps the composer's text as the draft of the room row; a thread's draft is the composer's own. */
export async function saveDraft(
  db: ChatDatabase,
  target: { tmid: string | undefined; room: RoomRecord },
  text: string,
): Promise<void> {
  if (target.tmid || !isObservable(target.room)) return;
  try {
    await writeRoomDraft(db, target.room.id, text);
  } catch {
    // A room object that never became a row keeps no draft.
  }
}

export async function closeBanner(db: ChatDatabase, room: RoomRecord): Promise<void> {
  if (!isObservable(room)) return;
  try {
    await writeBannerClosed(db, room.id);
  } catch {
    // The band stays; nothing to tell.
  }
}

/** Gives a reply the name of its thread, from the stored thread or else from the server. */
export async function fetchThreadName(
  db: ChatDatabase,
  rid: string | undefined,
  services: Pick<RoomViewServices, 'getSingleMessage'>,
  tmid: string,
  messageId: string,
): Promise<void> {
  try {
    if (!(await getRow(db, TABLES.messages, messageId))) return;
    const stored = await getRow(db, TABLES.threads, tmid);
    const root = stored ? undefined : (await services.getSingleMessage(tmid))?.message;
    if (!stored && !root) return;
    await writeThreadName(db, { rid: rid ?? '', tmid, messageId, root });
  } catch {
    // The reply keeps showing without its thread's name.
  }
}
