export type TimeLike = Date | number | string;

export interface RowSeparator {
  /** The day that starts at this row, or null. */
  ts: Date | null;
  /** The first unread message. */
  unread: boolean;
}

const time = (value: TimeLike) => new Date(value).getTime();

function sameLocalDay(a: TimeLike, b: TimeLike): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/**
 * What separator a row carries, given its older neighbour (none for the oldest loaded message) and
 * the time from which messages count as unread. Null when the row needs none.
 */
export function rowSeparator(
  itemTs: TimeLike,
  previousTs: TimeLike | null | undefined,
  lastOpen: TimeLike | null | undefined,
): RowSeparator | null {
  const hasLastOpen = lastOpen !== null && lastOpen !== undefined;
  let ts: Date | null;
  let unread: boolean;
  if (previousTs === null || previousTs === undefined) {
    ts = new Date(itemTs);
    unread = hasLastOpen && time(itemTs) > time(lastOpen);
  } else {
    ts = sameLocalDay(itemTs, previousTs) ? null : new Date(itemTs);
    unread = hasLastOpen && time(itemTs) >= time(lastOpen) && time(previousTs) < time(lastOpen);
  }
  return ts || unread ? { ts, unread } : null;
}
