/*
 * Builds the room and subscription records that clients receive from database rows. Columns are
 * combined with the row's JSON document, epoch milliseconds become Date objects and 0/1 columns
 * become booleans. subscriptionRecordOf loads the current rows and passes them to
 * toSubscriptionRecord; nothing here writes to the database.
 */
import type { UserRow } from '../accounts';
import type { Db } from '../db';
import { parseJson } from '../db';
import { withMessageDates } from '../messages/store';
import { roomDoc, SUBSCRIPTION_PREFERENCES } from './store';
import type { RoomRow, SubscriptionDoc, SubscriptionRow } from './store';

/** A room as clients see it. */
export function toRoomRecord(room: RoomRow): Record<string, unknown> {
  // The digest is taken out before the spread, and clients learn only whether one exists. Every
  // other document member passes through, so a new private member of RoomDoc must be taken out
  // here too.
  const { joinCodeDigest, ...doc } = roomDoc(room);
  // The document comes first so that the columns and defaults below override members of the same
  // name. With name "general" and no fname in the document, fname becomes "general".
  return {
    ...doc,
    _id: room._id,
    t: room.t,
    ...(room.name !== null ? { name: room.name } : {}),
    fname: doc.fname ?? room.name ?? undefined,
    ...(room.prid ? { prid: room.prid } : {}),
    topic: doc.topic ?? '',
    description: doc.description ?? '',
    announcement: doc.announcement ?? '',
    ro: doc.ro === true,
    broadcast: doc.broadcast === true,
    archived: doc.archived === true,
    muted: doc.muted ?? [],
    reactWhenReadOnly: doc.reactWhenReadOnly === true,
    encrypted: doc.encrypted === true,
    joinCodeRequired: joinCodeDigest !== undefined,
    msgs: doc.msgs ?? 0,
    ...(doc.lastMessage ? { lastMessage: withMessageDates(doc.lastMessage) } : {}),
    ...(doc.jitsiTimeout !== undefined ? { jitsiTimeout: new Date(doc.jitsiTimeout) } : {}),
    ts: new Date(room.created_at),
    ...(room.last_message_at !== null ? { lm: new Date(room.last_message_at) } : {}),
    _updatedAt: new Date(room.updated_at),
  };
}

/** A subscription as its user sees it. */
export function toSubscriptionRecord(
  subscription: SubscriptionRow,
  room: RoomRow,
  user: Pick<UserRow, '_id' | 'username' | 'name'>,
): Record<string, unknown> {
  const doc = parseJson<SubscriptionDoc>(subscription.doc, { name: room.name ?? '', fname: room.name ?? '' });
  const rdoc = roomDoc(room);
  const chosen = doc as unknown as Record<string, unknown>;
  // Only listed keys are copied, and a stored false or empty value survives because just undefined
  // is dropped.
  const preferences = Object.fromEntries(
    SUBSCRIPTION_PREFERENCES.filter(key => chosen[key] !== undefined).map(key => [key, chosen[key]]),
  );
  return {
    ...preferences,
    _id: subscription._id,
    rid: subscription.rid,
    t: room.t,
    name: doc.name,
    fname: doc.fname,
    ts: new Date(subscription.joined_at),
    ls: new Date(subscription.ls ?? subscription.joined_at),
    f: subscription.favorite === 1,
    open: subscription.open === 1,
    alert: subscription.alert === 1,
    unread: subscription.unread,
    userMentions: subscription.user_mentions,
    groupMentions: subscription.group_mentions,
    roles: parseJson<string[]>(subscription.roles, []),
    ...(room.prid ? { prid: room.prid } : {}),
    ...(rdoc.archived ? { archived: true } : {}),
    ...(doc.blocker === true ? { blocker: true } : {}),
    ...(doc.blocked === true ? { blocked: true } : {}),
    u: { _id: user._id, username: user.username ?? undefined, name: user.name },
    _updatedAt: new Date(subscription.updated_at),
  };
}

/** The stored subscription's current record; null once it is gone. */
export function subscriptionRecordOf(
  db: Db,
  stale: Pick<SubscriptionRow, '_id'>,
): Record<string, unknown> | null {
  // Only the id of the passed row is used, so a row read before an update still yields current
  // values.
  const subscription = db.prepare('SELECT * FROM subscriptions WHERE _id = ?').get(stale._id) as
    SubscriptionRow | undefined;
  if (!subscription) return null;
  const room = db.prepare('SELECT * FROM rooms WHERE _id = ?').get(subscription.rid) as RoomRow | undefined;
  const user = db.prepare('SELECT _id, username, name FROM users WHERE _id = ?').get(subscription.user_id) as
    Pick<UserRow, '_id' | 'username' | 'name'> | undefined;
  // A missing room or user also gives null, and announceSubscription then sends nothing. For a
  // removal, the record has to be built before the row is deleted.
  return room && user ? toSubscriptionRecord(subscription, room, user) : null;
}
