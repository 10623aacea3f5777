import type { ServerContext } from '../context';
import { roomVisitorAudience } from '../livechat/visitorAccess';
import { getRoom, memberIds } from '../rooms';
import type { RoomRow } from '../rooms';
import { toMessageRecord } from './store';
import type { MessageRow } from './store';

/**
 * Who may hear a room's streams: anyone for public channels, else its members at this moment; a
 * discussion's also those who hear the room it belongs to, as they may read it without joining.
 */
export function roomAudience(
  ctx: ServerContext,
  room: Pick<RoomRow, '_id' | 't' | 'prid'>,
): (userId: string) => boolean {
  if (room.t === 'c') return () => true;
  const members = new Set(memberIds(ctx.db, room._id));
  const parent = room.prid ? getRoom(ctx.db, room.prid) : undefined;
  const parentHears = parent && parent.prid === null ? roomAudience(ctx, parent) : () => false;
  return userId => members.has(userId) || parentHears(userId);
}

/** Who hears a room's streams: its audience, and an omnichannel room's visitor. */
export function roomListeners(ctx: ServerContext, room: Pick<RoomRow, '_id' | 't' | 'prid'>) {
  return { audience: roomAudience(ctx, room), visitorAudience: roomVisitorAudience(ctx.db, room) };
}

/** The event of the message stream that carries the messages of every room the user belongs to. */
export const MY_MESSAGES = '__my_messages__';

/** Sends a new or changed message on the room's message stream, and to its members' own message stream. */
export function streamMessage(
  ctx: ServerContext,
  room: Pick<RoomRow, '_id' | 't' | 'prid'>,
  row: MessageRow,
): void {
  const record = toMessageRecord(ctx.db, row);
  ctx.streams.emit('stream-room-messages', row.rid, [record], roomListeners(ctx, room));
  const members = new Set(memberIds(ctx.db, room._id));
  ctx.streams.emit('stream-room-messages', MY_MESSAGES, [record], {
    audience: userId => members.has(userId),
  });
}

export function streamDeletion(
  ctx: ServerContext,
  room: Pick<RoomRow, '_id' | 't' | 'prid'>,
  messageId: string,
): void {
  ctx.streams.emit(
    'stream-notify-room',
    `${room._id}/deleteMessage`,
    [{ _id: messageId }],
    roomListeners(ctx, room),
  );
}
