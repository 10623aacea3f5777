/*
 * Creates rooms and changes who is in them, along with their names, texts, archived state and each
 * user's hidden or favorite mark. Operations generally check permission and input first, then
 * write to the database, post a system message where members should see the change, and announce
 * the new state to clients. Joining goes through subscribe, which does nothing for someone already
 * in the room, while leaving and removal go through unsubscribe. Ownership is a role on the
 * subscription, so the last-owner rules are worked out from the room's subscriptions.
 */
import { findUserByUsername, getUser } from '../accounts';
import type { UserRow } from '../accounts';
import type { ServerContext } from '../context';
import { MethodError, notAllowed, tooManyAttempts } from '../ddp';
import {
  getMessage,
  messageDoc,
  postMessage,
  postSystemMessage,
  saveMessageDoc,
  streamMessage,
} from '../messages';
import {
  announceRoom,
  announceSubscription,
  canReadRoom,
  deleteSubscription,
  directNames,
  findRoomByName,
  getRoom,
  getSubscription,
  hasPermission,
  insertRoom,
  insertSubscription,
  postableRoom,
  readableRoom,
  roomDoc,
  subscriptionRecordOf,
  subscriptionRoles,
  subscriptionsOfRoom,
  updateRoom,
} from '../rooms';
import type { RoomDoc, RoomRow, SubscriptionRow } from '../rooms';
import { randomId } from '../secrets';
import { joinCodeMatches } from './joinCode';
import { settingValue } from '../settings';

/**
 * One to 64 ASCII letters, digits, dots, underscores or hyphens: "dev-ops.2" passes, "dev ops" and
 * an empty name do not.
 */
const ROOM_NAME = /^[0-9a-zA-Z._-]{1,64}$/;

/**
 * Puts a user in a room and announces it, without checking permission: callers do that first. An
 * existing subscription is returned as it is and the options are ignored, so a second call cannot
 * add roles or reopen a hidden room.
 */
function subscribe(
  ctx: ServerContext,
  room: RoomRow,
  user: UserRow,
  options: { roles?: string[]; names?: { name: string; fname: string }; open?: boolean } = {},
): SubscriptionRow {
  const existing = getSubscription(ctx.db, room._id, user._id);
  if (existing) return existing;
  const doc = roomDoc(room);
  // The room's names are copied into the subscription, which is why renameRoom has to rewrite
  // them. Direct rooms pass their own names, since each member sees the others there.
  const subscription = insertSubscription(
    ctx.db,
    {
      rid: room._id,
      userId: user._id,
      doc: options.names ?? { name: room.name ?? '', fname: doc.fname ?? room.name ?? '' },
      ...(options.roles ? { roles: options.roles } : {}),
      ...(options.open === false ? { open: false } : {}),
    },
    ctx.now(),
  );
  announceSubscription(ctx, subscription, 'inserted');
  return subscription;
}

/**
 * Turns a list sent by a client into user rows. A missing list means nobody, and repeated names
 * count once: ann, bob, ann gives two users. The first unknown name throws, so callers use this
 * before they write anything.
 */
function usersByName(ctx: ServerContext, usernames: unknown): UserRow[] {
  if (usernames === undefined || usernames === null) return [];
  if (!Array.isArray(usernames) || usernames.some(name => typeof name !== 'string'))
    throw new MethodError('error-invalid-params', 'Members must be a list of usernames');
  return [...new Set(usernames as string[])].map(name => {
    const user = findUserByUsername(ctx.db, name);
    if (!user) throw new MethodError('error-invalid-user', `Invalid user ${name}`);
    return user;
  });
}

/**
 * The unknown fields come as the client sent them, and createChannel checks them. The two flags
 * count only when exactly true; a value such as "true" or 1 is taken as false.
 */
export interface NewChannel {
  type: 'c' | 'p';
  name: unknown;
  members?: unknown;
  readOnly?: unknown;
  broadcast?: unknown;
}

/** Creates a channel or private group; the creator becomes its owner. */
export function createChannel(ctx: ServerContext, creator: UserRow, input: NewChannel): RoomRow {
  if (!hasPermission(ctx.db, creator, input.type === 'c' ? 'create-c' : 'create-p')) throw notAllowed();
  if (typeof input.name !== 'string' || !ROOM_NAME.test(input.name))
    throw new MethodError('error-invalid-room-name', `${String(input.name)} is not a valid room name`, {
      channel_name: input.name,
    });
  // Public channels and private groups share one set of names, so a group also blocks a channel of
  // the same name.
  if (findRoomByName(ctx.db, input.name, ['c', 'p']))
    throw new MethodError('error-duplicate-channel-name', `A channel with name '${input.name}' exists`, {
      channel_name: input.name,
    });
  // Looked up before the room is inserted, so an unknown member does not leave a half-filled room
  // behind.
  const members = usersByName(ctx, input.members);
  // A broadcast room is read-only as well, whatever readOnly says.
  const broadcast = input.broadcast === true;
  const room = insertRoom(
    ctx.db,
    {
      t: input.type,
      name: input.name,
      doc: {
        fname: input.name,
        ro: input.readOnly === true || broadcast,
        broadcast,
        u: { _id: creator._id, username: creator.username },
      },
    },
    ctx.now(),
  );
  // The creator comes first with the owner role. Were the creator subscribed as a plain member
  // before this, subscribe would keep that row and the room would have no owner.
  subscribe(ctx, room, creator, { roles: ['owner'] });
  for (const member of members) if (member._id !== creator._id) subscribe(ctx, room, member);
  return room;
}

/** Finds or creates the direct room of the creator with the given people. */
export function createDirect(ctx: ServerContext, creator: UserRow, usernames: string[]): RoomRow {
  if (!hasPermission(ctx.db, creator, 'create-d')) throw notAllowed();
  // The creator is taken out of the list and put back once at the front, so naming oneself changes
  // nothing. An empty list gives a room with the creator alone.
  const others = usersByName(ctx, usernames).filter(user => user._id !== creator._id);
  const members = [creator, ...others];
  // The limit counts the creator too: at the default of 8, seven others may be named.
  const maxUsers = Number(settingValue(ctx.db, 'DirectMesssage_maxUsers') ?? 8);
  if (members.length > maxUsers) throw new MethodError('error-invalid-params', `At most ${maxUsers} people`);
  // Sorting makes the key the same whoever starts the room: users "b" and "a" get "ab" either way.
  // That key is the room's id, so the same group finds its existing room instead of making a
  // second one.
  const uids = members.map(user => user._id).sort();
  const key = uids.join('');
  const existing = ctx.db
    .prepare("SELECT * FROM rooms WHERE t = 'd' AND name IS NULL AND _id = ?")
    .get(key) as RoomRow | undefined;
  const room =
    existing ??
    insertRoom(
      ctx.db,
      {
        _id: key,
        t: 'd',
        name: null,
        doc: {
          usernames: members.map(user => user.username ?? user._id),
          uids,
          u: { _id: creator._id, username: creator.username },
        },
      },
      ctx.now(),
    );
  for (const member of members) {
    const subscription = getSubscription(ctx.db, room._id, member._id);
    // In a room that already exists, just the creator's hidden subscription is shown again; the
    // other members keep theirs as they set it.
    if (subscription) {
      if (member._id === creator._id && subscription.open === 0) {
        ctx.db
          .prepare('UPDATE subscriptions SET open = 1, updated_at = ? WHERE _id = ?')
          .run(ctx.now(), subscription._id);
        announceSubscription(ctx, subscription, 'updated');
      }
      continue;
    }
    // Each member gets names worked out from their own side. The room starts open for the creator
    // and hidden for the others.
    subscribe(ctx, room, member, {
      names: directNames(members, member._id),
      open: member._id === creator._id,
    });
  }
  return room;
}

/** Joins a public channel, or a discussion of a room the user may read. */
export function joinRoom(ctx: ServerContext, user: UserRow, rid: unknown, joinCode?: unknown): RoomRow {
  const room = readableRoom(ctx.db, rid, user);
  // Someone already in the room returns here, before the archive, throttle and code checks, and no
  // second join message is posted.
  if (getSubscription(ctx.db, room._id, user._id)) return room;
  // A discussion may be private in type and still be joined, because readableRoom has already
  // settled that the user may read it. Other private rooms are entered by invite or by being
  // added.
  if (room.t !== 'c' && !room.prid) throw notAllowed();
  if (roomDoc(room).archived) throw new MethodError('error-room-archived', 'Room is archived');
  // Wrong codes count like failed logins, so that a room's code cannot be found by trying them all.
  const guesses = `join-code:${room._id}:${user._id}`;
  // The key holds both room and user, so wrong codes in one room do not hold up joining another.
  // The wait is checked before the code, so even the right code is refused until it is over.
  const wait = ctx.loginThrottle.waitSeconds(guesses, ctx.now());
  if (wait > 0) throw tooManyAttempts(wait);
  if (!joinCodeMatches(room, joinCode)) {
    ctx.loginThrottle.fail(guesses, ctx.now());
    throw new MethodError('error-code-invalid', 'Invalid code');
  }
  ctx.loginThrottle.succeed(guesses);
  subscribe(ctx, room, user);
  postSystemMessage(ctx, user, room, 'uj', user.username ?? user.name);
  announceRoom(ctx, room._id);
  return room;
}

/** Joins the room an invite names, private ones too: the invite itself is the permission. */
export function joinByInvite(ctx: ServerContext, user: UserRow, room: RoomRow): void {
  if (getSubscription(ctx.db, room._id, user._id)) return;
  // Keeps invites to channels and groups; direct rooms have a fixed set of members, from which
  // their id is built.
  if (room.t !== 'c' && room.t !== 'p') throw notAllowed();
  if (roomDoc(room).archived) throw new MethodError('error-room-archived', 'Room is archived');
  subscribe(ctx, room, user);
  postSystemMessage(ctx, user, room, 'uj', user.username ?? user.name);
  announceRoom(ctx, room._id);
}

/**
 * The user ids of the room's owners, read afresh from the subscriptions on each call. An empty
 * list means the room has no owner.
 */
function ownersOf(ctx: ServerContext, rid: string): string[] {
  return subscriptionsOfRoom(ctx.db, rid)
    .filter(sub => subscriptionRoles(sub).includes('owner'))
    .map(sub => sub.user_id);
}

function unsubscribe(ctx: ServerContext, subscription: SubscriptionRow): void {
  // The record clients are sent has to be built while the row still exists, so it is taken before
  // the deletion and announced after it.
  const record = subscriptionRecordOf(ctx.db, subscription);
  deleteSubscription(ctx.db, subscription, ctx.now());
  if (record) announceSubscription(ctx, subscription, 'removed', record);
}

/** The user's subscription to `room`; refused when the user is not in it. */
function memberSubscription(ctx: ServerContext, room: RoomRow, user: UserRow): SubscriptionRow {
  const subscription = getSubscription(ctx.db, room._id, user._id);
  if (!subscription) throw new MethodError('error-user-not-in-room', 'You are not in this room');
  return subscription;
}

/** Leaves a room; the last owner must hand the room over first. */
export function leaveRoom(ctx: ServerContext, user: UserRow, rid: unknown): void {
  const room = readableRoom(ctx.db, rid, user);
  const subscription = memberSubscription(ctx, room, user);
  // A direct room can be hidden but not left.
  if (room.t === 'd') throw notAllowed();
  const owners = ownersOf(ctx, room._id);
  // The last owner is held back only while others remain; an owner who is alone in the room may
  // leave it.
  if (owners.length === 1 && owners[0] === user._id && subscriptionsOfRoom(ctx.db, room._id).length > 1)
    throw new MethodError(
      'error-you-are-last-owner',
      'You are the last owner. Please set new owner before leaving the room.',
    );
  // Posted before the subscription goes, so the user is still a member when the message is written
  // in their name.
  postSystemMessage(ctx, user, room, 'ul', user.username ?? user.name);
  unsubscribe(ctx, subscription);
  announceRoom(ctx, room._id);
}

/** Hides a room from the user's list until a new message arrives. */
export function hideRoom(ctx: ServerContext, user: UserRow, rid: unknown): void {
  const room = readableRoom(ctx.db, rid, user);
  const subscription = memberSubscription(ctx, room, user);
  // Only the open mark changes. The subscription stays, so the user remains a member and keeps
  // roles and favorite mark.
  ctx.db
    .prepare('UPDATE subscriptions SET open = 0, updated_at = ? WHERE _id = ?')
    .run(ctx.now(), subscription._id);
  announceSubscription(ctx, subscription, 'updated');
}

/** Shows a hidden room again; an open one is refused with "is already open". */
export function openRoom(ctx: ServerContext, user: UserRow, room: RoomRow): void {
  const subscription = memberSubscription(ctx, room, user);
  if (subscription.open === 1)
    throw new MethodError('error-room-already-open', `The room, ${room.name ?? room._id}, is already open`);
  ctx.db
    .prepare('UPDATE subscriptions SET open = 1, updated_at = ? WHERE _id = ?')
    .run(ctx.now(), subscription._id);
  announceSubscription(ctx, subscription, 'updated');
}

export function setFavorite(ctx: ServerContext, user: UserRow, rid: unknown, favorite: boolean): void {
  const room = readableRoom(ctx.db, rid, user);
  const subscription = memberSubscription(ctx, room, user);
  ctx.db
    .prepare('UPDATE subscriptions SET favorite = ?, updated_at = ? WHERE _id = ?')
    .run(favorite ? 1 : 0, ctx.now(), subscription._id);
  announceSubscription(ctx, subscription, 'updated');
}

/** Deletes a room with its messages and subscriptions (and its discussions' link to it). */
export function deleteRoom(ctx: ServerContext, user: UserRow, rid: unknown): void {
  const room = readableRoom(ctx.db, rid, user);
  // The permission depends on the room's type: a channel of type "c" needs "delete-c", a group
  // "delete-p".
  if (!hasPermission(ctx.db, user, `delete-${room.t}`, room._id)) throw notAllowed();
  const subscriptions = subscriptionsOfRoom(ctx.db, room._id);
  // The records are built up front because the rows they come from are deleted below, and clients
  // are told only at the end.
  const records = subscriptions.map(sub => ({ sub, record: subscriptionRecordOf(ctx.db, sub) }));
  const now = ctx.now();
  // The deletions succeed or fail as one. RETURNING hands back the stored file names from the same
  // statement that deletes the upload rows, since they could not be read afterwards. Files on disk
  // cannot be rolled back, so they wait until the transaction is over.
  const storedFiles = ctx.db.transaction(() => {
    for (const sub of subscriptions) deleteSubscription(ctx.db, sub, now);
    ctx.db.prepare('DELETE FROM messages WHERE rid = ?').run(room._id);
    const files = ctx.db.prepare('DELETE FROM uploads WHERE rid = ? RETURNING stored_as').all(room._id) as {
      stored_as: string;
    }[];
    ctx.db.prepare('DELETE FROM rooms WHERE _id = ?').run(room._id);
    return files;
  })();
  // The room's files go with it, off the disk too, once the deletion is kept.
  for (const file of storedFiles) ctx.files.remove(file.stored_as);
  // Sent after the transaction, so nobody is told that a room is gone when its deletion failed.
  for (const { sub, record } of records) if (record) announceSubscription(ctx, sub, 'removed', record);
}

export function setArchived(ctx: ServerContext, user: UserRow, rid: unknown, archived: boolean): void {
  const room = readableRoom(ctx.db, rid, user);
  if (!hasPermission(ctx.db, user, archived ? 'archive-room' : 'unarchive-room', room._id))
    throw notAllowed();
  // A room that never had the mark counts as not archived. Asking for the state it already has
  // ends here, without a second system message.
  if ((roomDoc(room).archived === true) === archived) return;
  const updated = updateRoom(ctx.db, room._id, { archived }, ctx.now());
  postSystemMessage(ctx, user, updated, archived ? 'room-archived' : 'room-unarchived', '');
  // Nothing in the subscriptions depends on the mark, but each gets a new update time and is
  // announced, so the members' clients hear of the change.
  for (const sub of subscriptionsOfRoom(ctx.db, room._id)) {
    ctx.db.prepare('UPDATE subscriptions SET updated_at = ? WHERE _id = ?').run(ctx.now(), sub._id);
    announceSubscription(ctx, sub, 'updated');
  }
  announceRoom(ctx, room._id);
}

/** Renames a channel or group, with a system message. */
export function renameRoom(ctx: ServerContext, user: UserRow, room: RoomRow, name: string): void {
  if (!hasPermission(ctx.db, user, 'edit-room', room._id)) throw notAllowed();
  if (!ROOM_NAME.test(name))
    throw new MethodError('error-invalid-room-name', `${name} is not a valid room name`);
  const holder = findRoomByName(ctx.db, name, ['c', 'p']);
  // The name may be held by this very room, so saving the current name again is not refused as a
  // duplicate.
  if (holder && holder._id !== room._id)
    throw new MethodError('error-duplicate-channel-name', `A channel with name '${name}' exists`);
  const updated = updateRoom(ctx.db, room._id, { name, fname: name }, ctx.now());
  // Each subscription holds its own copy of the room's names, so they are rewritten here;
  // otherwise members would go on seeing the old name in their lists.
  ctx.db
    .prepare(
      "UPDATE subscriptions SET doc = json_set(doc, '$.name', ?, '$.fname', ?), updated_at = ? WHERE rid = ?",
    )
    .run(name, name, ctx.now(), room._id);
  postSystemMessage(ctx, user, updated, 'r', name);
  // The subscriptions are read after the update, so the rows announced carry the new name.
  for (const sub of subscriptionsOfRoom(ctx.db, room._id)) announceSubscription(ctx, sub, 'updated');
  announceRoom(ctx, room._id);
}

/** The room texts a member with "edit-room" may change, with the kind of the system message each leaves. */
export const ROOM_TEXT_KINDS = {
  topic: 'room_changed_topic',
  description: 'room_changed_description',
  announcement: 'room_changed_announcement',
} as const;
/**
 * Derived from the table above, so a text added there becomes a valid field here without a second
 * list to keep in step.
 */
export type RoomTextField = keyof typeof ROOM_TEXT_KINDS;
export const ROOM_TEXT_MAX = 1000;

/** Changes a room's topic, description or announcement, with its system message; the same text changes nothing. */
export function changeRoomText(
  ctx: ServerContext,
  user: UserRow,
  room: RoomRow,
  field: RoomTextField,
  value: string,
): void {
  if (!hasPermission(ctx.db, user, 'edit-room', room._id)) throw notAllowed();
  // The caller's row may be older than the stored one, for instance when several texts are saved
  // in turn, so the comparison uses a fresh read and falls back to the given row.
  const current = getRoom(ctx.db, room._id) ?? room;
  // A text never set equals an empty one, so clearing an unset topic posts no message.
  if ((roomDoc(current)[field] ?? '') === value) return;
  const updated = updateRoom(ctx.db, room._id, { [field]: value }, ctx.now());
  postSystemMessage(ctx, user, updated, ROOM_TEXT_KINDS[field], value);
  announceRoom(ctx, room._id);
}

/**
 * Finds the user or throws, for operations on a single named person.
 */
function namedUser(ctx: ServerContext, username: string): UserRow {
  const user = findUserByUsername(ctx.db, username);
  if (!user) throw new MethodError('error-invalid-user', `Invalid user ${username}`);
  return user;
}

/** Brings a user into a channel or group the actor belongs to, as the actor's role allows. */
export function addMember(ctx: ServerContext, actor: UserRow, room: RoomRow, username: string): void {
  if (room.t === 'd')
    throw new MethodError('error-cant-invite-for-direct-room', "Can't invite user to direct rooms");
  if (room.t !== 'c' && room.t !== 'p') throw notAllowed();
  // The joined-room right counts only in a room the actor belongs to.
  const joined = getSubscription(ctx.db, room._id, actor._id) !== undefined;
  // There are two ways to be allowed: a right within a room the actor has joined, or a wider right
  // for the room's type, such as "add-user-to-any-c-room", which needs no membership.
  const allowed =
    (joined && hasPermission(ctx.db, actor, 'add-user-to-joined-room', room._id)) ||
    hasPermission(ctx.db, actor, `add-user-to-any-${room.t}-room`);
  if (!allowed) throw notAllowed();
  // The name is looked up only once the actor is known to be allowed, so a refused actor cannot
  // learn which usernames exist.
  const user = namedUser(ctx, username);
  if (getSubscription(ctx.db, room._id, user._id))
    throw new MethodError('error-user-already-in-room', `${username} is already in this room`);
  subscribe(ctx, room, user);
  // The actor is the author of this message and the added user is its text, unlike a join, where
  // the user is both.
  postSystemMessage(ctx, actor, room, 'au', user.username ?? username);
  announceRoom(ctx, room._id);
}

/** Takes a user out of a channel or group; the last owner stays until another is set. */
export function removeMember(ctx: ServerContext, actor: UserRow, room: RoomRow, username: string): void {
  if (room.t !== 'c' && room.t !== 'p') throw notAllowed();
  if (!hasPermission(ctx.db, actor, 'remove-user', room._id)) throw notAllowed();
  const user = namedUser(ctx, username);
  const subscription = getSubscription(ctx.db, room._id, user._id);
  if (!subscription) throw new MethodError('error-user-not-in-room', `${username} is not in this room`);
  const owners = ownersOf(ctx, room._id);
  // Stricter than leaveRoom: the last owner cannot be removed even when nobody else is in the
  // room.
  if (owners.length === 1 && owners[0] === user._id)
    throw new MethodError(
      'error-remove-last-owner',
      'This is the last owner. Please set a new owner before removing this one.',
    );
  // Written before the removal, while the user is still subscribed to the room.
  postSystemMessage(ctx, actor, room, 'ru', user.username ?? username);
  unsubscribe(ctx, subscription);
  announceRoom(ctx, room._id);
}

/**
 * What a client sends to start a discussion: prid is the parent room, pmid the message it starts
 * from, users the usernames to bring in, and reply an optional first message. The values are
 * unchecked until createDiscussion looks at them.
 */
export interface NewDiscussion {
  prid: unknown;
  pmid?: unknown;
  name: unknown;
  reply?: unknown;
  users?: unknown;
}

/**
 * The room of the message a discussion starts from: the parent itself, or one of the parent's
 * discussions that the creator may read, since a discussion begun inside a discussion belongs to the
 * same parent.
 */
function startingRoom(
  ctx: ServerContext,
  creator: UserRow,
  parent: RoomRow,
  rid: string,
): RoomRow | undefined {
  if (rid === parent._id) return parent;
  const room = getRoom(ctx.db, rid);
  // Only a direct child of the parent counts. A message from an unrelated room, or from a
  // discussion the creator may not read, gives undefined, which the caller reports as an invalid
  // message.
  return room?.prid === parent._id && canReadRoom(ctx.db, room, creator) ? room : undefined;
}

/**
 * Starts a discussion: a room of its own whose `prid` is the parent room; members of private parents only.
 * Its start is a message in the parent, so the parent must take messages from the creator.
 */
export function createDiscussion(ctx: ServerContext, creator: UserRow, input: NewDiscussion): RoomRow {
  if (!hasPermission(ctx.db, creator, 'start-discussion')) throw notAllowed();
  const parent = postableRoom(ctx.db, input.prid, creator);
  if (typeof input.name !== 'string' || input.name.trim() === '' || input.name.length > 120)
    throw new MethodError('error-invalid-params', 'The discussion needs a name');
  // An empty pmid means no starting message. A value of another type, such as 42, finds no message
  // here and is refused below, since it is still truthy.
  const parentMessage =
    typeof input.pmid === 'string' && input.pmid !== '' ? getMessage(ctx.db, input.pmid) : undefined;
  const messageRoom = parentMessage ? startingRoom(ctx, creator, parent, parentMessage.rid) : undefined;
  if (input.pmid && (!parentMessage || !messageRoom))
    throw new MethodError('error-invalid-message', 'Invalid message');
  // Starting from someone else's message needs a further right, because the discussion link is
  // written onto that message.
  if (
    parentMessage &&
    parentMessage.user_id !== creator._id &&
    !hasPermission(ctx.db, creator, 'start-discussion-other-user')
  )
    throw notAllowed();
  // Unknown usernames are refused here, before the room exists.
  const invited = usersByName(ctx, input.users);
  const doc: RoomDoc = {
    fname: input.name.trim(),
    u: { _id: creator._id, username: creator.username },
    ...(parentMessage ? { pmid: parentMessage._id } : {}),
  };
  // The title may hold spaces and need not be unique, so it is kept in fname while the room's name
  // is a random id. A discussion of a public channel is public; any other parent gives a private
  // one.
  const room = insertRoom(
    ctx.db,
    { t: parent.t === 'c' ? 'c' : 'p', name: randomId(), prid: parent._id, doc },
    ctx.now(),
  );
  subscribe(ctx, room, creator, { roles: ['owner'] });
  for (const user of invited) {
    // Only people who may read the parent are brought in.
    if (parent.t !== 'c' && !getSubscription(ctx.db, parent._id, user._id)) continue;
    subscribe(ctx, room, user);
  }
  if (parentMessage && messageRoom) {
    const pdoc = messageDoc(parentMessage);
    // Links the starting message to the new room, with a reply count of 0, and keeps the rest of
    // its document.
    const saved = saveMessageDoc(
      ctx.db,
      parentMessage._id,
      { ...pdoc, drid: room._id, dcount: 0 },
      ctx.now(),
    );
    // Streamed to the room the message is in, which can be another discussion of the same parent
    // instead of the parent itself.
    streamMessage(ctx, messageRoom, saved);
  }
  postSystemMessage(
    ctx,
    creator,
    getRoom(ctx.db, parent._id) ?? parent,
    'discussion-created',
    doc.fname ?? '',
    {
      drid: room._id,
    },
  );
  // The first reply goes in after the members are subscribed and the parent has its notice. A
  // blank one is ignored; otherwise the text is posted untrimmed.
  if (typeof input.reply === 'string' && input.reply.trim() !== '')
    postMessage(ctx, creator, getRoom(ctx.db, room._id) ?? room, { msg: input.reply });
  return getRoom(ctx.db, room._id) ?? room;
}

/**
 * Subscriptions whose user no longer has an account row are left out, so the result can be shorter
 * than the room's list of subscriptions.
 */
export function memberUsers(ctx: ServerContext, rid: string): UserRow[] {
  return subscriptionsOfRoom(ctx.db, rid)
    .map(sub => getUser(ctx.db, sub.user_id))
    .filter((user): user is UserRow => user !== undefined);
}

/** After a user's name or username changed: the other members of their direct rooms see the new names. */
export function refreshDirectNames(ctx: ServerContext, user: UserRow): void {
  // The changed user's own subscriptions are left out, as those show the other people's names.
  const others = ctx.db
    .prepare(
      `SELECT s.* FROM subscriptions s JOIN rooms r ON r._id = s.rid
       WHERE r.t = 'd' AND s.user_id <> ? AND s.rid IN (SELECT rid FROM subscriptions WHERE user_id = ?)`,
    )
    .all(user._id, user._id) as SubscriptionRow[];
  for (const sub of others) {
    // Names are worked out again for each viewer from the users now stored, so the change must be
    // saved before this function is called.
    const names = directNames(memberUsers(ctx, sub.rid), sub.user_id);
    ctx.db
      .prepare(
        "UPDATE subscriptions SET doc = json_set(doc, '$.name', ?, '$.fname', ?), updated_at = ? WHERE _id = ?",
      )
      .run(names.name, names.fname, ctx.now(), sub._id);
    // Read again after the update, so the announcement carries the new names instead of the row
    // selected above.
    const updated = getSubscription(ctx.db, sub.rid, sub.user_id);
    if (updated) announceSubscription(ctx, updated, 'updated');
  }
  // Sent once per call, even when the user has no direct rooms, so other places that show the name
  // can follow.
  ctx.streams.emit('stream-notify-logged', 'Users:NameChanged', [
    { _id: user._id, name: user.name, username: user.username },
  ]);
}
