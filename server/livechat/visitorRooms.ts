/*
 * Runs the visitor's side of a live chat: opening a conversation, posting into it and closing it.
 * openVisitorRoom reuses an open conversation or creates one, giving it to the agent nextAgent
 * picks or putting it in the inquiry queue. writableConversation turns a room id sent by a visitor
 * into a room row, which postVisitorMessage and closeVisitorRoom take without checking it again.
 * Database changes come before the announcements that tell clients about them.
 */
import type { UserRow } from '../accounts';
import type { ServerContext } from '../context';
import { MethodError, notAllowed } from '../ddp';
import { postMessage, postSystemMessage, roomListeners } from '../messages';
import type { MessageRow, NewMessage } from '../messages';
import {
  announceRoom,
  announceSubscription,
  getRoom,
  getSubscription,
  insertRoom,
  insertSubscription,
} from '../rooms';
import type { RoomRow } from '../rooms';
import { removeAgentSubscriptions } from './agentSide';
import { getConversation, insertConversation, publishConversation, updateConversation } from './store';
import type { ConversationRow, VisitorRow } from './store';

/** A visitor as the author of the messages it sends. */
export function visitorAuthor(visitor: VisitorRow): UserRow {
  // A visitor without a name goes by its username. The cast hides that just these three fields are
  // set, so code given this author finds the other user columns undefined.
  return { _id: visitor._id, username: visitor.username, name: visitor.name || visitor.username } as UserRow;
}

/** The agent a new conversation of the department goes to: an available one with the fewest chats. */
export function nextAgent(ctx: ServerContext, departmentId: string | null): UserRow | undefined {
  // A null department matches agents of any enabled department. Ties on chats fall to sort_order,
  // then to the user id, so the choice is repeatable: with chats 2, 1, 1 and sort orders 0, 5, 3
  // the third agent is taken.
  return ctx.db
    .prepare(
      `SELECT u.* FROM livechat_department_agents a JOIN users u ON u._id = a.agent_id
       JOIN livechat_departments d ON d._id = a.department_id
       WHERE u.status_livechat = 'available' AND d.enabled = 1 AND (@department IS NULL OR a.department_id = @department)
       ORDER BY a.chats, a.sort_order, u._id LIMIT 1`,
    )
    .get({ department: departmentId }) as UserRow | undefined;
}

export function publicAgent(agent: Pick<UserRow, '_id' | 'username' | 'name'>): Record<string, unknown> {
  // A null username becomes undefined, a key JSON.stringify leaves out.
  return { _id: agent._id, username: agent.username ?? undefined, name: agent.name };
}

/** Tells the room's visitor who serves it now. */
export function announceAgent(ctx: ServerContext, room: RoomRow, agent: UserRow): void {
  ctx.streams.emit(
    'stream-livechat-room',
    room._id,
    [{ type: 'agentData', data: publicAgent(agent) }],
    roomListeners(ctx, room),
  );
}

/** The visitor's open conversation, or a new one served by the next agent (queued when none is free). */
export function openVisitorRoom(
  ctx: ServerContext,
  visitor: VisitorRow,
  departmentId: string | null,
): { room: RoomRow; created: boolean } {
  const { db } = ctx;
  const open = db
    .prepare(
      'SELECT rid FROM livechat_rooms WHERE visitor_id = ? AND open = 1 ORDER BY created_at DESC LIMIT 1',
    )
    .get(visitor._id) as { rid: string } | undefined;
  // If the conversation's room row cannot be found, existing stays undefined and a new room is
  // made below.
  const existing = open ? getRoom(db, open.rid) : undefined;
  if (existing) return { room: existing, created: false };
  // The department asked for wins; the visitor's own is used when none is given.
  const department = departmentId ?? visitor.department_id;
  const now = ctx.now();
  const agent = nextAgent(ctx, department);
  const title = visitor.name || visitor.username;
  // Room, conversation and subscription or queue entry are written together, so a failure in one
  // leaves none behind.
  const room = db.transaction(() => {
    const inserted = insertRoom(db, { t: 'l', name: title, doc: { fname: title, topic: '' } }, now);
    insertConversation(
      db,
      { rid: inserted._id, visitorId: visitor._id, departmentId: department, agentId: agent?._id ?? null },
      now,
    );
    if (agent) {
      insertSubscription(
        db,
        { rid: inserted._id, userId: agent._id, doc: { name: title, fname: title } },
        now,
      );
      // This raises the count on each department row of the agent, so nextAgent sees the load from
      // one department in the others too: rows at 3 and 3 both become 4.
      db.prepare('UPDATE livechat_department_agents SET chats = chats + 1 WHERE agent_id = ?').run(agent._id);
    } else {
      db.prepare('INSERT INTO livechat_inquiries (rid, department_id, queued_at) VALUES (?, ?, ?)').run(
        inserted._id,
        department,
        now,
      );
    }
    publishConversation(db, inserted._id, now);
    return getRoom(db, inserted._id) as RoomRow;
  })();
  // Announced after the transaction, so clients never hear of a room that was rolled back. A
  // queued conversation has no agent to announce.
  if (agent) {
    const subscription = getSubscription(db, room._id, agent._id);
    announceRoom(ctx, room._id);
    if (subscription) announceSubscription(ctx, subscription, 'inserted');
    announceAgent(ctx, room, agent);
  }
  return { room, created: true };
}

/** The visitor's open conversation in the room, for writing. */
export function writableConversation(ctx: ServerContext, visitor: VisitorRow, rid: unknown): RoomRow {
  const conversation = typeof rid === 'string' ? getConversation(ctx.db, rid) : undefined;
  const room = conversation ? getRoom(ctx.db, conversation.rid) : undefined;
  // An unknown id and another visitor's room get the same refusal, and it comes before the open
  // check, so only the owner learns that a conversation is closed.
  if (!conversation || !room || conversation.visitor_id !== visitor._id) throw notAllowed();
  if (conversation.open !== 1) throw new MethodError('room-closed', 'The conversation is closed');
  return room;
}

export function postVisitorMessage(
  ctx: ServerContext,
  visitor: VisitorRow,
  room: RoomRow,
  input: NewMessage,
): MessageRow {
  // Just the text and a non-empty id are taken over; other fields of the input are dropped.
  return postMessage(ctx, visitorAuthor(visitor), room, {
    msg: input.msg,
    ...(input._id ? { _id: input._id } : {}),
  });
}

const CLOSED_BY_VISITOR = 'Chat closed by visitor';

/**
 * The visitor ends the conversation: it closes for good, with a notice in the room, and leaves its
 * agent's rooms as when the agent closes it.
 */
export function closeVisitorRoom(ctx: ServerContext, visitor: VisitorRow, room: RoomRow): ConversationRow {
  const now = ctx.now();
  updateConversation(ctx.db, room._id, { closed: { by: visitor._id, comment: '' } }, now);
  // Takes a conversation still waiting out of the queue; with an agent already serving it, there
  // is normally no row to delete.
  ctx.db.prepare('DELETE FROM livechat_inquiries WHERE rid = ?').run(room._id);
  publishConversation(ctx.db, room._id, now);
  // The notice is what the conversation shows where an agent's comment would be.
  postSystemMessage(ctx, visitorAuthor(visitor), room, 'livechat-close', CLOSED_BY_VISITOR);
  // The agent's subscriptions go last, so the notice and the room's final state are sent while the
  // agent is still in the room.
  announceRoom(ctx, room._id);
  removeAgentSubscriptions(ctx, room._id);
  return getConversation(ctx.db, room._id) as ConversationRow;
}
