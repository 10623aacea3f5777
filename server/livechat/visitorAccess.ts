import type { Db } from '../db';
import { isRecord, notAllowed } from '../ddp';
import type { SubscribeRequest } from '../ddp';
import type { RoomRow } from '../rooms';
import { findVisitorByToken, getConversation } from './store';
import type { ConversationRow, VisitorRow } from './store';

/** The visitor a token names; the token is the visitor's only credential. */
export function visitorOfToken(db: Db, token: unknown): VisitorRow {
  const visitor = typeof token === 'string' && token !== '' ? findVisitorByToken(db, token) : undefined;
  if (!visitor) throw notAllowed();
  return visitor;
}

/** The visitor's own conversation in the room; refused alike when the room is someone else's or missing. */
export function conversationOfVisitor(db: Db, visitor: VisitorRow, rid: unknown): ConversationRow {
  const conversation = typeof rid === 'string' && rid !== '' ? getConversation(db, rid) : undefined;
  if (!conversation || conversation.visitor_id !== visitor._id) throw notAllowed();
  return conversation;
}

/** The visitor who hears an omnichannel room's streams, beside its members. */
export function roomVisitorAudience(
  db: Db,
  room: Pick<RoomRow, '_id' | 't'>,
): ((visitorId: string) => boolean) | undefined {
  if (room.t !== 'l') return undefined;
  const visitorId = getConversation(db, room._id)?.visitor_id;
  return visitorId ? id => id === visitorId : undefined;
}

/**
 * A visitor's session may follow the streams of its own rooms only; the token the subscription names,
 * when it names one, has to be the session's visitor's.
 */
export function authorizeVisitorStream(db: Db, request: SubscribeRequest, rid: string): void {
  const visitorId = request.session.visitorId;
  if (!visitorId) throw notAllowed();
  const conversation = getConversation(db, rid);
  if (!conversation || conversation.visitor_id !== visitorId) throw notAllowed();
  const [options] = request.args;
  const token = isRecord(options) ? (options.visitorToken ?? options.token) : undefined;
  if (token !== undefined && findVisitorByToken(db, String(token))?._id !== visitorId) throw notAllowed();
}
