import type { Model } from '@nozbe/watermelondb';
import { log } from '../../foundation/log';
import {
  getRow,
  hasPreparedChange,
  MessageStatus,
  prepareMessageRows,
  prepareRoomFromServer,
  prepareSubscriptionFromServer,
  TABLES,
  type ChatDatabase,
  type RoomModel,
  type SubscriptionModel,
} from '../../database';
import { store } from '../../store';
import {
  merge,
  subscriptionSnapshot,
  type ServerRecord,
  type ServerRoom,
  type ServerSubscription,
} from '../normalize';

const ROOM_HALF_FIELDS = [
  'v',
  'ro',
  'tags',
  'servedBy',
  'encrypted',
  'broadcast',
  'customFields',
  'departmentId',
  'livechatData',
];

function roomHalf(row: RoomModel): ServerRecord {
  const source = row as unknown as ServerRecord;
  return Object.fromEntries(ROOM_HALF_FIELDS.map(field => [field, source[field]]));
}

async function prepareLastMessage(db: ChatDatabase, merged: ServerRecord): Promise<Model | null> {
  const lastMessage = merged.lastMessage as ServerRecord | null | undefined;
  const rid = String(merged.rid);
  if (!lastMessage || store.getState().room.rooms.includes(rid)) return null;
  const message: ServerRecord = { ...lastMessage, status: MessageStatus.SENT };
  const [prepared] = await prepareMessageRows(db, TABLES.messages, rid, [message]);
  return prepared ?? null;
}

/**
 * Prepares the rows of one room's change: its subscription, its room, or both merged. The half that
 * is not given is read from what is stored, inside the write action, so a subscription committed
 * meanwhile is never overwritten by an older snapshot. A room without a stored subscription is kept
 * as a rooms row. Call inside a writer; a row that cannot be prepared is left out and logged.
 */
export async function prepareSubscriptionOrRoom(
  db: ChatDatabase,
  subscription: ServerSubscription | null,
  room: ServerRoom | null,
): Promise<Model[]> {
  let subscriptionHalf: ServerRecord | null = subscription;
  let roomValues: ServerRecord | null = room;
  if (!subscription && room) {
    const roomId = room._id;
    const stored = await getRow<SubscriptionModel>(db, TABLES.subscriptions, roomId);
    if (!stored) {
      // Stands in for the room until its subscription arrives.
      if (await getRow(db, TABLES.rooms, roomId)) return [];
      return [prepareRoomFromServer(db, roomId, room)];
    }
    subscriptionHalf = subscriptionSnapshot(stored);
  } else if (subscription && !room) {
    const storedRoom = await getRow<RoomModel>(db, TABLES.rooms, subscription.rid);
    roomValues = storedRoom ? roomHalf(storedRoom) : null;
  }
  const merged = merge(subscriptionHalf, roomValues);
  if (!merged) return [];
  const rid = String(merged.rid);
  const operations: Model[] = [];
  const row = await getRow<SubscriptionModel>(db, TABLES.subscriptions, rid);
  try {
    const announcement = subscriptionHalf?.announcement;
    if (!row || !hasPreparedChange(row))
      operations.push(
        prepareSubscriptionFromServer(db, row, rid, merged, record => {
          if (row && announcement && record.announcement !== announcement) record.bannerClosed = false;
          // A new row holds the time of writing, not the server's.
          if (!row && merged.roomUpdatedAt) record.roomUpdatedAt = new Date();
        }),
      );
  } catch (error) {
    log(error);
  }
  try {
    const lastMessage = await prepareLastMessage(db, merged);
    if (lastMessage) operations.push(lastMessage);
  } catch (error) {
    log(error);
  }
  return operations;
}
