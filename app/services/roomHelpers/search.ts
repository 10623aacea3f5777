/*
 * Answers a search box in two steps: matching rooms from the local database first, then users and
 * rooms from the server if the local list is short. The session holds the cancel function of the
 * search now waiting for the server, and each new search calls it, so an older search stops
 * waiting and returns its local entries.
 */
import type { ServerSession } from '../session';
import { database, getSubscriptionsNamed, type SubscriptionModel } from '../../database';
import type { SpotlightAnswer } from '../operations/answers';
import { isGroupChat, type RoomRecord } from './roomHelpers';

export const LOCAL_SEARCH_LIMIT = 7;

type SearchEntry = Record<string, unknown>;

export interface SearchContext {
  spotlight(
    text: string,
    usernames: string[],
    filters: { users: boolean; rooms: boolean },
  ): Promise<SpotlightAnswer>;
  session: Pick<ServerSession, 'oldPromise'>;
}

/** Local rooms whose name holds the text, completed by the server's spotlight; never rejects. */
export async function search(
  context: SearchContext,
  {
    text = '',
    filterUsers = true,
    filterRooms = true,
  }: { text?: string; filterUsers?: boolean; filterRooms?: boolean },
): Promise<SearchEntry[]> {
  const searchText = text.trim();
  // Runs before the check for empty text, so clearing the search box also ends a pending wait.
  if (context.session.oldPromise) context.session.oldPromise('cancel');
  if (searchText === '') {
    context.session.oldPromise = null;
    return [];
  }
  const db = database.active;
  let rows: SubscriptionModel[] = [];
  try {
    if (db) rows = await getSubscriptionsNamed(db, searchText);
  } catch {
    rows = [];
  }
  const room = (row: SubscriptionModel) => row as unknown as RoomRecord;
  // With both filters on, or both off, the local rows stay unfiltered.
  if (filterUsers && !filterRooms) rows = rows.filter(row => row.t === 'd' && !isGroupChat(room(row)));
  else if (!filterUsers && filterRooms) rows = rows.filter(row => row.t !== 'd' || isGroupChat(room(row)));
  // Direct rooms are passed on as the database rows themselves; other rooms become plain objects
  // with the fields listed here.
  const entries: SearchEntry[] = rows
    .slice(0, LOCAL_SEARCH_LIMIT)
    .map(row =>
      row.t === 'd'
        ? (row as unknown as SearchEntry)
        : { rid: row.rid, name: row.name, fname: row.fname, t: row.t, search: true },
    );
  let cancel: ((reason: string) => void) | null = null;
  // The limit counts local rows: 7 matches skip the server, while 3 matches ask it and may end
  // with more than 7 entries.
  if (entries.length < LOCAL_SEARCH_LIMIT) {
    try {
      // This promise can only reject, so it never wins the race with a value.
      const cancelled = new Promise<never>((_resolve, reject) => {
        cancel = reject;
      });
      context.session.oldPromise = cancel;
      // Cancelling ends the wait, not the request: an answer that arrives later is ignored.
      const answer = await Promise.race([
        context.spotlight(
          searchText,
          entries.map(entry => String(entry.name)),
          { users: filterUsers, rooms: filterRooms },
        ),
        cancelled,
      ]);
      if (filterUsers)
        for (const user of answer.users)
          entries.push({ ...user, rid: user.username, name: user.username, t: 'd', search: true });
      // A server room is skipped when an entry already has its `_id` as `rid`, so a room found
      // locally keeps its local fields.
      if (filterRooms)
        for (const serverRoom of answer.rooms)
          if (!entries.some(entry => entry.rid === serverRoom._id))
            entries.push({ rid: serverRoom._id, ...serverRoom, search: true });
    } catch {
      // A cancelled or failed server step leaves the local entries.
    }
  }
  // A later search may hold the field by now; only this search's own cancel is cleared.
  if (cancel === null || context.session.oldPromise === cancel) context.session.oldPromise = null;
  return entries;
}
