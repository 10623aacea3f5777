import type { Model } from '@nozbe/watermelondb';
import { log } from '../../core/log';
import {
  hasPreparedChange,
  MessageStatus,
  prepareCreateFromServer,
  prepareUpdateFromServer,
  type ChatDatabase,
  type RoomModel,
  type SubscriptionModel,
} from '../../database';
import { store } from '../../store';
import { prepareMessageCreate, prepareMessageUpdate } from '../history';
import { merge, subscriptionSnapshot, type ServerRecord } from '../normalize';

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

const findRow = <T extends Model>(db: ChatDatabase, table: string, id: string) =>
  db
    .get<T>(table)
    .find(id)
    .catch(() => null);

function roomHalf(row: RoomModel): ServerRecord {
  const source = row as unknown as ServerRecord;
  return Object.fromEntries(ROOM_HALF_FIELDS.map(field => [field, source[field]]));
}

async function prepareLastMessage(db: ChatDatabase, merged: ServerRecord): Promise<Model | null> {
  const lastMessage = merged.lastMessage as ServerRecord | null | undefined;
  const rid = String(merged.rid);
  if (!lastMessage || store.getState().room.rooms.includes(rid)) return null;
  const message: ServerRecord = { ...lastMessage, status: MessageStatus.SENT };
  const row = await findRow(db, 'messages', String(message._id));
  return row
    ? prepareMessageUpdate(row, 'messages', message)
    : prepareMessageCreate(db.get('messages'), 'messages', rid, message);
}

/**
 * Writes one subscription or one room into `db`. Everything is read inside the write action, so a
 * subscription upsert that committed meanwhile is never overwritten by an older snapshot.
 */
export async function upsertSubscriptionOrRoom(
  db: ChatDatabase,
  subscription: ServerRecord | null,
  room: ServerRecord | null,
): Promise<void> {
  try {
    await db.write(async () => {
      let subscriptionHalf = subscription;
      let roomValues = room;
      if (!subscriptionHalf && roomValues) {
        const roomId = String(roomValues._id);
        const stored = await findRow<SubscriptionModel>(db, 'subscriptions', roomId);
        if (!stored) {
          // Stands in for the room until its subscription arrives.
          if (!(await findRow(db, 'rooms', roomId)))
            await db
              .batch(prepareCreateFromServer(db.get('rooms'), roomId, roomValues))
              .catch(() => undefined);
          return;
        }
        subscriptionHalf = subscriptionSnapshot(stored);
      } else if (subscriptionHalf && !roomValues) {
        const storedRoom = await findRow<RoomModel>(db, 'rooms', String(subscriptionHalf.rid));
        roomValues = storedRoom ? roomHalf(storedRoom) : null;
      }
      const merged = merge(subscriptionHalf, roomValues);
      if (!merged) return;
      const rid = String(merged.rid);
      const operations: Model[] = [];
      const row = await findRow<SubscriptionModel>(db, 'subscriptions', rid);
      try {
        if (row) {
          if (!hasPreparedChange(row)) {
            const announcement = subscriptionHalf?.announcement;
            operations.push(
              prepareUpdateFromServer(row, merged, record => {
                if (announcement && record.announcement !== announcement) record.bannerClosed = false;
              }),
            );
          }
        } else {
          operations.push(
            prepareCreateFromServer(db.get<SubscriptionModel>('subscriptions'), rid, merged, record => {
              if (merged.roomUpdatedAt) record.roomUpdatedAt = new Date();
            }),
          );
        }
      } catch (error) {
        log(error);
      }
      try {
        const lastMessage = await prepareLastMessage(db, merged);
        if (lastMessage) operations.push(lastMessage);
      } catch (error) {
        log(error);
      }
      await db.batch(operations);
    });
  } catch (error) {
    log(error);
  }
}
