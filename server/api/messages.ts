/*
 * Connects the REST endpoints for messages, threads and read state to the functions that do the
 * work in '../messages'. A handler unpacks the body or query, finds the user and, for calls about
 * a room, resolves the room through a helper that checks access; it then wraps the result in a
 * success reply. Refusals are thrown and not caught here, so turning them into replies is left to
 * the router's side. Handlers keep nothing between calls, and everything they need comes from the
 * request and its context.
 */
import type { ServerContext } from '../context';
import { isRecord, notAllowed } from '../ddp';
import {
  changesSince,
  deleteMessage,
  editMessage,
  filteredMessages,
  follow,
  history,
  markRead,
  markUnread,
  pin,
  postMessage,
  react,
  readableMessage,
  readReceipts,
  report,
  search,
  star,
  threadMessages,
  threadsList,
  threadsSince,
  toMessageRecord,
} from '../messages';
import type { MessageFilter } from '../messages';
import { isMember, writableRoom } from '../rooms';
import { invalidParams } from '../rest';
import type { RestReply, RestRequest, Router } from '../rest';
import { bodyRecord, countParam, recordParam, sinceParam } from './params';
import { ROOM_PREFIXES, roomFrom, userOf } from './rooms';
import type { RoomPrefix } from './rooms';

const ok = (extra: Record<string, unknown> = {}): RestReply => ({ body: { success: true, ...extra } });

function sendMessage(request: RestRequest): RestReply {
  const { ctx } = request;
  const body = bodyRecord(request.body);
  const message = body.message;
  if (!isRecord(message)) throw invalidParams("The 'message' param is required");
  const user = userOf(request);
  // The room may be named by rid or roomId, and rid wins when both are present. Write access is
  // checked before the text, so someone who may not post learns that first, even with an empty
  // message.
  const room = writableRoom(ctx.db, message.rid ?? message.roomId, user);
  const msg = typeof message.msg === 'string' ? message.msg : '';
  // Trimming serves only this test; the text is posted with its spaces and line breaks as sent.
  if (msg.trim() === '') throw invalidParams('The message text is required');
  // Optional fields are left out entirely when unusable, so postMessage never receives them as
  // undefined. An empty tmid counts as no thread, and a client may choose the message's _id
  // itself.
  const row = postMessage(ctx, user, room, {
    msg,
    ...(typeof message._id === 'string' ? { _id: message._id } : {}),
    ...(typeof message.tmid === 'string' && message.tmid !== '' ? { tmid: message.tmid } : {}),
    ...(request.headers.host ? { requestHost: request.headers.host } : {}),
  });
  return ok({ message: toMessageRecord(ctx.db, row, user._id) });
}

function update(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  // The ids and the text are passed on as they arrived, without a check here, unlike the text of a
  // new message.
  const row = editMessage(request.ctx, userOf(request), {
    msgId: body.msgId,
    roomId: body.roomId,
    text: body.text,
    ...(request.headers.host ? { requestHost: request.headers.host } : {}),
  });
  return ok({ message: toMessageRecord(request.ctx.db, row, userOf(request)._id) });
}

function remove(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  deleteMessage(request.ctx, userOf(request), { msgId: body.msgId, roomId: body.roomId });
  // The time is that of the reply, read after the deletion, not the time of the deleted message.
  return ok({ _id: body.msgId, ts: request.ctx.now() });
}

function reactRoute(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  // The emoji may come as emoji or as reaction. shouldReact is passed on only if the client sent
  // it, so react can tell an explicit false from no wish at all.
  react(request.ctx, userOf(request), {
    messageId: body.messageId,
    emoji: body.emoji ?? body.reaction,
    ...(body.shouldReact !== undefined ? { shouldReact: body.shouldReact } : {}),
  });
  return ok();
}

/**
 * Builds a handler for actions whose result the client does not need: whatever the action returns
 * is dropped and the reply is a bare success. The action must do its work synchronously and throw
 * to refuse, because a returned promise would not be awaited and its failure would miss the reply.
 */
function toggle(
  action: (ctx: ServerContext, body: Record<string, unknown>, request: RestRequest) => unknown,
) {
  return (request: RestRequest): RestReply => {
    action(request.ctx, bodyRecord(request.body), request);
    return ok();
  };
}

function getMessageRoute(request: RestRequest): RestReply {
  const { row } = readableMessage(request.ctx, userOf(request), request.query.msgId);
  // The record is built for the asking user, whose id is handed over here as in the replies to
  // sending and editing.
  return ok({ message: toMessageRecord(request.ctx.db, row, userOf(request)._id) });
}

/** Who read a message is told only to the room's members, not to anyone who may read a public channel. */
function receipts(request: RestRequest): RestReply {
  const user = userOf(request);
  const { row, room } = readableMessage(request.ctx, user, request.query.messageId);
  if (!isMember(request.ctx.db, room._id, user._id)) throw notAllowed();
  return ok({ receipts: readReceipts(request.ctx, row._id) });
}

function searchRoute(request: RestRequest): RestReply {
  const room = roomFrom(request, request.query);
  const text = request.query.searchText ?? '';
  // The third argument is the default and the fourth the cap: no count gives 50, and count=500
  // gives 100.
  const page = {
    count: countParam(request.query, 'count', 50, 100),
    offset: countParam(request.query, 'offset', 0, 1e9),
  };
  return ok({
    messages: text.trim() === '' ? [] : search(request.ctx, room, userOf(request)._id, text, page),
  });
}

function syncMessages(request: RestRequest): RestReply {
  const room = roomFrom(request, request.query);
  // No time (a room just joined, `lastUpdate=null`) asks for everything the room holds.
  const since = sinceParam(request.query, 'lastUpdate') ?? 0;
  return ok({ result: changesSince(request.ctx, room, userOf(request)._id, since) });
}

/**
 * A thread is reached through the message it hangs from, so a user who may not read that message
 * is refused before any reply is listed.
 */
function threadRoot(request: RestRequest, tmid: unknown) {
  const { row, room } = readableMessage(request.ctx, userOf(request), tmid);
  return { row, room };
}

function threadMessagesRoute(request: RestRequest): RestReply {
  const { row } = threadRoot(request, request.query.tmid);
  // Only a sort of {"ts":1} asks for ascending order; no sort, or any other one, leaves ascending
  // false.
  const sort = recordParam(request.query, 'sort');
  const page = {
    count: countParam(request.query, 'count', 50, 100),
    offset: countParam(request.query, 'offset', 0, 1e9),
    ascending: sort.ts === 1,
  };
  const { messages, total } = threadMessages(request.ctx, row._id, userOf(request)._id, page);
  // count is the size of this page and total comes from the query: with 120 replies and an offset
  // of 100, the page holds 20 and total is 120.
  return ok({ messages, count: messages.length, offset: page.offset, total });
}

function threadsListRoute(request: RestRequest): RestReply {
  const room = roomFrom(request, request.query);
  // Only the exact type "following" narrows the list; another type is not refused but leaves the
  // flag false.
  const page = {
    count: countParam(request.query, 'count', 50, 100),
    offset: countParam(request.query, 'offset', 0, 1e9),
    following: request.query.type === 'following',
  };
  const { threads, total } = threadsList(request.ctx, room, userOf(request)._id, page);
  return ok({ threads, count: threads.length, offset: page.offset, total });
}

function syncThreads(request: RestRequest): RestReply {
  const room = roomFrom(request, request.query);
  const since = sinceParam(request.query);
  // Here a missing time is an error, whereas syncMessages falls back to 0. The comparison is with
  // null, so a time of 0 is accepted.
  if (since === null) throw invalidParams("The 'updatedSince' query parameter is required");
  return ok({ threads: threadsSince(request.ctx, room, userOf(request)._id, since) });
}

function historyRoute(request: RestRequest): RestReply {
  const room = roomFrom(request, request.query);
  // Either bound may be absent and is then passed on as null. The page size differs from the other
  // lists: 20 by default and at most 500.
  const messages = history(request.ctx, room, userOf(request)._id, {
    latest: sinceParam(request.query, 'latest'),
    oldest: sinceParam(request.query, 'oldest'),
    count: countParam(request.query, 'count', 20, 500),
    offset: countParam(request.query, 'offset', 0, 1e9),
  });
  return ok({ messages });
}

/** The filters the room's message lists send; anything else is refused rather than passed to a query. */
function filterOf(query: Record<string, unknown>, viewerId: string): MessageFilter {
  // A filter must be the only key of the query. Combining two, such as pinned with starred,
  // matches none of the cases and is refused.
  const keys = Object.keys(query);
  if (keys.length === 0) return { kind: 'all' };
  // The list must hold exactly the viewer's own id, which keeps one user from listing another's
  // mentions or starred messages. {"starred._id":{"$in":["u1"]}} works for u1 and throws for u2.
  const onlyViewer = (value: unknown) =>
    isRecord(value) && Array.isArray(value.$in) && value.$in.length === 1 && value.$in[0] === viewerId;
  if (keys.length === 1 && onlyViewer(query['mentions._id'])) return { kind: 'mentions' };
  if (keys.length === 1 && onlyViewer(query['starred._id'])) return { kind: 'starred' };
  if (keys.length === 1 && query.pinned === true) return { kind: 'pinned' };
  // Also reached by a known key with another value, such as pinned set to false.
  throw invalidParams('This query is not supported');
}

function roomMessages(request: RestRequest): RestReply {
  const room = roomFrom(request, request.query);
  const user = userOf(request);
  // The filter is settled before any messages are fetched, so an unsupported query costs no search
  // of the room.
  const filter = filterOf(recordParam(request.query, 'query'), user._id);
  const page = {
    count: countParam(request.query, 'count', 50, 100),
    offset: countParam(request.query, 'offset', 0, 1e9),
  };
  const { messages, total } = filteredMessages(request.ctx, room, user._id, filter, page);
  return ok({ messages, count: messages.length, offset: page.offset, total });
}

function read(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  markRead(request.ctx, userOf(request), body.rid ?? body.roomId);
  return ok();
}

function unread(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  // Both ways of marking unread are accepted, by room or from a given message. A key is present
  // only if the client sent it, so markUnread can tell which one was meant.
  markUnread(request.ctx, userOf(request), {
    ...(body.roomId !== undefined ? { roomId: body.roomId } : {}),
    ...(body.firstUnreadMessage !== undefined ? { firstUnreadMessage: body.firstUnreadMessage } : {}),
  });
  return ok();
}

export function addMessageRoutes(router: Router): void {
  const auth = { auth: true };
  // Paired routes such as star and unstar call one function with true or false instead of flipping
  // the stored state, so a repeated request asks for the same state again. The follow routes read
  // the message id from mid, the other pairs from messageId.
  router
    .add('POST', 'chat.sendMessage', auth, sendMessage)
    .add('POST', 'chat.update', auth, update)
    .add('POST', 'chat.delete', auth, remove)
    .add('POST', 'chat.react', auth, reactRoute)
    .add(
      'POST',
      'chat.starMessage',
      auth,
      toggle((ctx, body, r) => star(ctx, userOf(r), body.messageId, true)),
    )
    .add(
      'POST',
      'chat.unStarMessage',
      auth,
      toggle((ctx, body, r) => star(ctx, userOf(r), body.messageId, false)),
    )
    .add(
      'POST',
      'chat.pinMessage',
      auth,
      toggle((ctx, body, r) => pin(ctx, userOf(r), body.messageId, true)),
    )
    .add(
      'POST',
      'chat.unPinMessage',
      auth,
      toggle((ctx, body, r) => pin(ctx, userOf(r), body.messageId, false)),
    )
    .add(
      'POST',
      'chat.followMessage',
      auth,
      toggle((ctx, body, r) => follow(ctx, userOf(r), body.mid, true)),
    )
    .add(
      'POST',
      'chat.unfollowMessage',
      auth,
      toggle((ctx, body, r) => follow(ctx, userOf(r), body.mid, false)),
    )
    .add(
      'POST',
      'chat.reportMessage',
      auth,
      toggle((ctx, body, r) => report(ctx, userOf(r), body.messageId, body.description)),
    )
    .add('GET', 'chat.getMessage', auth, getMessageRoute)
    .add('GET', 'chat.getMessageReadReceipts', auth, receipts)
    .add('GET', 'chat.search', auth, searchRoute)
    .add('GET', 'chat.syncMessages', auth, syncMessages)
    .add('GET', 'chat.getThreadMessages', auth, threadMessagesRoute)
    .add('GET', 'chat.getThreadsList', auth, threadsListRoute)
    .add('GET', 'chat.syncThreadsList', auth, syncThreads)
    .add('POST', 'subscriptions.read', auth, read)
    .add('POST', 'subscriptions.unread', auth, unread);
  // Each room prefix gets the same two handlers, so a prefix added to ROOM_PREFIXES gains both
  // routes without a change here.
  for (const prefix of Object.keys(ROOM_PREFIXES) as RoomPrefix[]) {
    router
      .add('GET', `${prefix}.history`, auth, historyRoute)
      .add('GET', `${prefix}.messages`, auth, roomMessages);
  }
}
