import type { UserRow } from '../accounts';
import type { ServerContext } from '../context';
import { MethodError, notAllowed } from '../ddp';
import {
  announceRoom,
  getRoom,
  hasPermission,
  readableRoom,
  roomDoc,
  updateRoom,
  writableRoom,
} from '../rooms';
import type { RoomRow } from '../rooms';
import { randomId } from '../secrets';
import { settingValue } from '../settings';
import { streamDeletion, streamMessage } from './broadcast';
import { isQuote, messageLinks } from './links';
import { parseMentions, permittedMentions } from './mentions';
import { previewLinksLater } from './previews';
import { saveChangedMessage } from './saved';
import { MAX_MESSAGE_LENGTH, postSystemMessage } from './send';
import { getMessage, messageDoc, removeMessage, saveMessageDoc, toMessageRecord } from './store';
import type { MessageDoc, MessageRow } from './store';

/** The message, when the user may read its room. */
export function readableMessage(
  ctx: ServerContext,
  user: UserRow,
  messageId: unknown,
): { row: MessageRow; room: RoomRow } {
  // The id arrives unchecked from the client, hence the type test before it reaches the database.
  if (typeof messageId !== 'string' || messageId === '')
    throw new MethodError('error-invalid-params', 'The message id is required');
  const row = getMessage(ctx.db, messageId);
  if (!row) throw new MethodError('error-invalid-message', 'Invalid message');
  // The room is taken from the stored row, so callers get the room the message is really in,
  // whatever room id the client sent.
  return { row, room: readableRoom(ctx.db, row.rid, user) };
}

/**
 * A limit of 5 allows a message up to and including 300,000 ms old. A setting that is missing,
 * zero, negative or not a number means no limit: the test is written as !(minutes > 0) so that NaN
 * also lands there.
 */
function withinMinutes(ctx: ServerContext, row: MessageRow, setting: string): boolean {
  const minutes = Number(settingValue(ctx.db, setting) ?? 0);
  return !(minutes > 0) || ctx.now() - row.ts <= minutes * 60_000;
}

/**
 * Sets the link previews of a message, as the server would once it had read the pages: each entry is a
 * link with the page's metadata. The room's readers get the changed message.
 */
export function setLinkPreviews(
  ctx: ServerContext,
  messageId: string,
  urls: Record<string, unknown>[],
): void {
  const row = getMessage(ctx.db, messageId);
  const room = row ? getRoom(ctx.db, row.rid) : undefined;
  if (!row || !room) throw new MethodError('error-invalid-message', 'Invalid message');
  // The given list replaces the whole of `urls`; entries left out of it are lost, while the other
  // fields are kept by the spread.
  saveChangedMessage(ctx, room, row, { ...messageDoc(row), urls });
}

/**
 * Edits a message's text: the author while editing is allowed, or whoever holds "edit-message". Its
 * quote cards and links follow the new text; previews already read for links it keeps stay.
 */
export function editMessage(
  ctx: ServerContext,
  user: UserRow,
  input: { msgId: unknown; roomId: unknown; text: unknown; requestHost?: string },
): MessageRow {
  const { row, room } = readableMessage(ctx, user, input.msgId);
  if (input.roomId !== row.rid)
    throw new MethodError('error-invalid-params', 'The message is not in this room');
  if (typeof input.text !== 'string') throw new MethodError('error-invalid-params', 'The text is required');
  if (input.text.length > MAX_MESSAGE_LENGTH)
    throw new MethodError('error-message-size-exceeded', 'Message size exceeds the allowed size');
  const doc = messageDoc(row);
  if (doc.t) throw notAllowed();
  const own = row.user_id === user._id && settingValue(ctx.db, 'Message_AllowEditing') !== false;
  if (!hasPermission(ctx.db, user, 'edit-message', room._id)) {
    if (!own) throw notAllowed();
    if (!withinMinutes(ctx, row, 'Message_AllowEditing_BlockEditInMinutes'))
      throw new MethodError('error-message-editing-blocked', 'Message editing is blocked');
  }
  writableRoom(ctx.db, room._id, user);
  const { mentions: called, channels } = parseMentions(ctx.db, input.text);
  const mentions = permittedMentions(ctx.db, user, room._id, called);
  const links = messageLinks(ctx, user, input.text, input.requestHost);
  const kept = new Map((doc.urls ?? []).map(entry => [entry.url, entry]));
  const urls = links.urls.map(entry => {
    const before = kept.get(entry.url);
    return before?.meta && !entry.ignoreParse
      ? { ...entry, meta: before.meta, parsedUrl: before.parsedUrl }
      : entry;
  });
  const attachments = [
    ...(doc.attachments ?? []).filter(attachment => !isQuote(attachment)),
    ...links.quotes,
  ];
  const changed: MessageDoc = {
    ...doc,
    msg: input.text,
    mentions,
    channels,
    attachments,
    urls,
    editedAt: ctx.now(),
    editedBy: { _id: user._id, username: user.username ?? undefined },
  };
  if (attachments.length === 0) delete changed.attachments;
  if (urls.length === 0) delete changed.urls;
  const saved = saveChangedMessage(ctx, room, row, changed);
  previewLinksLater(
    ctx,
    row._id,
    links.toPreview.filter(link => !kept.get(link)?.meta),
  );
  return saved;
}

/** Deletes a message: the author while deleting is allowed, or whoever holds "delete-message". */
export function deleteMessage(
  ctx: ServerContext,
  user: UserRow,
  input: { msgId: unknown; roomId: unknown },
): void {
  const { row, room } = readableMessage(ctx, user, input.msgId);
  if (input.roomId !== row.rid)
    throw new MethodError('error-invalid-params', 'The message is not in this room');
  const forced = hasPermission(ctx.db, user, 'force-delete-message', room._id);
  if (!forced && !hasPermission(ctx.db, user, 'delete-message', room._id)) {
    if (row.user_id !== user._id || settingValue(ctx.db, 'Message_AllowDeleting') === false)
      throw notAllowed();
    if (!withinMinutes(ctx, row, 'Message_AllowDeleting_BlockDeleteInMinutes'))
      throw new MethodError('error-message-deleting-blocked', 'Message deleting is blocked');
  }
  eraseMessage(ctx, room, row);
}

/**
 * Takes a message out of its room, whoever was allowed to: its thread counts one reply less, the room's
 * last message is the one before it, and the room's readers are told.
 */
export function eraseMessage(ctx: ServerContext, room: RoomRow, row: MessageRow): void {
  const doc = messageDoc(row);
  const now = ctx.now();
  let root: MessageRow | null = null;
  let storedFiles: string[] = [];
  ctx.db.transaction(() => {
    removeMessage(ctx.db, row, now);
    storedFiles = removeUploadsOf(ctx, row.rid, doc);
    if (doc.tmid) {
      const parent = getMessage(ctx.db, doc.tmid);
      if (parent) {
        const parentDoc = messageDoc(parent);
        parentDoc.tcount = Math.max(0, (parentDoc.tcount ?? 1) - 1);
        root = saveMessageDoc(ctx.db, parent._id, parentDoc, now);
      }
    }
    const rdoc = roomDoc(room);
    if (rdoc.lastMessage?._id === row._id) {
      const latest = ctx.db
        .prepare('SELECT * FROM messages WHERE rid = ? AND tmid IS NULL ORDER BY ts DESC LIMIT 1')
        .get(room._id) as MessageRow | undefined;
      updateRoom(
        ctx.db,
        room._id,
        { lastMessage: latest ? toMessageRecord(ctx.db, latest) : undefined },
        now,
      );
    }
  })();
  for (const storedAs of storedFiles) ctx.files.remove(storedAs);
  streamDeletion(ctx, room, row._id);
  if (root) streamMessage(ctx, room, root);
  announceRoom(ctx, room._id);
}

/**
 * The files a message carried leave the room's files with it, so that nobody lists or downloads what its
 * sender deleted; answers the stored names, to be removed from the disk once the change is kept.
 */
function removeUploadsOf(ctx: ServerContext, rid: string, doc: MessageDoc): string[] {
  const ids = [doc.file, ...(doc.files ?? [])]
    .map(file => file?._id)
    .filter((id): id is string => typeof id === 'string');
  const take = ctx.db.prepare('DELETE FROM uploads WHERE _id = ? AND rid = ? RETURNING stored_as');
  return [...new Set(ids)].flatMap(id =>
    (take.all(id, rid) as { stored_as: string }[]).map(r => r.stored_as),
  );
}

/**
 * Colons are optional and the name is limited to 64 ASCII characters, so an emoji typed as a
 * Unicode character is refused.
 */
const EMOJI = /^:?[0-9a-zA-Z_+-]{1,64}:?$/;

/** Adds or takes back the user's reaction; `shouldReact` forces one way. */
export function react(
  ctx: ServerContext,
  user: UserRow,
  input: { messageId: unknown; emoji: unknown; shouldReact?: unknown },
): void {
  const { row, room } = readableMessage(ctx, user, input.messageId);
  if (typeof input.emoji !== 'string' || !EMOJI.test(input.emoji))
    throw new MethodError('error-invalid-params', 'Invalid emoji');
  const name = `:${input.emoji.replace(/^:|:$/g, '')}:`;
  const username = user.username;
  if (!username) throw notAllowed();
  const doc = messageDoc(row);
  const rdoc = roomDoc(room);
  if (rdoc.archived) throw new MethodError('error-room-archived', 'Room is archived');
  if (rdoc.ro && !rdoc.reactWhenReadOnly && !hasPermission(ctx.db, user, 'post-readonly', room._id))
    throw notAllowed();
  // Public channels skip the membership check below, not the mute.
  if (rdoc.muted?.includes(username)) throw notAllowed('You are muted in this room');
  writableRoomOrPublic(ctx, room, user);
  const reactions = { ...(doc.reactions ?? {}) };
  const current = reactions[name]?.usernames ?? [];
  const has = current.includes(username);
  const want = typeof input.shouldReact === 'boolean' ? input.shouldReact : !has;
  if (want === has) return;
  const usernames = want ? [...current, username] : current.filter(other => other !== username);
  if (usernames.length > 0) reactions[name] = { usernames };
  else delete reactions[name];
  saveChangedMessage(ctx, room, row, { ...doc, reactions });
}

/** Reacting needs membership, except in public channels, where the room is readable anyway. */
function writableRoomOrPublic(ctx: ServerContext, room: RoomRow, user: UserRow): void {
  if (room.t !== 'c') writableRoom(ctx.db, room._id, user);
}

export function star(ctx: ServerContext, user: UserRow, messageId: unknown, starred: boolean): void {
  if (settingValue(ctx.db, 'Message_AllowStarring') === false) throw notAllowed();
  const { row } = readableMessage(ctx, user, messageId);
  // Stars live in their own table, not in the message document, so starring does not count as a
  // change of the message for other readers.
  if (starred)
    ctx.db
      .prepare('INSERT OR IGNORE INTO message_stars (message_id, user_id) VALUES (?, ?)')
      .run(row._id, user._id);
  else
    ctx.db.prepare('DELETE FROM message_stars WHERE message_id = ? AND user_id = ?').run(row._id, user._id);
  // Only the user who starred sees the star, so the change goes to that user's own sessions.
  ctx.streams.emit('stream-room-messages', row.rid, [toMessageRecord(ctx.db, row, user._id)], {
    userId: user._id,
  });
}

export function pin(
  ctx: ServerContext,
  user: UserRow,
  messageId: unknown,
  pinned: boolean,
): MessageRow | null {
  if (settingValue(ctx.db, 'Message_AllowPinning') === false) throw notAllowed();
  const { row, room } = readableMessage(ctx, user, messageId);
  if (!hasPermission(ctx.db, user, 'pin-message', room._id)) throw notAllowed();
  // An archived room keeps its messages as they were, and takes no notice of a pin.
  if (roomDoc(room).archived) throw new MethodError('error-room-archived', 'Room is archived');
  const doc = messageDoc(row);
  if ((doc.pinned === true) === pinned) return null;
  const now = ctx.now();
  saveChangedMessage(
    ctx,
    room,
    row,
    pinned
      ? {
          ...doc,
          pinned: true,
          pinnedAt: now,
          pinnedBy: { _id: user._id, username: user.username ?? undefined },
        }
      : { ...doc, pinned: false },
  );
  if (!pinned) return null;
  return postSystemMessage(ctx, user, getRoom(ctx.db, room._id) ?? room, 'message_pinned', '', {
    attachments: [
      {
        text: doc.msg,
        author_name: doc.u.username ?? doc.u.name,
        author_icon: `/avatar/${doc.u.username ?? ''}`,
        ts: new Date(row.ts),
        message_link: `/${room.t}/${room._id}?msg=${row._id}`,
      },
    ],
  });
}

/** Following a thread adds the user to its `replies`; unfollowing takes them out. */
export function follow(ctx: ServerContext, user: UserRow, messageId: unknown, following: boolean): void {
  const { row, room } = readableMessage(ctx, user, messageId);
  const doc = messageDoc(row);
  // A set keeps a repeated follow from listing the user twice.
  const replies = new Set(doc.replies ?? []);
  if (following) replies.add(user._id);
  else replies.delete(user._id);
  saveChangedMessage(ctx, room, row, { ...doc, replies: [...replies] });
}

export function report(ctx: ServerContext, user: UserRow, messageId: unknown, description: unknown): void {
  const { row } = readableMessage(ctx, user, messageId);
  // A description of spaces alone is refused, but the text is stored untrimmed and the limit of
  // 1000 counts its outer spaces.
  if (typeof description !== 'string' || description.trim() === '' || description.length > 1000)
    throw new MethodError('error-invalid-params', 'The description is required');
  ctx.db
    .prepare('INSERT INTO message_reports (_id, message_id, user_id, description, ts) VALUES (?, ?, ?, ?, ?)')
    .run(randomId(), row._id, user._id, description, ctx.now());
}
