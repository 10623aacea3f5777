/** Rows a page of history adds; the list's window grows by as much each time it pages. */
export const PAGE_SIZE = 50;

/** The types left out of the list: anything but an array counts as none. */
export function hiddenTypes(hideSystemMessages: unknown): string[] {
  return Array.isArray(hideSystemMessages) ? hideSystemMessages.filter(t => typeof t === 'string') : [];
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
