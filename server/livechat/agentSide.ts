/*
 * Carries out what agents and managers do with livechat conversations: reading, transferring,
 * queueing, closing and editing them, and switching their own availability. The actions on a
 * conversation pass through conversationFor, which checks access and returns the room together
 * with its livechat row. They then write inside one database transaction, where
 * publishConversation follows updateConversation. Agents hold a conversation through a room
 * subscription, so a change of agent, a return to the queue and a closing all remove the
 * subscriptions. Input arrives as unknown and is checked here before use.
 */
import { getUser, userRoles } from '../accounts';
import type { UserRow } from '../accounts';
import type { ServerContext } from '../context';
import { parseJson } from '../db';
import { MethodError, notAllowed } from '../ddp';
import { postSystemMessage } from '../messages';
import {
  announceRoom,
  announceSubscription,
  deleteSubscription,
  getRoom,
  hasPermission,
  insertSubscription,
  roomDoc,
  subscriptionRecordOf,
  subscriptionsOfRoom,
  updateRoom,
} from '../rooms';
import type { RoomRow } from '../rooms';
import {
  agentIdsOfDepartment,
  getConversation,
  getDepartment,
  getVisitor,
  listCustomFields,
  publishConversation,
  updateConversation,
  updateVisitor,
} from './store';
import type { ConversationRow, VisitorRow } from './store';

/** How conversations are handed out; agents may put a conversation back in the queue. */
export const ROUTING_CONFIG = {
  method: 'Manual_Selection',
  previewRoom: false,
  showConnecting: false,
  showQueue: true,
  showQueueLink: false,
  returnQueue: true,
  enableTriggerAction: true,
  autoAssignAgent: false,
} as const;

/**
 * Decided by permission, not by role name. This answer opens every conversation and visitor to the
 * user, whoever serves them.
 */
export const isManager = (ctx: ServerContext, user: UserRow): boolean =>
  hasPermission(ctx.db, user, 'view-livechat-manager');

/**
 * Looks at the role alone, so a manager without it can neither be given a transferred conversation
 * nor switch availability.
 */
export const isAgent = (user: UserRow): boolean => userRoles(user).includes('livechat-agent');

/** Agents and managers only. */
export function requireOmnichannelUser(ctx: ServerContext, user: UserRow): void {
  if (!hasPermission(ctx.db, user, 'view-l-room')) throw notAllowed();
}

/**
 * Two records under one id: `room` is the general chat room, `row` holds the livechat state such
 * as agent, department and whether it is open.
 */
interface Conversation {
  room: RoomRow;
  row: ConversationRow;
}

/** The conversation, for its serving agent or a manager; a refusal does not tell whether it exists. */
export function conversationFor(ctx: ServerContext, user: UserRow, rid: unknown): Conversation {
  // A malformed id gets its own error, as it says nothing about which conversations exist.
  if (typeof rid !== 'string' || rid === '') throw new MethodError('error-invalid-room', 'Invalid room');
  const row = getConversation(ctx.db, rid);
  const room = getRoom(ctx.db, rid);
  if (!row || !room) throw notAllowed();
  // A queued conversation has a null agent_id, which equals no user's id, so only managers get
  // past this line then.
  if (row.agent_id !== user._id && !isManager(ctx, user)) throw notAllowed();
  return { room, row };
}

/** A visitor, for an agent who serves or served one of their conversations, or a manager. */
export function visitorFor(ctx: ServerContext, user: UserRow, visitorId: unknown): VisitorRow {
  if (typeof visitorId !== 'string' || visitorId === '') throw notAllowed();
  const visitor = getVisitor(ctx.db, visitorId);
  if (!visitor) throw notAllowed();
  if (isManager(ctx, user)) return visitor;
  // Matches conversations whose agent_id is this user, open or closed. One row is enough, hence
  // the limit.
  const served = ctx.db
    .prepare('SELECT 1 FROM livechat_rooms WHERE visitor_id = ? AND agent_id = ? LIMIT 1')
    .get(visitorId, user._id);
  if (!served) throw notAllowed();
  return visitor;
}

/** An agent who can take a conversation now: signed in, not offline, and available. */
function canTakeChats(user: UserRow | undefined): user is UserRow {
  // Accepts undefined so that ids without a user simply fail the test. As a type guard it also
  // lets `find` return a UserRow.
  return (
    user !== undefined &&
    user.active === 1 &&
    isAgent(user) &&
    user.status_livechat === 'available' &&
    user.status_connection !== 'offline'
  );
}

/** Takes the conversation out of its agents' rooms. */
export function removeAgentSubscriptions(ctx: ServerContext, rid: string): void {
  for (const subscription of subscriptionsOfRoom(ctx.db, rid)) {
    // The record must be read before the deletion, because the removal is announced with it.
    // Without a record the subscription is deleted silently.
    const record = subscriptionRecordOf(ctx.db, subscription);
    deleteSubscription(ctx.db, subscription, ctx.now());
    if (record) announceSubscription(ctx, subscription, 'removed', record);
  }
}

function serveBy(ctx: ServerContext, room: RoomRow, agent: UserRow): void {
  const doc = roomDoc(room);
  // Both names fall back to an empty text, and the display name tries the room document first,
  // then the plain room name.
  const names = { name: room.name ?? '', fname: doc.fname ?? room.name ?? '' };
  const subscription = insertSubscription(
    ctx.db,
    // The serving agent moderates the conversation, which lets them edit what is known of it.
    { rid: room._id, userId: agent._id, doc: names, roles: ['moderator'] },
    ctx.now(),
  );
  announceSubscription(ctx, subscription, 'inserted');
}

export type TransferTarget = { userId: string } | { departmentId: string };

/**
 * Hands the conversation to another agent, or to an available agent of a department (the current one
 * excepted). False when nobody can take it; nothing changes then.
 */
export function transferConversation(ctx: ServerContext, user: UserRow, input: unknown): boolean {
  if (typeof input !== 'object' || input === null)
    throw new MethodError('error-invalid-params', 'Invalid data');
  const { roomId, userId, departmentId } = input as Record<string, unknown>;
  // The general right to transfer is checked before the conversation is looked up, and
  // conversationFor then checks access to this one.
  if (!hasPermission(ctx.db, user, 'transfer-livechat-guest')) throw notAllowed();
  const { room, row } = conversationFor(ctx, user, roomId);
  if (row.open !== 1) throw new MethodError('error-room-closed', 'This conversation is closed');
  let agent: UserRow | undefined;
  let department = row.department_id;
  // A user id wins when both are sent, and the conversation then keeps its present department.
  if (typeof userId === 'string' && userId !== '') {
    const target = getUser(ctx.db, userId);
    // An unknown user, the current agent and one who cannot take chats all end as undefined, which
    // leads to the false result below and not to an error.
    agent = target && target._id !== row.agent_id && canTakeChats(target) ? target : undefined;
  } else if (typeof departmentId === 'string' && departmentId !== '') {
    if (!getDepartment(ctx.db, departmentId))
      throw new MethodError('error-invalid-department', 'Invalid department');
    department = departmentId;
    // The first suitable agent in the order of the department's list is taken; workload plays no
    // part. With a, b and c listed, a serving and b offline, c is chosen.
    agent = agentIdsOfDepartment(ctx.db, departmentId)
      .filter(id => id !== row.agent_id)
      .map(id => getUser(ctx.db, id))
      .find(canTakeChats);
  } else throw new MethodError('error-invalid-params', 'A user or a department is required');
  if (!agent) {
    console.log(`[livechat] transfer of ${room._id} refused: no available agent`);
    return false;
  }
  // TypeScript does not carry the narrowing of a `let` into a closure, so the agent found is held
  // in a constant.
  const chosen = agent;
  ctx.db.transaction(() => {
    // Old subscriptions have to go before serveBy adds the new one, or the new agent's would be
    // removed with them.
    removeAgentSubscriptions(ctx, room._id);
    updateConversation(ctx.db, room._id, { agentId: chosen._id, departmentId: department }, ctx.now());
    publishConversation(ctx.db, room._id, ctx.now());
    // The room is read again, so the subscription takes its names from the row as it stands after
    // publishing.
    serveBy(ctx, getRoom(ctx.db, room._id) as RoomRow, chosen);
  })();
  // Announced after the transaction, when the new state is in place.
  announceRoom(ctx, room._id);
  console.log(
    `[livechat] ${room._id} transferred by ${user.username ?? user._id} to ${chosen.username ?? chosen._id}` +
      (department ? ` (department ${department})` : ''),
  );
  return true;
}

/** Puts the conversation back in the queue of its department; the agent lets go of it. */
export function returnToQueue(ctx: ServerContext, user: UserRow, rid: unknown): boolean {
  const { room, row } = conversationFor(ctx, user, rid);
  if (row.open !== 1) throw new MethodError('error-room-closed', 'This conversation is closed');
  // A separate error from the closed one, so a client can tell that the conversation is already
  // waiting.
  if (!row.agent_id) throw new MethodError('error-returning-inquiry', 'The conversation is queued already');
  ctx.db.transaction(() => {
    removeAgentSubscriptions(ctx, room._id);
    // Only the agent is cleared; the department stays and goes into the inquiry below.
    updateConversation(ctx.db, room._id, { agentId: null }, ctx.now());
    // There is one inquiry per room, so a conversation queued before has its row reused. Its time
    // becomes that of this return, not of the first queueing.
    ctx.db
      .prepare(
        `INSERT INTO livechat_inquiries (rid, department_id, status, queued_at) VALUES (?, ?, 'queued', ?)
         ON CONFLICT (rid) DO UPDATE SET status = 'queued', department_id = excluded.department_id,
           queued_at = excluded.queued_at`,
      )
      .run(room._id, row.department_id, ctx.now());
    publishConversation(ctx.db, room._id, ctx.now());
  })();
  console.log(`[livechat] ${room._id} returned to the queue by ${user.username ?? user._id}`);
  return true;
}

/** Closes the conversation with the agent's comment; it leaves the agents' lists. */
export function closeConversation(
  ctx: ServerContext,
  user: UserRow,
  rid: unknown,
  comment: unknown,
): boolean {
  const { room, row } = conversationFor(ctx, user, rid);
  const own = row.agent_id === user._id;
  // The right needed depends on who serves the conversation. Since conversationFor admits only the
  // serving agent or a manager, the second right concerns managers closing someone else's.
  if (!hasPermission(ctx.db, user, own ? 'close-livechat-room' : 'close-others-livechat-room'))
    throw notAllowed();
  if (row.open !== 1) throw new MethodError('error-room-closed', 'This conversation is closed already');
  // A comment that is no text counts as empty and a long one is cut to 1000 characters; neither
  // stops the closing.
  const text = typeof comment === 'string' ? comment.slice(0, 1000) : '';
  ctx.db.transaction(() => {
    // The closing message is posted while the agents are still subscribed; their subscriptions are
    // removed last.
    postSystemMessage(ctx, user, room, 'livechat-close', text);
    updateConversation(ctx.db, room._id, { closed: { by: user._id, comment: text } }, ctx.now());
    publishConversation(ctx.db, room._id, ctx.now());
    removeAgentSubscriptions(ctx, room._id);
  })();
  console.log(`[livechat] ${room._id} closed by ${user.username ?? user._id}`);
  return true;
}

/**
 * Undefined means the field was not sent and must stay as it is, while an empty text is a value
 * the callers use to clear something.
 */
const text = (value: unknown, limit: number): string | undefined =>
  typeof value === 'string' ? value.trim().slice(0, limit) : undefined;

/** The custom fields of a scope that the record may set: known, not hidden ones, as texts. */
function customFieldValues(
  ctx: ServerContext,
  scope: 'visitor' | 'room',
  input: unknown,
  current: Record<string, string>,
): Record<string, string> {
  // Input that is no object leaves the stored values untouched.
  if (typeof input !== 'object' || input === null) return current;
  const known = listCustomFields(ctx.db)
    .filter(field => field.scope === scope && field.visibility !== 'hidden')
    .map(field => field._id);
  // Starts from the stored values, so fields that were not sent survive, hidden ones included.
  const out = { ...current };
  for (const [key, value] of Object.entries(input as Record<string, unknown>)) {
    // Unknown or hidden keys and values that are not text are skipped without an error, and the
    // rest is still saved.
    if (!known.includes(key) || typeof value !== 'string') continue;
    out[key] = value.slice(0, 1000);
  }
  return out;
}

/** The list with its first entry replaced, or removed when the new text is empty; the others are kept. */
function withFirst(list: string[], value: string | undefined): string[] | undefined {
  // Undefined passes through so the caller leaves the list alone. For a, b the text c gives c, b
  // and an empty text gives b.
  if (value === undefined) return undefined;
  return value === '' ? list.slice(1) : [value, ...list.slice(1)];
}

/** Saves what the agent edited of the visitor and of the conversation. */
export function saveConversationInfo(
  ctx: ServerContext,
  user: UserRow,
  guestData: unknown,
  roomData: unknown,
): boolean {
  // Anything but an object becomes an empty one, whose missing `_id` is then refused by
  // conversationFor.
  const roomInput = (typeof roomData === 'object' && roomData !== null ? roomData : {}) as Record<
    string,
    unknown
  >;
  const guestInput = (typeof guestData === 'object' && guestData !== null ? guestData : {}) as Record<
    string,
    unknown
  >;
  const { room, row } = conversationFor(ctx, user, roomInput._id);
  // Seeing a conversation is not enough to edit it: a manager who does not serve it needs this
  // further right.
  if (row.agent_id !== user._id && !hasPermission(ctx.db, user, 'save-others-livechat-room-info'))
    throw notAllowed();
  // The visitor must be the one of this conversation; otherwise access to one room would allow
  // edits to any visitor.
  if (guestInput._id !== row.visitor_id) throw new MethodError('error-invalid-visitor', 'Invalid visitor');
  const visitor = getVisitor(ctx.db, row.visitor_id) as VisitorRow;
  // Without an array the tags stay as stored, while an empty array clears them. At most 50 are
  // kept, each cut to 100 characters.
  const tags = Array.isArray(roomInput.tags)
    ? [
        ...new Set(
          roomInput.tags.filter((tag): tag is string => typeof tag === 'string' && tag.trim() !== ''),
        ),
      ]
        .map(tag => tag.trim().slice(0, 100))
        .slice(0, 50)
    : undefined;
  const topic = text(roomInput.topic, 500);
  const emails = withFirst(parseJson<string[]>(visitor.emails, []), text(guestInput.email, 200));
  const phones = withFirst(parseJson<string[]>(visitor.phones, []), text(guestInput.phone, 100));
  const name = text(guestInput.name, 200);
  // Visitor, conversation and topic are written together, so a failure part way does not leave
  // half of the edit saved.
  ctx.db.transaction(() => {
    updateVisitor(
      ctx.db,
      visitor._id,
      {
        ...(name !== undefined ? { name } : {}),
        ...(emails ? { emails } : {}),
        ...(phones ? { phones } : {}),
        livechatData: customFieldValues(
          ctx,
          'visitor',
          guestInput.livechatData,
          parseJson<Record<string, string>>(visitor.livechat_data, {}),
        ),
      },
      ctx.now(),
    );
    updateConversation(
      ctx.db,
      room._id,
      {
        ...(tags ? { tags } : {}),
        livechatData: customFieldValues(
          ctx,
          'room',
          roomInput.livechatData,
          parseJson<Record<string, string>>(row.livechat_data, {}),
        ),
      },
      ctx.now(),
    );
    // Compared with undefined, not tested for truth, because an empty topic is a valid request to
    // clear it.
    if (topic !== undefined) updateRoom(ctx.db, room._id, { topic }, ctx.now());
    publishConversation(ctx.db, room._id, ctx.now());
  })();
  announceRoom(ctx, room._id);
  return true;
}

/** Flips the agent's availability and tells the agent's sessions. */
export function toggleAgentStatus(ctx: ServerContext, user: UserRow): boolean {
  if (!isAgent(user)) throw notAllowed();
  // Any status other than available, an unset one included, turns into available.
  const status = user.status_livechat === 'available' ? 'not-available' : 'available';
  ctx.db
    .prepare('UPDATE users SET status_livechat = ?, updated_at = ? WHERE _id = ?')
    .run(status, ctx.now(), user._id);
  // Sent after the update and addressed to this user; the diff carries only the field that
  // changed.
  ctx.streams.emit(
    'stream-notify-user',
    `${user._id}/userData`,
    [{ type: 'updated', id: user._id, diff: { statusLivechat: status }, unset: {} }],
    { userId: user._id },
  );
  return true;
}
