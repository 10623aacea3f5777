/*
 * Lets a visitor without a user account take part in live streams. Setting up the connection turns
 * a token into a visitor and stores its id on the session. That id is the state the rest relies
 * on: visitorTyping refuses a session without it, so the set-up has to come first. The room
 * publication serves both sides, judging a session without a user as a visitor's and any other by
 * the user's right to read the room.
 */
import { getUser } from '../accounts';
import { isRecord, MethodError, notAllowed } from '../ddp';
import type { MethodCall, Publication, Registry } from '../ddp';
import { roomListeners } from '../messages';
import { canReadRoom, getRoom } from '../rooms';
import { authorizeVisitorStream, conversationOfVisitor, visitorOfToken } from './visitorAccess';

export { authorizeVisitorStream } from './visitorAccess';

/**
 * Captures the room id in front of '/typing': 'abc/typing' gives 'abc'. An id that is empty,
 * longer than 100 characters or contains a slash does not match.
 */
const TYPING_EVENT = /^([^/]{1,100})\/typing$/;

const tokenOf = (value: unknown) => (isRecord(value) ? value.token : undefined);

/** The visitor's connection: from now on the session follows that visitor's rooms. */
function setUpConnection(call: MethodCall, params: unknown[]): void {
  // Without a session there is nothing to bind the visitor to.
  if (!call.session) throw notAllowed();
  const visitor = visitorOfToken(call.ctx.db, tokenOf(params[0]));
  call.session.setVisitor(visitor._id);
}

/** A visitor's typing notice in its own room, under its own name only. */
export function visitorTyping(call: MethodCall, params: unknown[]): void {
  const [eventName, name, typing, credentials] = params;
  if (typeof eventName !== 'string' || typeof name !== 'string' || typeof typing !== 'boolean')
    throw new MethodError(400, 'Match failed');
  const rid = TYPING_EVENT.exec(eventName)?.[1];
  const session = call.session;
  if (!rid || !session?.visitorId) throw notAllowed();
  const visitor = visitorOfToken(call.ctx.db, tokenOf(credentials));
  // The token has to name the visitor this session was set up for, and the displayed name has to
  // be that visitor's username or name, so a notice cannot appear under an agent's name.
  if (visitor._id !== session.visitorId || (name !== visitor.username && name !== visitor.name))
    throw notAllowed();
  conversationOfVisitor(call.ctx.db, visitor, rid);
  const room = getRoom(call.ctx.db, rid);
  if (!room) throw notAllowed();
  // Leaves out the sending session, so visitors do not see their own typing notice.
  call.ctx.streams.emit('stream-notify-room', eventName, [name, typing], {
    exceptSession: session.id,
    ...roomListeners(call.ctx, room),
  });
}

/** Agent and queue changes of an omnichannel room, for its visitor and for the users who may read it. */
const livechatRoom: Publication = {
  requiresLogin: true,
  allowsVisitors: true,
  // Returning grants the subscription and throwing refuses it. A logged-in user also needs the
  // room to be of type 'l', so other rooms cannot be followed through this stream.
  authorize(ctx, request) {
    const rid = request.eventName;
    if (typeof rid !== 'string' || rid === '') throw notAllowed();
    if (!request.session.userId) {
      authorizeVisitorStream(ctx.db, request, rid);
      return;
    }
    const user = getUser(ctx.db, request.session.userId);
    const room = getRoom(ctx.db, rid);
    if (!user || !room || room.t !== 'l' || !canReadRoom(ctx.db, room, user)) throw notAllowed();
  },
};

export function registerVisitorStreams(registry: Registry): void {
  registry
    .method('livechat:setUpConnection', { run: setUpConnection })
    .publication('stream-livechat-room', livechatRoom);
}
