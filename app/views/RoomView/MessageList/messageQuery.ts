/** Rows a page of history adds; the list's window grows by as much each time it pages. */
export const PAGE_SIZE = 50;

// Names of the room's message-type filter that differ from the types of the messages they hide.
const POSTED_TYPES: Readonly<Record<string, readonly string[]>> = {
  mute_unmute: ['user-muted', 'user-unmuted'],
  subscription_role_added: ['subscription-role-added'],
  subscription_role_removed: ['subscription-role-removed'],
  room_archived: ['room-archived'],
  room_unarchived: ['room-unarchived'],
};

/** The types left out of the list, a filter's names with the types they stand for; anything but an array counts as none. */
export function hiddenTypes(hideSystemMessages: unknown): string[] {
  if (!Array.isArray(hideSystemMessages)) return [];
  return hideSystemMessages
    .filter(t => typeof t === 'string')
    .flatMap(t => [t, ...(Object.hasOwn(POSTED_TYPES, t) ? (POSTED_TYPES[t] ?? []) : [])]);
}

interface Timed {
  ts: Date | number | string;
}

/** Places the thread's first message among its replies, newest first, ahead of replies of the same time. */
export function withThreadStart<T extends Timed>(rows: T[], thread: T | null | undefined): T[] {
  if (!thread) return rows;
  const at = new Date(thread.ts).getTime();
  const index = rows.findIndex(row => new Date(row.ts).getTime() <= at);
  const position = index === -1 ? rows.length : index;
  return [...rows.slice(0, position), thread, ...rows.slice(position)];
}
