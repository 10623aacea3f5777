import { getUser, userRoles } from '../accounts';
import type { UserRow } from '../accounts';
import type { Db } from '../db';
import { parseJson } from '../db';
import { MethodError, notAllowed } from '../ddp';
import { getRoom, getSubscription, roomDoc, subscriptionRoles } from './store';
import type { RoomRow } from './store';

/** Whether the user holds a permission, through a global role or a role in the room. */
export function hasPermission(db: Db, user: UserRow, permission: string, rid?: string): boolean {
  const row = db.prepare('SELECT roles FROM permissions WHERE _id = ?').get(permission) as
    { roles: string } | undefined;
  if (!row) return false;
  const allowed = parseJson<string[]>(row.roles, []);
  const held = [...userRoles(user), ...(rid ? subscriptionRoles(getSubscription(db, rid, user._id)) : [])];
  return held.some(role => allowed.includes(role));
}

export function isMember(db: Db, rid: string, userId: string): boolean {
  return getSubscription(db, rid, userId) !== undefined;
}

/** Members read every room of theirs; anyone logged in reads public channels (and may join them). */
export function canReadRoom(db: Db, room: RoomRow, user: UserRow): boolean {
  if (isMember(db, room._id, user._id)) return true;
  if (room.t === 'c') return true;
  // A discussion is open to whoever may read the room it was started in.
  if (room.prid) {
    const parent = getRoom(db, room.prid);
    return parent !== undefined && parent.prid === null && canReadRoom(db, parent, user);
  }
  // An omnichannel conversation is its serving agent's (the one who served it, once closed) or a manager's.
  if (room.t === 'l')
    return servesConversation(db, room._id, user._id) || hasPermission(db, user, 'view-livechat-manager');
  return false;
}

function servesConversation(db: Db, rid: string, userId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM livechat_rooms WHERE rid = ? AND agent_id = ?').get(rid, userId) !== undefined
  );
}

export const invalidRoom = (): MethodError => new MethodError('error-invalid-room', 'Invalid room');

/** The room, when the user may read it; otherwise a refusal that does not tell whether it exists. */
export function readableRoom(db: Db, rid: unknown, user: UserRow): RoomRow {
  if (typeof rid !== 'string' || rid === '')
    throw new MethodError('error-invalid-params', 'The room id is required');
  const room = getRoom(db, rid);
  if (!room || !canReadRoom(db, room, user)) throw notAllowed();
  return room;
}

/** The room, when the user belongs to it and it takes messages. */
export function writableRoom(db: Db, rid: unknown, user: UserRow): RoomRow {
  const room = readableRoom(db, rid, user);
  if (!isMember(db, room._id, user._id)) throw notAllowed('You must join the room first');
  refuseUnlessTakesMessages(db, room, user);
  return room;
}

/** The room, when it takes messages from the user: a member's, or a public channel the user reads. */
export function postableRoom(db: Db, rid: unknown, user: UserRow): RoomRow {
  const room = readableRoom(db, rid, user);
  if (room.t !== 'c') return writableRoom(db, room._id, user);
  refuseUnlessTakesMessages(db, room, user);
  return room;
}

function refuseUnlessTakesMessages(db: Db, room: RoomRow, user: UserRow): void {
  const doc = roomDoc(room);
  if (doc.archived) throw new MethodError('error-room-archived', 'Room is archived');
  if (doc.ro && !hasPermission(db, user, 'post-readonly', room._id))
    throw notAllowed('The room is read only');
  if (doc.muted?.includes(user.username ?? '')) throw notAllowed('You are muted in this room');
  if (room.t === 'd' && directRoomBlocked(db, room._id)) throw notAllowed('The room is blocked');
}

/** Whether someone in the direct room has blocked the other. */
function directRoomBlocked(db: Db, rid: string): boolean {
  const row = db
    .prepare("SELECT 1 FROM subscriptions WHERE rid = ? AND json_extract(doc, '$.blocker') = 1 LIMIT 1")
    .get(rid);
  return row !== undefined;
}

export function requireUser(db: Db, userId: string | null): UserRow {
  const user = userId ? getUser(db, userId) : undefined;
  if (!user) throw new MethodError('error-invalid-user', 'Invalid user');
  return user;
}
