/*
 * Decides how a message row is drawn: with or without its own header, as a system or unsent
 * message, and where it stands in a thread. computeRowFlags compares the row with the one above it
 * and leaves the author, day and time-gap test to isGrouped. Nothing is stored, so the flags hold
 * only for the neighbour passed in and must be worked out again when it changes.
 */
import type { MessageItem, RowFlags } from '../context';
import { SYSTEM_MESSAGES } from '../helpers';

const SENT_STATUS = { TEMP: 1, ERROR: 2 } as const;

export interface RowContext {
  previousItem?: MessageItem | null | undefined;
  broadcast?: boolean | undefined;
  isThreadRoom?: boolean | undefined;
  /** Server setting, in seconds. */
  groupingPeriod?: number | undefined;
}

/**
 * MessageTime also allows strings and numbers. They fail here, as does an invalid Date, so such a
 * row is not grouped and gets a header.
 */
function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const idOf = (item: MessageItem): string | undefined => item.id ?? item._id;
const threadOf = (item: MessageItem): string | null => item.tmid ?? null;

function isGrouped(
  item: MessageItem,
  previous: MessageItem,
  { broadcast, groupingPeriod }: RowContext,
): boolean {
  const { ts } = item;
  const previousTs = previous.ts;
  if (!isDate(ts) || !isDate(previousTs)) return false;
  const username = item.u?.username;
  if (username === undefined || previous.u?.username === undefined) return false;
  if (typeof groupingPeriod !== 'number' || Number.isNaN(groupingPeriod)) return false;
  // With a groupingPeriod of 300, a gap of 299 s still groups and one of exactly 300 s does not.
  return (
    sameLocalDay(ts, previousTs) &&
    username === previous.u.username &&
    item.groupable !== false &&
    previous.groupable !== false &&
    broadcast !== true &&
    ts.getTime() - previousTs.getTime() < groupingPeriod * 1000 &&
    threadOf(item) === threadOf(previous)
  );
}

/** The flags that decide a row's shape, worked out from the row and the one drawn above it. */
export function computeRowFlags(item: MessageItem, context: RowContext): RowFlags {
  const previous = context.previousItem ?? null;
  const hasError = item.status === SENT_STATUS.ERROR;
  const isTemp = item.status === SENT_STATUS.TEMP || hasError;
  const isInfo = typeof item.t === 'string' && SYSTEM_MESSAGES.includes(item.t);
  // A failed message breaks the group on both sides: it gets a header itself, and so does the row
  // after it.
  const isHeader =
    hasError ||
    previous === null ||
    previous.status === SENT_STATUS.ERROR ||
    !isGrouped(item, previous, context);

  const tmid = item.tmid;
  // Null means the question does not arise: in a thread room, with no row above, or without a
  // tmid. True means the row above is in the same thread or is the message the thread hangs on.
  // The strict comparisons below keep null from counting as false.
  const followsThread =
    context.isThreadRoom !== true && previous !== null && Boolean(tmid)
      ? previous.tmid === tmid || idOf(previous) === tmid
      : null;
  return {
    isHeader,
    isInfo,
    isTemp,
    hasError,
    isThreadReply: followsThread === false,
    isThreadSequential: followsThread === true,
  };
}
