import type { ServerContext } from '../context';
import { roomVisitorAudience } from '../livechat/visitorAccess';
import { memberIds } from '../rooms';
import type { RoomRow } from '../rooms';
import { toMessageRecord } from './store';
import type { MessageRow } from './store';

/** Who may hear a room's streams: anyone for public channels, else its members at this moment. */
export function roomAudience(
  ctx: ServerContext,
  room: Pick<RoomRow, '_id' | 't'>,
): (userId: string) => boolean {
  if (room.t === 'c') return () => true;
  const members = new Set(memberIds(ctx.db, room._id));
  return userId => members.has(userId);
}

/** Who hears a room's streams: its audience, and an omnichannel room's visitor. */
export function roomListeners(ctx: ServerContext, room: Pick<RoomRow, '_id' | 't'>) {
  return { audience: roomAudience(ctx, room), visitorAudience: roomVisitorAudience(ctx.db, room) };
}

/** The event of the message stream that carries the messages of every room the user belongs to. */
export const MY_MESSAGES = '__my_messages__';

/** Sends a new or changed message on the room's message stream, and to its members' own message stream. */
export function streamMessage(ctx: ServerContext, room: Pick<RoomRow, '_id' | 't'>, row: MessageRow): void {
  const record = toMessageRecord(ctx.db, row);
  ctx.streams.emit('stream-room-messages', row.rid, [record], roomListeners(ctx, room));
  const members = new Set(memberIds(ctx.db, room._id));
  ctx.streams.emit('stream-room-messages', MY_MESSAGES, [record], {
    audience: userId => members.has(userId),
  });
}

export function streamDeletion(
  ctx: ServerContext,
  room: Pick<RoomRow, '_id' | 't'>,
  messageId: string,
): void {
  ctx.streams.emit(
    'stream-notify-room',
    `${room._id}/deleteMessage`,
    [{ _id: messageId }],
    roomListeners(ctx, room),
  );
}
