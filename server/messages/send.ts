/*
 * Takes a new message from validation through storage to delivery. postMessage builds the document
 * and writes the message, its thread root, the discussion counts, the members' counters and the
 * room in one transaction. It then streams and notifies from what that transaction returned, so
 * clients hear nothing of a write that was rolled back. System messages take the same path with a
 * kind set, which turns off mention parsing, links and member counters.
 */
import type { UserRow } from '../accounts';
import type { ServerContext } from '../context';
import { parseJson } from '../db';
import { MethodError } from '../ddp';
import {
  announceRoom,
  announceSubscription,
  getRoom,
  notifyUser,
  roomDoc,
  subscriptionsOfRoom,
  updateRoom,
} from '../rooms';
import type { RoomRow, SubscriptionRow } from '../rooms';
import { randomId } from '../secrets';
import { settingValue } from '../settings';
import { streamMessage } from './broadcast';
import { messageLinks } from './links';
import { parseMentions, permittedMentions } from './mentions';
import { previewLinksLater } from './previews';
import { getMessage, insertMessage, messageDoc, saveMessageDoc, toMessageRecord } from './store';
import type { MessageDoc, MessageRow } from './store';

export const MAX_MESSAGE_LENGTH = 5000;
const CLIENT_ID = /^[0-9a-zA-Z_-]{1,40}$/;

export interface NewMessage {
  /** The client's id; the same id sent again is stored once. */
  _id?: string;
  msg: string;
  tmid?: string;
  /** A system message kind. */
  t?: string;
  attachments?: Record<string, unknown>[];
  file?: Record<string, unknown>;
  files?: Record<string, unknown>[];
  drid?: string;
  /** The Host the client sent it to: its links to messages at that address are quoted. */
  requestHost?: string;
}

/**
 * A null username becomes undefined, which JSON leaves out, so the stored author has no username
 * key instead of a null one.
 */
export const authorOf = (user: UserRow) => ({
  _id: user._id,
  username: user.username ?? undefined,
  name: user.name,
});

/**
 * Throws when the id names no message or one of another room, so a reply cannot join a thread
 * elsewhere. Threads stay one level deep: a reply to B, itself a reply to A, gets A as its root,
 * or B if A is no longer stored.
 */
function threadRoot(ctx: ServerContext, room: RoomRow, tmid: string): MessageRow {
  const parent = getMessage(ctx.db, tmid);
  if (!parent || parent.rid !== room._id) throw new MethodError('error-invalid-message', 'Invalid thread');
  // A reply to a reply belongs to the same thread.
  return parent.tmid ? (getMessage(ctx.db, parent.tmid) ?? parent) : parent;
}

interface Counted {
  subscription: SubscriptionRow;
  /** Whether the member gets a banner: called by the message, and not kept quiet in the room. */
  alerted: boolean;
}

/** Whether the member's own choices for the room let a message that calls them show a banner. */
function bannerWanted(subscription: SubscriptionRow, calledByGroupOnly: boolean): boolean {
  const preferences = parseJson<Record<string, unknown>>(subscription.doc, {});
  if (preferences.disableNotifications === true || preferences.desktopNotifications === 'nothing')
    return false;
  // Muting group mentions silences only a call through all or here; a member also named
  // personally, or written to in a direct room, still gets the banner.
  return !(calledByGroupOnly && preferences.muteGroupMentions === true);
}

/** Raises the unread, alert and mention counters of the other members; returns who changed. */
function countForMembers(
  ctx: ServerContext,
  room: RoomRow,
  sender: UserRow,
  doc: MessageDoc,
  now: number,
): Counted[] {
  // These mentions have already passed permittedMentions, so all or here is in the set only when
  // the sender may call it in this room.
  const mentionedIds = new Set((doc.mentions ?? []).map(mention => mention._id));
  const everyone = mentionedIds.has('all') || mentionedIds.has('here');
  const changed: Counted[] = [];
  const update = ctx.db.prepare(
    `UPDATE subscriptions SET unread = unread + @unread, alert = 1, open = 1,
       user_mentions = user_mentions + @user, group_mentions = group_mentions + @group, updated_at = @now
     WHERE _id = @id`,
  );
  for (const subscription of subscriptionsOfRoom(ctx.db, room._id)) {
    if (subscription.user_id === sender._id) continue;
    const personal = mentionedIds.has(subscription.user_id);
    const mentioned = personal || everyone || room.t === 'd';
    // Thread replies count only for the people they call.
    if (doc.tmid && !personal && !everyone) continue;
    update.run({
      id: subscription._id,
      unread: 1,
      user: personal || room.t === 'd' ? 1 : 0,
      group: everyone && !personal ? 1 : 0,
      now,
    });
    // The subscription is the row as read before the update, so its own counters are still the old
    // ones.
    changed.push({
      subscription,
      alerted: mentioned && bannerWanted(subscription, !personal && room.t !== 'd'),
    });
  }
  return changed;
}

function lastMessageOf(ctx: ServerContext, row: MessageRow): Record<string, unknown> {
  return toMessageRecord(ctx.db, row);
}

/**
 * Stores a message from `sender` in `room` and tells everyone concerned. The caller has checked that
 * the sender may write there; the author is always `sender`, whatever the input says.
 */
export function postMessage(
  ctx: ServerContext,
  sender: UserRow,
  room: RoomRow,
  input: NewMessage,
): MessageRow {
  const { db } = ctx;
  // An empty id fails the pattern too, so the lookup below is skipped only when no id was given.
  if (input._id !== undefined && !CLIENT_ID.test(input._id))
    throw new MethodError('error-invalid-params', 'Invalid message id');
  // The length counts UTF-16 units, so most emoji take two or more of the 5000.
  if (input.msg.length > MAX_MESSAGE_LENGTH)
    throw new MethodError('error-message-size-exceeded', 'Message size exceeds the allowed size');
  // A resend returns the stored row before anything is written or announced, so no counter rises
  // twice. An id already used by another sender or in another room is refused, which keeps that
  // message from being taken over.
  if (input._id) {
    const existing = getMessage(db, input._id);
    if (existing) {
      if (existing.rid === room._id && existing.user_id === sender._id) return existing;
      throw new MethodError('error-duplicate-id', 'A message with this id exists');
    }
  }
  const now = ctx.now();
  // Everything up to the returned outcome commits or fails together: an invalid thread id, for
  // example, throws here and leaves no message and no raised counter behind.
  const outcome = db.transaction(() => {
    const { mentions: called, channels } = input.t
      ? { mentions: [], channels: [] }
      : parseMentions(db, input.msg);
    const mentions = permittedMentions(db, sender, room._id, called);
    const links = input.t ? null : messageLinks(ctx, sender, input.msg, input.requestHost);
    const attachments = [...(input.attachments ?? []), ...(links?.quotes ?? [])];
    // Empty lists are left out of the document, so readers of a stored message must treat a
    // missing field as none.
    const doc: MessageDoc = {
      msg: input.msg,
      u: authorOf(sender),
      ...(input.t ? { t: input.t, groupable: false } : {}),
      ...(mentions.length ? { mentions } : {}),
      ...(channels.length ? { channels } : {}),
      ...(attachments.length ? { attachments } : {}),
      ...(links?.urls.length ? { urls: links.urls } : {}),
      ...(input.file ? { file: input.file } : {}),
      ...(input.files ? { files: input.files } : {}),
      ...(input.drid ? { drid: input.drid } : {}),
    };
    let threadAfter: MessageRow | null = null;
    if (input.tmid) {
      const root = threadRoot(ctx, room, input.tmid);
      // The root's id replaces the one sent, which may belong to a reply. It has to be set before
      // the insert below, and the counting and the room update also depend on it.
      doc.tmid = root._id;
      const rootDoc = messageDoc(root);
      rootDoc.tcount = (rootDoc.tcount ?? 0) + 1;
      rootDoc.tlm = now;
      // The root's author is the first participant: when b answers a's message, replies becomes
      // [a, b], and a later answer by a raises tcount to 2 but leaves the list as it is.
      rootDoc.replies = [...new Set([...(rootDoc.replies ?? [rootDoc.u._id]), sender._id])];
      threadAfter = saveMessageDoc(db, root._id, rootDoc, now);
    }
    const row = insertMessage(db, { _id: input._id ?? randomId(), rid: room._id, ts: now, doc }, now);
    // Thread replies inside a discussion are counted here as well, unlike in the room's own msgs
    // below.
    const discussionStarts = room.prid && !input.t ? countForDiscussion(ctx, room, now) : [];
    const counted = input.t ? [] : countForMembers(ctx, room, sender, doc, now);
    // A thread reply changes neither the room's message count nor its last message, which is why
    // the room is not announced for one either.
    if (!doc.tmid) {
      const rdoc = roomDoc(room);
      const changes = {
        msgs: (rdoc.msgs ?? 0) + 1,
        ...(settingValue(db, 'Store_Last_Message') !== false ? { lastMessage: lastMessageOf(ctx, row) } : {}),
      };
      updateRoom(db, room._id, changes, now);
      db.prepare('UPDATE rooms SET last_message_at = ? WHERE _id = ?').run(now, room._id);
    }
    return { row, counted, doc, threadAfter, discussionStarts, toPreview: links?.toPreview ?? [] };
  })();

  // The transaction changed the room's row, so it is read again; the one passed in still holds the
  // earlier count and last message.
  const current = getRoom(db, room._id) ?? room;
  const parent = room.prid ? getRoom(db, room.prid) : undefined;
  // These messages live in the parent room, so they are streamed to its readers and not to the
  // discussion's.
  if (parent) for (const start of outcome.discussionStarts) streamMessage(ctx, parent, start);
  warnAboutAbsentMentions(ctx, sender, current, outcome.doc);
  if (outcome.threadAfter) streamMessage(ctx, current, outcome.threadAfter);
  streamMessage(ctx, current, outcome.row);
  if (!outcome.doc.tmid) announceRoom(ctx, room._id);
  for (const { subscription, alerted } of outcome.counted) {
    announceSubscription(ctx, subscription, 'updated');
    // Someone who has the room open sees the message there.
    if (alerted && !ctx.streams.isFollowing(subscription.user_id, 'stream-room-messages', room._id))
      notifyUser(ctx, subscription.user_id, 'notification', notificationOf(current, sender, outcome.row));
  }
  // This comes after the commit because the preview callback looks the message up by its id and
  // does nothing when it finds none.
  previewLinksLater(ctx, outcome.row._id, outcome.toPreview);
  return outcome.row;
}

/** The messages in the parent room that point at this discussion count its messages. */
function countForDiscussion(ctx: ServerContext, room: RoomRow, now: number): MessageRow[] {
  // More than one message may carry this discussion's id; each of them is raised by one, starting
  // from 0 where it has no count yet.
  const starts = ctx.db
    .prepare("SELECT * FROM messages WHERE rid = ? AND json_extract(doc, '$.drid') = ?")
    .all(room.prid, room._id) as MessageRow[];
  return starts.map(start => {
    const startDoc = messageDoc(start);
    return saveMessageDoc(
      ctx.db,
      start._id,
      { ...startDoc, dcount: (startDoc.dcount ?? 0) + 1, dlm: now },
      now,
    );
  });
}

/** Tells the sender, as an ephemeral message, about people they called who cannot see the room. */
function warnAboutAbsentMentions(ctx: ServerContext, sender: UserRow, room: RoomRow, doc: MessageDoc): void {
  // In a public channel nobody is reported as absent; elsewhere, having a subscription to the room
  // is what makes someone a member.
  if (room.t === 'c') return;
  const members = new Set(subscriptionsOfRoom(ctx.db, room._id).map(sub => sub.user_id));
  const absent = (doc.mentions ?? []).filter(
    mention => mention._id !== 'all' && mention._id !== 'here' && !members.has(mention._id),
  );
  if (absent.length === 0) return;
  const names = absent.map(mention => `@${mention.username}`).join(', ');
  notifyUser(ctx, sender._id, 'message', {
    _id: randomId(),
    rid: room._id,
    ts: new Date(ctx.now()),
    msg: `You mentioned ${names}, but they're not in this room.`,
    ...(doc.tmid ? { tmid: doc.tmid } : {}),
  });
}

/**
 * For "hi" from ana, a direct room gives the title "ana" and the text "hi", while general gives
 * "#general" and "ana: hi".
 */
function notificationOf(room: RoomRow, sender: UserRow, row: MessageRow): Record<string, unknown> {
  const doc = messageDoc(row);
  const who = sender.username ?? sender.name;
  return {
    title: room.t === 'd' ? who : `#${room.name ?? ''}`,
    text: room.t === 'd' ? doc.msg : `${who}: ${doc.msg}`,
    avatar: `/avatar/${who}`,
    payload: {
      _id: row._id,
      rid: room._id,
      ...(doc.tmid ? { tmid: doc.tmid } : {}),
      sender: authorOf(sender),
      type: room.t,
      name: room.name,
      message: { msg: doc.msg },
    },
  };
}

/** A system message (joins, leaves, renames, ...): no counters, no mentions. */
export function postSystemMessage(
  ctx: ServerContext,
  actor: UserRow,
  room: RoomRow,
  t: string,
  msg: string,
  extra: Omit<NewMessage, 'msg' | 't'> = {},
): MessageRow {
  // The kind and text come after the spread, so nothing in extra can replace them. The message
  // still raises the room's msgs and can become its last message.
  return postMessage(ctx, actor, room, { ...extra, msg, t });
}
