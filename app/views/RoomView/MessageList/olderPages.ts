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

export interface OlderPage {
  page: readonly PageMessage[];
  /** The server has no older messages. */
  end: boolean;
  /** The time of the oldest message of the page, where the next page starts. */
  latest: Date | undefined;
}

/** The server's page of messages older than `latest`, or the thread's page after its `count` rows. */
export async function loadOlderPage(
  services: HistoryServices,
  room: { rid: string; t: string | undefined; tmid: string | undefined },
  from: { latest: Date | undefined; count: number },
): Promise<OlderPage> {
  const { rid, t, tmid } = room;
  const page = tmid
    ? await services.loadThreadMessages({ tmid, rid, offset: from.count - 1 })
    : await services.loadMessagesForRoom({ rid, t: t ?? '', latest: from.latest ?? null });
  return { page, end: page.length < PAGE_SIZE, latest: page[page.length - 1]?.ts };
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
