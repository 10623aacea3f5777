import type { UserRow } from '../accounts';
import type { Db } from '../db';
import { parseJson } from '../db';
import { randomId } from '../secrets';

export type RoomType = 'c' | 'p' | 'd' | 'l';
export const ROOM_TYPES: readonly RoomType[] = ['c', 'p', 'd', 'l'];

export interface RoomRow {
  _id: string;
  t: RoomType;
  name: string | null;
  prid: string | null;
  doc: string;
  last_message_at: number | null;
  created_at: number;
  updated_at: number;
}

/** The parts of a room that have no column of their own. */
export interface RoomDoc {
  fname?: string;
  topic?: string;
  description?: string;
  announcement?: string;
  ro?: boolean;
  broadcast?: boolean;
  archived?: boolean;
  muted?: string[];
  reactWhenReadOnly?: boolean;
  encrypted?: boolean;
  /** Digest of the code needed to join; never sent to clients. */
  joinCodeDigest?: string;
  /** The kinds of system messages the room hides. */
  sysMes?: string[];
  u?: { _id: string; username: string | null };
  usernames?: string[];
  uids?: string[];
  lastMessage?: Record<string, unknown>;
  msgs?: number;
  /** The message a discussion was started from. */
  pmid?: string;
  v?: Record<string, unknown>;
  departmentId?: string;
  servedBy?: Record<string, unknown>;
  /** Omnichannel: the conversation's tags, custom fields and whether it is still open. */
  tags?: string[];
  livechatData?: Record<string, string>;
  open?: boolean;
  /** Until when the room's conference counts as running (epoch ms). */
  jitsiTimeout?: number;
}

export interface SubscriptionRow {
  _id: string;
  rid: string;
  user_id: string;
  open: number;
  alert: number;
  unread: number;
  user_mentions: number;
  group_mentions: number;
  favorite: number;
  roles: string;
  ls: number | null;
  joined_at: number;
  doc: string;
  updated_at: number;
}

/** Per-user names of a subscription (a direct room is named after the other people). */
export interface SubscriptionDoc {
  name: string;
  fname: string;
  /** In a direct room: this user blocked the other one. */
  blocker?: boolean;
  /** In a direct room: the other user blocked this one. */
  blocked?: boolean;
}

/** What a user chooses for a room: kept in the subscription's document, sent with the subscription. */
export const SUBSCRIPTION_PREFERENCES = [
  'disableNotifications',
  'muteGroupMentions',
  'hideUnreadStatus',
  'desktopNotifications',
  'mobilePushNotifications',
  'audioNotifications',
  'emailNotifications',
  'desktopNotificationDuration',
  'audioNotificationValue',
  'autoTranslate',
  'autoTranslateLanguage',
] as const;

export function roomDoc(room: RoomRow): RoomDoc {
  return parseJson<RoomDoc>(room.doc, {});
}

export function getRoom(db: Db, rid: string): RoomRow | undefined {
  return db.prepare('SELECT * FROM rooms WHERE _id = ?').get(rid) as RoomRow | undefined;
}

export function findRoomByName(db: Db, name: string, types: RoomType[]): RoomRow | undefined {
  return db
    .prepare('SELECT * FROM rooms WHERE name = ? AND t IN (SELECT value FROM json_each(?)) LIMIT 1')
    .get(name, JSON.stringify(types)) as RoomRow | undefined;
}

export function insertRoom(
  db: Db,
  room: { _id?: string; t: RoomType; name: string | null; prid?: string | null; doc: RoomDoc },
  now: number,
): RoomRow {
  const id = room._id ?? randomId();
  db.prepare(
    'INSERT INTO rooms (_id, t, name, prid, doc, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(id, room.t, room.name, room.prid ?? null, JSON.stringify(room.doc), now, now);
  return getRoom(db, id) as RoomRow;
}

/** Merges `changes` into the room's document; `undefined` members are removed. */
export function updateRoom(
  db: Db,
  rid: string,
  changes: { [K in keyof RoomDoc]?: RoomDoc[K] | undefined } & { name?: string },
  now: number,
): RoomRow {
  const room = getRoom(db, rid);
  if (!room) throw new Error(`no room ${rid}`);
  const doc: Record<string, unknown> = { ...roomDoc(room) };
  for (const [key, value] of Object.entries(changes)) {
    if (key === 'name') continue;
    if (value === undefined) delete doc[key];
    else doc[key] = value;
  }
  db.prepare('UPDATE rooms SET doc = ?, name = ?, updated_at = ? WHERE _id = ?').run(
    JSON.stringify(doc),
    changes.name ?? room.name,
    now,
    rid,
  );
  return getRoom(db, rid) as RoomRow;
}

export function getSubscription(db: Db, rid: string, userId: string): SubscriptionRow | undefined {
  return db.prepare('SELECT * FROM subscriptions WHERE rid = ? AND user_id = ?').get(rid, userId) as
    SubscriptionRow | undefined;
}

export function subscriptionsOfRoom(db: Db, rid: string): SubscriptionRow[] {
  return db
    .prepare('SELECT * FROM subscriptions WHERE rid = ? ORDER BY joined_at')
    .all(rid) as SubscriptionRow[];
}

export function memberIds(db: Db, rid: string): string[] {
  return (
    db.prepare('SELECT user_id FROM subscriptions WHERE rid = ?').all(rid) as { user_id: string }[]
  ).map(row => row.user_id);
}

export function insertSubscription(
  db: Db,
  input: { rid: string; userId: string; doc: SubscriptionDoc; roles?: string[]; open?: boolean },
  now: number,
): SubscriptionRow {
  const id = randomId();
  db.prepare(
    `INSERT INTO subscriptions (_id, rid, user_id, open, roles, ls, joined_at, doc, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.rid,
    input.userId,
    input.open === false ? 0 : 1,
    JSON.stringify(input.roles ?? []),
    now,
    now,
    JSON.stringify(input.doc),
    now,
  );
  db.prepare('DELETE FROM subscription_removals WHERE rid = ? AND user_id = ?').run(input.rid, input.userId);
  return getSubscription(db, input.rid, input.userId) as SubscriptionRow;
}

/** Deletes a subscription and remembers it for the `remove` lists of later syncs. */
export function deleteSubscription(db: Db, subscription: SubscriptionRow, now: number): void {
  db.prepare('DELETE FROM subscriptions WHERE _id = ?').run(subscription._id);
  db.prepare(
    `INSERT INTO subscription_removals (_id, rid, user_id, removed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (_id) DO UPDATE SET removed_at = excluded.removed_at`,
  ).run(subscription._id, subscription.rid, subscription.user_id, now);
}

export function touchSubscription(db: Db, id: string, now: number): void {
  db.prepare('UPDATE subscriptions SET updated_at = ? WHERE _id = ?').run(now, id);
}

export function subscriptionRoles(subscription: SubscriptionRow | undefined): string[] {
  return subscription ? parseJson<string[]>(subscription.roles, []) : [];
}

/** The name of a direct room as one member sees it: the other people. */
export function directNames(members: UserRow[], viewerId: string): SubscriptionDoc {
  const others = members.filter(member => member._id !== viewerId);
  const shown = others.length > 0 ? others : members;
  return {
    name: shown.map(member => member.username ?? member._id).join(', '),
    fname: shown.map(member => member.name).join(', '),
  };
}

/** Every workspace has the public channel "general" (id GENERAL) from the start, as a fresh install does. */
export function ensureGeneralChannel(db: Db, now: number): void {
  if (getRoom(db, 'GENERAL')) return;
  insertRoom(db, { _id: 'GENERAL', t: 'c', name: 'general', doc: { fname: 'general' } }, now);
}
