import type { RoomViewServices } from '../services';
import { hiddenTypes, PAGE_SIZE } from './messageQuery';

export type HistoryServices = Pick<
  RoomViewServices,
  'loadMessagesForRoom' | 'loadThreadMessages' | 'loadMissedMessages' | 'readThreads'
>;

const REFRESH_DAYS_MS = 7 * 24 * 60 * 60 * 1000;

/** What a page's messages carry that the list reads. */
export interface PageMessage {
  ts: Date;
  t?: string | undefined;
}

/**
 * Where the next older page starts: the time of the oldest message received and how many of that time
 * were received. Messages can share a time, so the next page takes that time in again and skips those.
 */
export interface HistoryCursor {
  latest: Date;
  atLatest: number;
}

export interface OlderPage {
  page: readonly PageMessage[];
  /** The server has no older messages. */
  end: boolean;
  /** Where the page after this one starts; unset after an empty page. */
  cursor: HistoryCursor | undefined;
}

/** The cursor after `page`, which was asked for from `from`. */
function cursorAfter(
  page: readonly PageMessage[],
  from: HistoryCursor | undefined,
): HistoryCursor | undefined {
  const oldest = page[page.length - 1]?.ts;
  if (!oldest) return undefined;
  const atOldest = page.filter(({ ts }) => ts.getTime() === oldest.getTime()).length;
  const sameTime = from !== undefined && from.latest.getTime() === oldest.getTime();
  return { latest: oldest, atLatest: atOldest + (sameTime ? from.atLatest : 0) };
}

/**
 * The server's page of messages older than the cursor, or the thread's page after its `count` rows.
 * Without a cursor the room's page starts at the oldest message shown, taking its time in again.
 */
export async function loadOlderPage(
  services: HistoryServices,
  room: { rid: string; t: string | undefined; tmid: string | undefined },
  from: { cursor: HistoryCursor | undefined; oldestShown: Date | undefined; count: number },
): Promise<OlderPage> {
  const { rid, t, tmid } = room;
  if (tmid) {
    const page = await services.loadThreadMessages({ tmid, rid, offset: from.count - 1 });
    return { page, end: page.length < PAGE_SIZE, cursor: undefined };
  }
  const cursor = from.cursor ?? (from.oldestShown ? { latest: from.oldestShown, atLatest: 0 } : undefined);
  // The server's bound is exclusive; a millisecond later takes the messages of that time in.
  const page = await services.loadMessagesForRoom({
    rid,
    t: t ?? '',
    latest: cursor ? new Date(cursor.latest.getTime() + 1) : null,
    offset: cursor?.atLatest ?? 0,
  });
  return { page, end: page.length < PAGE_SIZE, cursor: cursorAfter(page, cursor) };
}

/** A page made only of hidden system messages shows nothing, so the next one is asked for. */
export function pageShowsNothing(page: readonly PageMessage[], hideSystemMessages: unknown): boolean {
  const hidden = hiddenTypes(hideSystemMessages);
  if (hidden.length === 0) return false;
  return page.every(({ t }) => t !== undefined && t !== '' && hidden.includes(t));
}

/** The pull to refresh: a thread's page again, or the room's changes of the last seven days. */
export function refreshHistory(
  services: HistoryServices,
  room: { rid: string; tmid: string | undefined },
  count: number,
): Promise<unknown> {
  const { rid, tmid } = room;
  if (tmid) return services.loadThreadMessages({ tmid, rid, offset: count - 1 });
  return services.loadMissedMessages({ rid, lastOpen: new Date(Date.now() - REFRESH_DAYS_MS) });
}
