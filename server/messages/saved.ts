import type { ServerContext } from '../context';
import { announceRoom, roomDoc, updateRoom } from '../rooms';
import type { RoomRow } from '../rooms';
import { streamMessage } from './broadcast';
import { saveMessageDoc, toMessageRecord } from './store';
import type { MessageDoc, MessageRow } from './store';

/** Stores a changed message and tells the room: its readers get the message, the room its last message. */
export function saveChangedMessage(
  ctx: ServerContext,
  room: RoomRow,
  row: MessageRow,
  doc: MessageDoc,
): MessageRow {
  const saved = saveMessageDoc(ctx.db, row._id, doc, ctx.now());
  if (roomDoc(room).lastMessage?._id === row._id) {
    updateRoom(ctx.db, room._id, { lastMessage: toMessageRecord(ctx.db, saved) }, ctx.now());
    announceRoom(ctx, room._id);
  }
  streamMessage(ctx, room, saved);
  return saved;
}
