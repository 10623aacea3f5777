import { isSectionTitle, type ListRow } from '../chats';

export {
  commandOf,
  handleCommandAddNewServer,
  handleCommandNextRoom,
  handleCommandPreviousRoom,
  handleCommandSearching,
  handleCommandSelectRoom,
  handleCommandSelectServer,
  handleCommandShowNewMessage,
  handleCommandShowPreferences,
} from '../../../foundation/keyCommands';

/** The n-th room row (from 1), section titles not counted. */
export function nthRoomRow<Row extends { rid: string }>(
  chats: readonly ListRow<Row>[],
  n: number,
): Row | null {
  const rooms = chats.filter(row => !isSectionTitle(row)) as Row[];
  return rooms[n - 1] ?? null;
}

/** The room row before (-1) or after (+1) the focused one; from nothing, forward gives the first. */
export function steppedRoomRow<Row extends { rid: string }>(
  chats: readonly ListRow<Row>[],
  focusedRid: string | undefined,
  step: -1 | 1,
): Row | null {
  let index = chats.findIndex(row => row.rid === focusedRid);
  for (index += step; index >= 0 && index < chats.length; index += step) {
    const row = chats[index];
    if (row && !isSectionTitle(row)) return row as Row;
  }
  return null;
}
