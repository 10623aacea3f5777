/*
 * Changes a room's settings and its members' mute, block and membership state on behalf of a user.
 * The functions that act for a user take raw input, check its shape and load the room through
 * readableRoom before they write. A settings save first runs checkSettings over the whole request,
 * then applies one setting after another, and announces the room once at the end. Much of the
 * state sits in the room's JSON document, so helpers reread the row when an earlier step may have
 * changed it.
 */
import { findUserByUsername } from '../accounts';
import type { UserRow } from '../accounts';
import type { ServerContext } from '../context';
import { isRecord, matchFailed, MethodError, notAllowed } from '../ddp';
import { postSystemMessage } from '../messages';
import {
  announceRoom,
  announceSubscription,
  getRoom,
  getSubscription,
  hasPermission,
  readableRoom,
  roomDoc,
  subscriptionsOfRoom,
  updateRoom,
} from '../rooms';
import type { RoomRow } from '../rooms';
import { joinCodeDigest } from './joinCode';
import { addMember, changeRoomText, renameRoom, ROOM_TEXT_MAX } from './membership';
import type { RoomTextField } from './membership';

/** The kinds of system messages a room may hide. */
export const HIDEABLE_MESSAGE_TYPES = [
  'uj',
  'ul',
  'ru',
  'au',
  'mute_unmute',
  'r',
  'ut',
  'wm',
  'rm',
  'subscription_role_added',
  'subscription_role_removed',
  'room_archived',
  'room_unarchived',
] as const;

/**
 * Maps each text setting to the room field it changes. The same keys decide which settings a room
 * that is neither 'c' nor 'p' accepts, so adding one here opens it to those rooms too.
 */
const TEXT_SETTINGS: Record<string, RoomTextField> = {
  roomTopic: 'topic',
  roomDescription: 'description',
  roomAnnouncement: 'announcement',
};
const FLAG_SETTINGS = ['readOnly', 'reactWhenReadOnly'] as const;
const JOIN_CODE_MAX = 100;
/**
 * A setting missing from this set is refused by checkSettings, so a new one has to be listed here
 * as well as applied in saveRoomSettings.
 */
const KNOWN_SETTINGS = new Set([
  'joinCode',
  'roomName',
  'roomType',
  'systemMessages',
  ...FLAG_SETTINGS,
  ...Object.keys(TEXT_SETTINGS),
]);

/**
 * The text may contain a key the caller sent, so it is cut to 40 characters.
 */
const invalid = (what: string) => new MethodError('error-invalid-settings', `Invalid ${what.slice(0, 40)}`);

/** Refuses the whole change before any of it is made: a bad value, or a right the user lacks. */
function checkSettings(
  ctx: ServerContext,
  user: UserRow,
  room: RoomRow,
  settings: Record<string, unknown>,
): void {
  const allowed = (permission: string) => hasPermission(ctx.db, user, permission, room._id);
  if (!allowed('edit-room')) throw notAllowed();
  // This has to precede the `in` test below, which also finds inherited names such as toString;
  // the Set does not.
  for (const key of Object.keys(settings)) if (!KNOWN_SETTINGS.has(key)) throw invalid(`setting ${key}`);
  // Keys are tested, not values: outside channels and groups, one non-text key refuses the request
  // even when its value is undefined.
  if (room.t !== 'c' && room.t !== 'p' && Object.keys(settings).some(key => !(key in TEXT_SETTINGS)))
    throw notAllowed();
  if (settings.roomName !== undefined && typeof settings.roomName !== 'string') throw invalid('roomName');
  for (const key of Object.keys(TEXT_SETTINGS)) {
    const value = settings[key];
    if (value !== undefined && (typeof value !== 'string' || value.length > ROOM_TEXT_MAX))
      throw invalid(key);
  }
  // Sending the type the room already has needs no create right. Opening a discussion is also
  // refused when its parent row can't be found, since undefined is not 'c'.
  if (settings.roomType !== undefined) {
    if (settings.roomType !== 'c' && settings.roomType !== 'p') throw invalid('roomType');
    if (settings.roomType !== room.t && !allowed(settings.roomType === 'p' ? 'create-p' : 'create-c'))
      throw notAllowed();
    // A discussion is no more open than the room it belongs to: a private group's stays private.
    if (settings.roomType === 'c' && room.prid && getRoom(ctx.db, room.prid)?.t !== 'c') throw notAllowed();
  }
  for (const key of FLAG_SETTINGS)
    if (settings[key] !== undefined && typeof settings[key] !== 'boolean') throw invalid(key);
  const doc = roomDoc(room);
  // A missing flag counts as false, so sending readOnly false to a room that never had it is no
  // change and needs no right. A real change is refused in a broadcast room, whatever the user's
  // rights.
  if (settings.readOnly !== undefined && settings.readOnly !== (doc.ro === true)) {
    if (doc.broadcast === true || !allowed('set-readonly')) throw notAllowed();
  }
  if (
    settings.reactWhenReadOnly !== undefined &&
    settings.reactWhenReadOnly !== (doc.reactWhenReadOnly === true) &&
    !allowed('set-react-when-readonly')
  )
    throw notAllowed();
  if (
    settings.joinCode !== undefined &&
    (typeof settings.joinCode !== 'string' || settings.joinCode.length > JOIN_CODE_MAX)
  )
    throw invalid('joinCode');
  const types = settings.systemMessages;
  if (
    types !== undefined &&
    (!Array.isArray(types) ||
      types.some(type => !(HIDEABLE_MESSAGE_TYPES as readonly unknown[]).includes(type)))
  )
    throw invalid('systemMessages');
}

/**
 * Calls itself for the room's public discussions, without a separate rights check for each. The
 * type is written before the discussions are selected, so a room already made private is not
 * picked again and the recursion ends. Announcing the outer room is left to the caller.
 */
function setRoomType(ctx: ServerContext, user: UserRow, room: RoomRow, type: 'c' | 'p'): void {
  ctx.db.prepare('UPDATE rooms SET t = ?, updated_at = ? WHERE _id = ?').run(type, ctx.now(), room._id);
  const updated = getRoom(ctx.db, room._id) ?? room;
  postSystemMessage(ctx, user, updated, 'room_changed_privacy', type === 'p' ? 'Private' : 'Public');
  for (const sub of subscriptionsOfRoom(ctx.db, room._id)) {
    ctx.db.prepare('UPDATE subscriptions SET updated_at = ? WHERE _id = ?').run(ctx.now(), sub._id);
    announceSubscription(ctx, sub, 'updated');
  }
  // Opening a room stops here: its discussions keep the type they have.
  if (type !== 'p') return;
  // Its discussions are no more open than the room: they become private with it.
  const discussions = ctx.db
    .prepare("SELECT * FROM rooms WHERE prid = ? AND t = 'c'")
    .all(room._id) as RoomRow[];
  for (const discussion of discussions) {
    setRoomType(ctx, user, discussion, 'p');
    announceRoom(ctx, discussion._id);
  }
}

function setFlag(
  ctx: ServerContext,
  user: UserRow,
  room: RoomRow,
  field: 'ro' | 'reactWhenReadOnly',
  value: boolean,
): void {
  // The caller's row may predate the name, text and type changes of the same save, so the flag is
  // compared with the current one.
  const current = getRoom(ctx.db, room._id) ?? room;
  // No write and no system message when the flag already has this value; a missing one equals
  // false.
  if ((roomDoc(current)[field] === true) === value) return;
  const updated = updateRoom(ctx.db, room._id, { [field]: value }, ctx.now());
  const kind =
    field === 'ro'
      ? value
        ? 'room-set-read-only'
        : 'room-removed-read-only'
      : value
        ? 'room-allowed-reacting'
        : 'room-disallowed-reacting';
  postSystemMessage(ctx, user, updated, kind, '');
}

/** Changes a room's settings as the room's editor asks; nothing changes when one of them is refused. */
export function saveRoomSettings(
  ctx: ServerContext,
  user: UserRow,
  rid: unknown,
  settings: unknown,
): RoomRow {
  if (!isRecord(settings)) throw matchFailed();
  const room = readableRoom(ctx.db, rid, user);
  checkSettings(ctx, user, room, settings);
  if (typeof settings.roomName === 'string' && settings.roomName !== room.name)
    renameRoom(ctx, user, room, settings.roomName);
  for (const [key, field] of Object.entries(TEXT_SETTINGS)) {
    const value = settings[key];
    if (typeof value === 'string') changeRoomText(ctx, user, room, field, value);
  }
  if ((settings.roomType === 'c' || settings.roomType === 'p') && settings.roomType !== room.t)
    setRoomType(ctx, user, room, settings.roomType);
  if (typeof settings.readOnly === 'boolean') setFlag(ctx, user, room, 'ro', settings.readOnly);
  if (typeof settings.reactWhenReadOnly === 'boolean')
    setFlag(ctx, user, room, 'reactWhenReadOnly', settings.reactWhenReadOnly);
  // Replaces the whole list instead of merging into it. The cast relies on checkSettings having
  // matched each entry against HIDEABLE_MESSAGE_TYPES.
  if (Array.isArray(settings.systemMessages))
    updateRoom(ctx.db, room._id, { sysMes: settings.systemMessages as string[] }, ctx.now());
  // What gets stored is a digest made from the room id and the code, not the code as typed.
  if (typeof settings.joinCode === 'string')
    updateRoom(
      ctx.db,
      room._id,
      { joinCodeDigest: settings.joinCode === '' ? undefined : joinCodeDigest(room._id, settings.joinCode) },
      ctx.now(),
    );
  announceRoom(ctx, room._id);
  // Reread, because `room` still holds the values from before the save.
  return getRoom(ctx.db, room._id) ?? room;
}

/**
 * An unknown username and a user outside the room give the same error.
 */
function memberNamed(ctx: ServerContext, room: RoomRow, username: unknown): UserRow {
  if (typeof username !== 'string' || username === '') throw matchFailed();
  const user = findUserByUsername(ctx.db, username);
  if (!user || !getSubscription(ctx.db, room._id, user._id))
    throw new MethodError('error-user-not-in-room', `${username.slice(0, 64)} is not in this room`);
  return user;
}

/** Mutes or unmutes a member of a channel or group, with its system message. */
export function setMuted(ctx: ServerContext, actor: UserRow, input: unknown, muted: boolean): void {
  if (!isRecord(input)) throw matchFailed();
  const room = readableRoom(ctx.db, input.rid, actor);
  if (room.t !== 'c' && room.t !== 'p') throw notAllowed();
  if (!hasPermission(ctx.db, actor, 'mute-user', room._id)) throw notAllowed();
  const user = memberNamed(ctx, room, input.username);
  const name = user.username ?? '';
  const list = roomDoc(room).muted ?? [];
  // Muting someone already listed gives true === true and ends here, so repeating a request posts
  // no second system message.
  if (list.includes(name) === muted) return;
  const next = muted ? [...list, name] : list.filter(entry => entry !== name);
  const updated = updateRoom(ctx.db, room._id, { muted: next }, ctx.now());
  postSystemMessage(ctx, actor, updated, muted ? 'user-muted' : 'user-unmuted', name);
  announceRoom(ctx, room._id);
}

/** Rooms keep muted members by username: one who takes another keeps the mute, and the old name is free. */
export function renameMuted(ctx: ServerContext, previous: string, username: string): void {
  // json_each yields no rows for a room without a muted list, so only rooms that list the old name
  // are rewritten.
  const rooms = ctx.db
    .prepare(
      "SELECT * FROM rooms WHERE EXISTS (SELECT 1 FROM json_each(rooms.doc, '$.muted') WHERE value = ?)",
    )
    .all(previous) as RoomRow[];
  for (const room of rooms) {
    const muted = (roomDoc(room).muted ?? []).map(name => (name === previous ? username : name));
    updateRoom(ctx.db, room._id, { muted }, ctx.now());
    announceRoom(ctx, room._id);
  }
}

/** Blocks or unblocks the other person of a direct room: neither can write there while blocked. */
export function setBlocked(ctx: ServerContext, actor: UserRow, input: unknown, blocked: boolean): void {
  // `input.blocked` is the other person's user id, while the `blocked` parameter says whether to
  // block or unblock.
  if (!isRecord(input) || typeof input.blocked !== 'string') throw matchFailed();
  const room = readableRoom(ctx.db, input.rid, actor);
  const own = getSubscription(ctx.db, room._id, actor._id);
  const other = getSubscription(ctx.db, room._id, input.blocked);
  if (room.t !== 'd' || !own || !other || other.user_id === actor._id) throw notAllowed();
  // json(?) turns the bound text into a JSON boolean; bound plainly, it would be stored as the
  // string "true". The field name goes straight into the SQL, so its type admits just two
  // literals.
  const mark = (subscriptionId: string, field: 'blocker' | 'blocked') =>
    ctx.db
      .prepare(
        `UPDATE subscriptions SET doc = json_set(doc, '$.${field}', json(?)), updated_at = ? WHERE _id = ?`,
      )
      .run(blocked ? 'true' : 'false', ctx.now(), subscriptionId);
  // Each direction has its own pair of flags. If A and B block each other and A then unblocks, A's
  // `blocker` and B's `blocked` become false, while B's `blocker` and A's `blocked` stay true.
  mark(own._id, 'blocker');
  mark(other._id, 'blocked');
  announceSubscription(ctx, own, 'updated');
  announceSubscription(ctx, other, 'updated');
}

/** Brings the named users into a channel or group; those already in it are left as they are. */
export function addUsers(ctx: ServerContext, actor: UserRow, input: unknown): void {
  if (!isRecord(input) || !Array.isArray(input.users)) throw matchFailed();
  const room = readableRoom(ctx.db, input.rid, actor);
  // Unusable entries are dropped, not refused, and the Set below removes repeats: ['ann', 7,
  // 'ann'] adds ann once.
  const names = input.users.filter((name): name is string => typeof name === 'string' && name !== '');
  for (const name of new Set(names)) {
    const user = findUserByUsername(ctx.db, name);
    // Only existing members are skipped; a name with no account still goes on to addMember.
    if (user && getSubscription(ctx.db, room._id, user._id)) continue;
    // The room is reread for each name, so every call gets the row as the previous one left it. If
    // one call throws, nothing here undoes the earlier additions.
    addMember(ctx, actor, getRoom(ctx.db, room._id) ?? room, name);
  }
}
