import { getUser } from '../accounts';
import type { ServerContext } from '../context';
import { authorizeVisitorStream, visitorTyping } from '../livechat/visitorStreams';
import { MY_MESSAGES, roomListeners } from '../messages';
import { canReadRoom, getRoom } from '../rooms';
import type { RoomRow } from '../rooms';
import { MethodError } from '../ddp';
import { settingValue } from '../settings';
import type { MethodCall, Publication, Registry, SubscribeRequest } from '../ddp';

const NOTIFY_USER_EVENTS = [
  'message',
  'otr',
  'webrtc',
  'notification',
  'rooms-changed',
  'subscriptions-changed',
  'uiInteraction',
  'userData',
];
const NOTIFY_LOGGED_EVENTS = [
  'user-status',
  'Users:NameChanged',
  'Users:Deleted',
  'updateAvatar',
  'updateEmojiCustom',
  'deleteEmojiCustom',
  'roles-change',
  'permissions-changed',
];
const NOTIFY_ALL_EVENTS = [
  'roles-change',
  'updateEmojiCustom',
  'deleteEmojiCustom',
  'updateAvatar',
  'public-settings-changed',
  'permissions-changed',
];
/**
 * Splits "abc/typing" into the room id "abc" and the event "typing". The id is 1 to 100 characters
 * without a slash, and the anchors reject anything before or after.
 */
const ROOM_EVENT = /^([^/]{1,100})\/(typing|deleteMessage|user-activity)$/;

const notAllowed = () => new MethodError('error-not-allowed', 'Not allowed');

/**
 * Rejects missing, empty and non-text names, so the callers below can treat the result as a real
 * string.
 */
function requireEvent(request: SubscribeRequest): string {
  if (typeof request.eventName !== 'string' || request.eventName === '') throw notAllowed();
  return request.eventName;
}

/** Events of one user go only to that user's own sessions. */
const notifyUser: Publication = {
  requiresLogin: true,
  authorize(_ctx, request) {
    // For the name "u1/message" the first part must equal the session's own user id and the second
    // must be on the list. A name without a slash leaves `event` undefined, hence the extra test.
    const [userId, event] = requireEvent(request).split('/', 2);
    if (userId !== request.session.userId || !event || !NOTIFY_USER_EVENTS.includes(event))
      throw notAllowed();
  },
};

/**
 * For streams whose events belong to no user or room: the whole event name has to be on the list.
 */
function fixedEvents(events: string[]): Publication {
  return {
    requiresLogin: true,
    authorize(_ctx, request) {
      if (!events.includes(requireEvent(request))) throw notAllowed();
    },
  };
}

/** The room, when the session's user may read it; refused alike when it does not exist. */
function readableRoomOf(ctx: ServerContext, userId: string | null, rid: string): RoomRow {
  // The user is loaded from the database on each check, so a session whose user row is gone is
  // refused as well.
  const user = userId ? getUser(ctx.db, userId) : undefined;
  const room = getRoom(ctx.db, rid);
  if (!user || !room || !canReadRoom(ctx.db, room, user)) throw notAllowed();
  return room;
}

/** A user's session follows rooms it may read; a visitor's, its own omnichannel rooms. */
function authorizeRoomStream(ctx: ServerContext, request: SubscribeRequest, rid: string): void {
  // A user id takes precedence; the visitor check applies only to sessions without one.
  if (request.session.userId) readableRoomOf(ctx, request.session.userId, rid);
  else authorizeVisitorStream(ctx.db, request, rid);
}

const roomMessages: Publication = {
  requiresLogin: true,
  allowsVisitors: true,
  authorize(ctx, request) {
    const eventName = requireEvent(request);
    // The messages of the user's own rooms: the stream sends each only to the room's members.
    if (eventName === MY_MESSAGES && request.session.userId) return;
    // On this stream the event name is the room id itself, with no suffix to split off.
    authorizeRoomStream(ctx, request, eventName);
  },
};

const notifyRoom: Publication = {
  requiresLogin: true,
  allowsVisitors: true,
  authorize(ctx, request) {
    const match = ROOM_EVENT.exec(requireEvent(request));
    if (!match?.[1]) throw notAllowed();
    authorizeRoomStream(ctx, request, match[1]);
  },
};

/** Presence of the users who are not offline, as documents of the collection "users". */
const activeUsers: Publication = {
  requiresLogin: true,
  // Has no condition of its own: requiresLogin is the one requirement this publication sets.
  authorize() {},
  // Gives a new subscriber the current state as one document per user; users who are offline at
  // that moment are absent from it.
  initial(ctx: ServerContext) {
    const rows = ctx.db
      .prepare(
        "SELECT _id, username, name, status_default, status_connection, status_text, utc_offset FROM users WHERE status_connection <> 'offline'",
      )
      .all() as {
      _id: string;
      username: string | null;
      name: string;
      status_default: string;
      status_connection: string;
      status_text: string;
      utc_offset: number;
    }[];
    // A chosen status other than online hides the connection's: default "busy" with connection
    // "away" shows "busy", while default "online" shows "away".
    return rows.map(row => ({
      collection: 'users',
      id: row._id,
      fields: {
        status: row.status_default === 'online' ? row.status_connection : row.status_default,
        statusText: row.status_text,
        username: row.username,
        name: row.name,
        utcOffset: row.utc_offset,
      },
    }));
  },
};

/** Typing notices: only the name the room shows for the user may be announced, to the other subscribers. */
function notifyRoomMethod(call: MethodCall, params: unknown[]): void {
  const [eventName, name, typing] = params;
  if (!call.userId && call.session?.visitorId) {
    visitorTyping(call, params);
    return;
  }
  if (!call.userId || !call.session) throw notAllowed();
  if (typeof eventName !== 'string' || typeof name !== 'string' || typeof typing !== 'boolean')
    throw new MethodError(400, 'Match failed');
  const match = ROOM_EVENT.exec(eventName);
  if (!match?.[1] || match[2] !== 'typing') throw notAllowed();
  // Only the name the room shows for the user: with usernames shown, a display name could be someone
  // else's username.
  const user = getUser(call.ctx.db, call.userId);
  const shown = settingValue(call.ctx.db, 'UI_Use_Real_Name') === true ? user?.name : user?.username;
  if (!user || name !== shown) throw notAllowed();
  const room = readableRoomOf(call.ctx, call.userId, match[1]);
  call.ctx.streams.emit('stream-notify-room', eventName, [name, typing], {
    exceptSession: call.session.id,
    ...roomListeners(call.ctx, room),
  });
}

/**
 * 'stream-notify-room' is registered twice on purpose of use: as a publication to follow a room's
 * events and as a method to send a typing notice.
 */
export function registerStreams(registry: Registry): void {
  registry
    .publication('stream-notify-user', notifyUser)
    .publication('stream-notify-logged', fixedEvents(NOTIFY_LOGGED_EVENTS))
    .publication('stream-notify-all', fixedEvents(NOTIFY_ALL_EVENTS))
    .publication('stream-room-messages', roomMessages)
    .publication('stream-notify-room', notifyRoom)
    .publication('activeUsers', activeUsers)
    .method('stream-notify-room', { run: notifyRoomMethod });
}
