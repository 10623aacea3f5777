import {
  database,
  getSubscriptionsOfRooms,
  recordCopy,
  type ChatDatabase,
  type SubscriptionModel,
} from '../../database';
import type { ServerMessage } from './decode';
import {
  normalizeMessageFields,
  normalizeMessageInto,
  type LocalMessage,
  type ServerRecord,
} from './message';

const SNAPSHOT_FIELDS = [
  '_id',
  'f',
  't',
  'ts',
  'ls',
  'name',
  'fname',
  'rid',
  'open',
  'alert',
  'unread',
  'userMentions',
  'roomUpdatedAt',
  'ro',
  'lastOpen',
  'description',
  'announcement',
  'bannerClosed',
  'topic',
  'blocked',
  'blocker',
  'reactWhenReadOnly',
  'archived',
  'joinCodeRequired',
  'muted',
  'broadcast',
  'prid',
  'draftMessage',
  'lastThreadSync',
  'jitsiTimeout',
  'autoTranslate',
  'autoTranslateLanguage',
  'hideUnreadStatus',
  'disableNotifications',
  'muteGroupMentions',
  'desktopNotifications',
  'mobilePushNotifications',
  'audioNotifications',
  'emailNotifications',
  'desktopNotificationDuration',
  'audioNotificationValue',
  'lastMessage',
  'roles',
  'usernames',
  'uids',
  'visitor',
  'departmentId',
  'servedBy',
  'livechatData',
  'tags',
] as const;

/** The subscription record that a stored row stands for. */
export function subscriptionSnapshot(row: SubscriptionModel): ServerRecord {
  const source = row as unknown as ServerRecord;
  const snapshot: ServerRecord = {};
  for (const field of SNAPSHOT_FIELDS) snapshot[field] = source[field];
  return snapshot;
}

const isSet = (value: unknown) => value !== undefined && value !== null;

/**
 * One subscription and its room as the values of one subscription row. Both halves are records that
 * passed their decoders (`decodeSubscription`, `decodeRoom`) or stand for a stored row.
 */
export function merge(
  subscription: ServerRecord | null | undefined,
  room?: ServerRecord | null,
): ServerRecord | undefined {
  return subscription ? mergeInto(recordCopy(subscription), room, normalizeMessageFields) : undefined;
}

/**
 * `merge`, written into the subscription record itself, which becomes the row's values; `normalize`
 * gives the room's last message its local form.
 */
function mergeInto(
  s: ServerRecord,
  room: ServerRecord | null | undefined,
  normalize: (message: ServerMessage, roomCopy: boolean) => LocalMessage,
): ServerRecord {
  const r = room ?? undefined;
  if (r) {
    if (r._updatedAt) {
      s.roomUpdatedAt = r._updatedAt;
      // The room decoder has checked its last message or left it out.
      const lastMessage = r.lastMessage as ServerMessage | null | undefined;
      s.lastMessage = lastMessage ? normalize(lastMessage, true) : null;
      // Named writes rather than a loop over names: on the thousands of records of a sync, a write
      // under a changing key is several times slower.
      s.description = r.description;
      s.topic = r.topic;
      s.announcement = r.announcement;
      s.reactWhenReadOnly = r.reactWhenReadOnly;
      s.joinCodeRequired = r.joinCodeRequired;
      s.jitsiTimeout = r.jitsiTimeout;
      s.usernames = r.usernames;
      s.uids = r.uids;
      s.archived = r.archived ?? false;
    }
    s.ro = r.ro;
    s.broadcast = r.broadcast;
    if (!Array.isArray(s.roles) || s.roles.length === 0) s.roles = [];
    s.muted = Array.isArray(r.muted) ? r.muted.filter(name => name !== '') : [];
    if (isSet(r.v)) s.visitor = r.v;
    if (isSet(r.departmentId)) s.departmentId = r.departmentId;
    if (isSet(r.servedBy)) s.servedBy = r.servedBy;
    if (isSet(r.livechatData)) s.livechatData = r.livechatData;
    if (isSet(r.tags)) s.tags = r.tags;
    s.sysMes = r.sysMes;
  }
  if (!s.name) s.name = s.fname;
  s.autoTranslate ??= false;
  s.blocker = Boolean(s.blocker);
  s.blocked = Boolean(s.blocked);
  return s;
}

type Batch = ServerRecord[] | { update?: ServerRecord[] } | null | undefined;

const listOf = (batch: Batch): ServerRecord[] => (Array.isArray(batch) ? batch : (batch?.update ?? []));

/** Adds the stored subscription of every room of the batch whose subscription the batch lacks. */
export async function completeSubscriptionsRooms(
  subscriptions: ServerRecord[],
  rooms: ServerRecord[],
  db: ChatDatabase | undefined = database.active,
): Promise<{ subscriptions: ServerRecord[]; rooms: ServerRecord[] }> {
  const given = new Set(subscriptions.map(subscription => subscription.rid));
  const missing = rooms
    .map(room => room._id)
    .filter(id => typeof id === 'string' && !given.has(id)) as string[];
  if (missing.length === 0 || !db) return { subscriptions, rooms };
  try {
    const stored = await getSubscriptionsOfRooms(db, missing);
    return { subscriptions: [...subscriptions, ...stored.map(subscriptionSnapshot)], rooms };
  } catch {
    return { subscriptions, rooms };
  }
}

/**
 * A sync batch as merged subscription values, with the rooms no subscription claimed. The batch's
 * subscription records become the merged values and its rooms' last messages their local forms (a
 * sync holds thousands, and copies of them would live until it is written); only the records'
 * `_updatedAt`, which the sync's cursor reads, stays as it came.
 */
export async function joinSubscriptionsAndRooms(
  subscriptionsBatch: Batch,
  roomsBatch: Batch,
  db: ChatDatabase | undefined = database.active,
): Promise<{ subscriptions: ServerRecord[]; rooms: ServerRecord[] }> {
  const unwrap = !Array.isArray(subscriptionsBatch) && subscriptionsBatch?.update !== undefined;
  const subscriptionList = unwrap
    ? listOf(subscriptionsBatch)
    : Array.isArray(subscriptionsBatch)
      ? subscriptionsBatch
      : [];
  const roomList = unwrap ? listOf(roomsBatch) : Array.isArray(roomsBatch) ? roomsBatch : [];
  const completed = await completeSubscriptionsRooms(subscriptionList, roomList, db);
  const { rooms } = completed;
  // Each room id's rooms in reverse batch order, so that pop() hands out the first one left: one pass
  // over each side instead of a search per subscription. Most ids name one room, kept as its index.
  const waitingById = new Map<unknown, number | number[]>();
  for (let index = rooms.length - 1; index >= 0; index--) {
    const id = rooms[index]!._id;
    const waiting = waitingById.get(id);
    if (waiting === undefined) waitingById.set(id, index);
    else if (typeof waiting === 'number') waitingById.set(id, [waiting, index]);
    else waiting.push(index);
  }
  const claim = (id: unknown): number | undefined => {
    const waiting = waitingById.get(id);
    if (typeof waiting !== 'object') {
      waitingById.delete(id);
      return waiting;
    }
    return waiting.pop();
  };
  const claimed = new Uint8Array(rooms.length);
  const merged: ServerRecord[] = [];
  const { subscriptions } = completed;
  for (let at = 0; at < subscriptions.length; at++) {
    const subscription = subscriptions[at]!;
    const index = claim(subscription.rid);
    if (index !== undefined) claimed[index] = 1;
    merged.push(
      mergeInto(subscription, index === undefined ? undefined : rooms[index], normalizeMessageInto),
    );
  }
  const unclaimed = rooms.filter((_room, index) => claimed[index] === 0);
  return { subscriptions: merged, rooms: unclaimed };
}
