import type { Database } from '@nozbe/watermelondb';
import { queryOpenSubscriptions } from '../../database';
import { sortsByName, TYPE_SECTIONS, type ChatWindow, type SortChoice } from './chats';
import type { RowsObservable } from './RoomsListView';

/** The section of `sectionOf` in SQL, over a subscription row's columns; -1 for a row not listed. */
function sectionSql(choice: SortChoice): string {
  const cases: string[] = [];
  let section = 0;
  if (choice.showUnread) {
    cases.push(
      `when (coalesce(unread, 0) > 0 or alert = 1) and coalesce(hide_unread_status, 0) = 0 then ${section}`,
    );
    section += 1;
  }
  if (choice.showFavorites) {
    cases.push(`when f = 1 then ${section}`);
    section += 1;
  }
  // Called with at least one section choice: a plain list has no CASE to build.
  if (!choice.groupByType) return `case ${cases.join(' ')} else ${section} end`;
  cases.push(`when coalesce(prid, '') != '' then ${section}`);
  TYPE_SECTIONS.forEach((type, index) => cases.push(`when t = '${type}' then ${section + 1 + index}`));
  return `case ${cases.join(' ')} else -1 end`;
}

const OPEN_ROWS = "archived = 0 and open = 1 and _status is not 'deleted'";

/**
 * The first `size` open rooms in the list's order (section, then name or newest activity, then record
 * id), as SQLite reads them with the list's own rules. Only the choice's flags shape the statement.
 * Without sections the order is a plain one that an index of the store serves (a room with no
 * activity time sorts last, as its key of 0 does).
 */
export function firstInOrderSql(window: ChatWindow): string {
  const within = sortsByName(window) ? 'name' : 'room_updated_at desc';
  const limit = `limit ${Math.max(0, Math.trunc(window.size))}`;
  if (!window.showUnread && !window.showFavorites && !window.groupByType) {
    return `select * from subscriptions where ${OPEN_ROWS} order by ${within}, id ${limit}`;
  }
  return (
    `select * from (select *, ${sectionSql(window)} as list_section from subscriptions where ${OPEN_ROWS})` +
    ` where list_section >= 0 order by list_section, ${within}, id ${limit}`
  );
}

/**
 * The open, unarchived subscriptions of the list's window, re-delivered when the delivered rows change
 * or one of `columns` changes on one of them.
 */
export function observeOpenSubscriptions(
  db: Database,
  columns: string[],
  window: ChatWindow,
): RowsObservable {
  return queryOpenSubscriptions(db, firstInOrderSql(window)).observeWithColumns(
    columns,
  ) as unknown as RowsObservable;
}
