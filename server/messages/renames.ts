import type { UserRow } from '../accounts';
import type { ServerContext } from '../context';
import { announceRoom, getRoom, roomDoc, updateRoom } from '../rooms';
import type { RoomRow } from '../rooms';
import { saveChangedMessage } from './saved';
import { authorOf } from './send';
import { getMessage, messageDoc, toMessageRecord } from './store';
import type { MessageRow } from './store';

/** Reactions are kept by username: one who takes another keeps them, and the old name holds none. */
export function renameReactions(ctx: ServerContext, previous: string, username: string): void {
  const rows = ctx.db
    .prepare(
      `SELECT * FROM messages WHERE EXISTS (
         SELECT 1 FROM json_each(messages.doc, '$.reactions') AS reaction, json_each(reaction.value, '$.usernames') AS who
         WHERE who.value = ?)`,
    )
    .all(previous) as MessageRow[];
  for (const row of rows) {
    const room = getRoom(ctx.db, row.rid);
    if (!room) continue;
    const doc = messageDoc(row);
    const reactions = Object.fromEntries(
      Object.entries(doc.reactions ?? {}).map(([name, { usernames }]) => [
        name,
        { usernames: usernames.map(who => (who === previous ? username : who)) },
      ]),
    );
    saveChangedMessage(ctx, room, row, { ...doc, reactions });
  }
}

/**
 * Messages name their author as the author was named when writing: after a change of name or username
 * they name the author anew, so that nobody who takes the old username seems to have written them. They
 * count as changed, so clients that stored them get them again when they next catch up with a room.
 */
export function renameAuthor(ctx: ServerContext, user: UserRow): void {
  const author = authorOf(user);
  const now = ctx.now();
  const rooms = ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `UPDATE messages SET doc = json_set(doc, '$.u', json(@author)), updated_at = @now
         WHERE user_id = @id AND (json_extract(doc, '$.u.username') IS NOT @username OR json_extract(doc, '$.u.name') IS NOT @name)`,
      )
      .run({ author: JSON.stringify(author), now, id: user._id, username: user.username, name: user.name });
    const shown = ctx.db
      .prepare("SELECT * FROM rooms WHERE json_extract(doc, '$.lastMessage.u._id') = ?")
      .all(user._id) as RoomRow[];
    for (const room of shown) {
      const last = getMessage(ctx.db, String(roomDoc(room).lastMessage?._id ?? ''));
      if (last) updateRoom(ctx.db, room._id, { lastMessage: toMessageRecord(ctx.db, last) }, now);
    }
    return shown;
  })();
  for (const room of rooms) announceRoom(ctx, room._id);
}
