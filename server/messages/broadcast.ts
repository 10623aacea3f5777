import type { ServerContext } from '../context';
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

/** Sends a new or changed message on the room's message stream. */
export function streamMessage(ctx: ServerContext, room: Pick<RoomRow, '_id' | 't'>, row: MessageRow): void {
  ctx.streams.emit('stream-room-messages', row.rid, [toMessageRecord(ctx.db, row)], {
    audience: roomAudience(ctx, room),
  });
}

export function streamDeletion(
  ctx: ServerContext,
  room: Pick<RoomRow, '_id' | 't'>,
  messageId: string,
): void {
  ctx.streams.emit('stream-notify-room', `${room._id}/deleteMessage`, [{ _id: messageId }], {
    audience: roomAudience(ctx, room),
  });
}
