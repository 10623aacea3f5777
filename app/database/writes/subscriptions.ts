import type { Database, Model } from '@nozbe/watermelondb';
import type { MessageModel, SubscriptionModel } from '../models';
import { getRow, getRowsById } from '../queries';
import {
  assignServerFields,
  prepareCreateFromServer,
  prepareOrAmendUpdate,
  prepareUpdateFromServer,
} from '../serverRows';
import { TABLES } from '../tables';
import { prepareMessageCreate, prepareMessageUpdate } from './messages';
import { lastMessagesOf, reopensBanner, type SyncedSubscription } from './roomsSyncRows';
import { writeRoomsSyncAsSql } from './sqlRoomsSync';

export type { SyncedSubscription } from './roomsSyncRows';

type ServerObject = Readonly<Record<string, unknown>>;

/**
 * A prepared write of a subscription row from server values: an update of `row` when it is stored,
 * else a create with record id `rid`. Only model properties are written (local-only columns stay).
 */
export function prepareSubscriptionFromServer(
  db: Database,
  row: SubscriptionModel | null,
  rid: string,
  values: ServerObject,
  build?: (record: SubscriptionModel) => void,
): SubscriptionModel {
  return row
    ? prepareUpdateFromServer(row, values, build)
    : prepareCreateFromServer(db.get<SubscriptionModel>(TABLES.subscriptions), rid, values, build);
}

/** A prepared create of a `rooms` row, standing in for a room until its subscription arrives. */
export function prepareRoomFromServer(db: Database, roomId: string, room: ServerObject): Model {
  return prepareCreateFromServer(db.get(TABLES.rooms), roomId, room);
}

/**
 * Prepares the rooms sync: the merged subscriptions created or updated, the rows of removed rooms
 * destroyed, and each room's last message, in that order. Rows are matched by their record id, the
 * room id, so a row that another workflow created before its first sync is updated in place.
 * Call inside a writer.
 */
export async function prepareRoomsSync(
  db: Database,
  subscriptions: readonly SyncedSubscription[],
  removedRoomIds: readonly string[],
): Promise<Model[]> {
  const ids = [...subscriptions.map(subscription => subscription.rid), ...removedRoomIds];
  const rows = await getRowsById<SubscriptionModel>(db, TABLES.subscriptions, ids);
  const messages = lastMessagesOf(subscriptions);
  const messageRows = await getRowsById<MessageModel>(db, TABLES.messages, [...messages.keys()]);
  const merged = new Map(subscriptions.map(subscription => [subscription.rid, subscription]));

  const created: Model[] = [];
  const updated: Model[] = [];
  for (const [rid, subscription] of merged) {
    const row = rows.get(rid);
    if (!row) {
      created.push(prepareSubscriptionFromServer(db, null, rid, subscription));
      continue;
    }
    updated.push(
      row.prepareUpdate(record => {
        // A changed announcement shows its banner again.
        const reopens = reopensBanner(subscription, record.announcement);
        assignServerFields(record, subscription);
        if (reopens) record.bannerClosed = false;
      }),
    );
  }
  const destroyed = [...rows.values()]
    .filter(row => !merged.has(row.id))
    .map(row => row.prepareDestroyPermanently());

  const createdMessages: Model[] = [];
  const updatedMessages: Model[] = [];
  for (const message of messages.values()) {
    const row = messageRows.get(message._id);
    if (row) {
      const prepared = prepareMessageUpdate(row, TABLES.messages, message);
      if (prepared) updatedMessages.push(prepared);
    } else {
      createdMessages.push(
        prepareMessageCreate(db.get(TABLES.messages), TABLES.messages, message.rid, message),
      );
    }
  }
  return [...created, ...updated, ...destroyed, ...createdMessages, ...updatedMessages];
}

/** Writes the rooms sync in one batch; see `prepareRoomsSync`. */
export async function writeRooms(
  db: Database,
  subscriptions: readonly SyncedSubscription[],
  removedRoomIds: readonly string[],
): Promise<void> {
  if (subscriptions.length === 0 && removedRoomIds.length === 0) return;
  // Read, prepare and commit inside one write, so nothing changes the rows in between.
  await db.write(async () => {
    if (await writeRoomsSyncAsSql(db, subscriptions, removedRoomIds)) return;
    await db.batch(await prepareRoomsSync(db, subscriptions, removedRoomIds));
  });
}

/** Stores the row of a room just created; a row already there is left as it is. */
export async function writeCreatedRoom(db: Database, rid: string, room: ServerObject): Promise<void> {
  await db.write(async () => {
    if (!(await getRow(db, TABLES.subscriptions, rid)))
      await db.batch(prepareSubscriptionFromServer(db, null, rid, room));
  });
}

/**
 * Refreshes a stored row from the room's record as the server describes it now. The room's `_id` is
 * the room id, not the subscription's, so it is not written.
 */
export async function writeRoomInfo(db: Database, rid: string, room: ServerObject): Promise<void> {
  const { _id: _roomId, ...values } = room;
  await db.write(async () => {
    const row = await getRow<SubscriptionModel>(db, TABLES.subscriptions, rid);
    if (row) await db.batch(prepareSubscriptionFromServer(db, row, rid, values));
  });
}

async function updateSubscription(
  db: Database,
  rid: string,
  change: (record: SubscriptionModel) => void,
): Promise<void> {
  await db.write(async () => {
    const row = await db.get<SubscriptionModel>(TABLES.subscriptions).find(rid);
    await row.update(change);
  });
}

export function writeFavorite(db: Database, rid: string, favorite: boolean): Promise<void> {
  return updateSubscription(db, rid, record => {
    record.f = favorite;
  });
}

/** Marking unread raises the alert; marking read clears it with the counts, as the server does. */
export function writeReadState(db: Database, rid: string, markUnread: boolean): Promise<void> {
  return updateSubscription(db, rid, record => {
    record.alert = markUnread;
    if (!markUnread) {
      record.unread = 0;
      record.userMentions = 0;
    }
  });
}

function markRead(record: SubscriptionModel, ls: Date, updateLastOpen: boolean): void {
  record.open = true;
  record.alert = false;
  record.unread = 0;
  record.userMentions = 0;
  record.ls = ls;
  if (updateLastOpen) record.lastOpen = ls;
}

/** The room is read up to `ls`: its unread marks go, and with `updateLastOpen` its last opening moves there. */
export function writeRoomRead(db: Database, rid: string, ls: Date, updateLastOpen = false): Promise<void> {
  return updateSubscription(db, rid, record => markRead(record, ls, updateLastOpen));
}

/**
 * The read marks of `writeRoomRead` prepared for a batch, added to an update of the row that the
 * batch already holds. Call inside a writer; fails when the row is missing.
 */
export async function prepareRoomRead(
  db: Database,
  rid: string,
  ls: Date,
  updateLastOpen = false,
): Promise<Model[]> {
  const row = await db.get<SubscriptionModel>(TABLES.subscriptions).find(rid);
  const prepared = prepareOrAmendUpdate(row, record => markRead(record, ls, updateLastOpen));
  return prepared ? [prepared] : [];
}

/** Marks the room unread from the message at `lastOpen` on. */
export function writeLastOpen(db: Database, rid: string, lastOpen: Date): Promise<void> {
  return updateSubscription(db, rid, record => {
    record.lastOpen = lastOpen;
  });
}

/** The room's preferences that the user sets on the subscription row itself. */
export type SubscriptionPreference =
  | 'disableNotifications'
  | 'muteGroupMentions'
  | 'hideUnreadStatus'
  | 'desktopNotifications'
  | 'mobilePushNotifications'
  | 'audioNotifications'
  | 'emailNotifications'
  | 'desktopNotificationDuration'
  | 'audioNotificationValue';

/** Sets one preference of the room's row and answers the value it held before; fails when the row is missing. */
export async function writeSubscriptionPreference<K extends SubscriptionPreference>(
  db: Database,
  rid: string,
  key: K,
  value: SubscriptionModel[K],
): Promise<SubscriptionModel[K]> {
  return db.write(async () => {
    const row = await db.get<SubscriptionModel>(TABLES.subscriptions).find(rid);
    const previous = row[key];
    await row.update(record => {
      record[key] = value;
    });
    return previous;
  });
}

export function writeBannerClosed(db: Database, rid: string): Promise<void> {
  return updateSubscription(db, rid, record => {
    record.bannerClosed = true;
  });
}

export async function destroySubscription(db: Database, rid: string): Promise<void> {
  await db.write(async () => {
    const row = await db.get<SubscriptionModel>(TABLES.subscriptions).find(rid);
    await row.destroyPermanently();
  });
}

/** Removes the room's row with every message, thread and thread reply of it, in one batch. */
export async function destroyRoomRows(db: Database, rid: string): Promise<void> {
  await db.write(async () => {
    const row = await db.get<SubscriptionModel>(TABLES.subscriptions).find(rid);
    const [messages, threads, threadMessages] = await Promise.all([
      row.messages.fetch(),
      row.threads.fetch(),
      row.threadMessages.fetch(),
    ]);
    await db.batch(
      [row, ...messages, ...threads, ...threadMessages].map(item => item.prepareDestroyPermanently()),
    );
  });
}
