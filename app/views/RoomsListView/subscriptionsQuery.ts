import type { Database } from '@nozbe/watermelondb';
import { defineRowOrders, OUT_OF_ORDER, queryOpenSubscriptions, type RowOrder } from '../../database';
import { sectionOf, sortsByName, type ChatWindow, type SortChoice } from './chats';
import type { RowsObservable } from './RoomsListView';

/** The columns of a stored subscription that the list's query reads. */
export interface StoredSubscription {
  rid: string;
  name: string;
  t: string;
  f?: boolean | null;
  prid?: string | null;
  unread?: number | null;
  alert?: boolean | null;
  archived?: boolean | null;
  open?: boolean | null;
  hide_unread_status?: boolean | null;
  room_updated_at?: number | null;
}

const isOpen = (raw: StoredSubscription) => raw.archived === false && raw.open === true;

/** Wide enough for any date's milliseconds (and exact in a number), so that times sort as text. */
const TIME_DIGITS = 15;
const LATEST = 10 ** TIME_DIGITS - 1;
const sectionText = (section: number) => String(section).padStart(3, '0');

/**
 * The list's order of stored rows as text keys: section, then name or newest activity first, then
 * the record id among equals; rooms the list does not show sort after every other row.
 */
function listOrder(choice: SortChoice): RowOrder {
  const byName = sortsByName(choice);
  return {
    name: JSON.stringify([choice.sortBy, choice.groupByType, choice.showFavorites, choice.showUnread]),
    keyOf: stored => {
      const raw = stored as unknown as StoredSubscription & { id: string };
      const section = isOpen(raw) ? sectionOf(raw, raw.hide_unread_status, choice) : -1;
      if (section < 0) return OUT_OF_ORDER;
      const time = Math.min(Math.max(Math.trunc(raw.room_updated_at ?? 0), 0), LATEST);
      const within = byName ? raw.name : String(LATEST - time).padStart(TIME_DIGITS, '0');
      return `${sectionText(section)}\u0000${within}\u0000${raw.id}`;
    },
  };
}

defineRowOrders('subscriptions', name => {
  try {
    const [sortBy, groupByType, showFavorites, showUnread] = JSON.parse(name) as [
      string,
      boolean,
      boolean,
      boolean,
    ];
    return listOrder({ sortBy, groupByType, showFavorites, showUnread });
  } catch {
    return null;
  }
});

/**
 * The open, unarchived subscriptions, re-delivered when the delivered rows change or one of `columns`
 * changes on one of them. The browser store delivers only the window's rows; elsewhere every open row
 * comes, and the list cuts the window itself.
 */
export function observeOpenSubscriptions(
  db: Database,
  columns: string[],
  window: ChatWindow,
): RowsObservable {
  return queryOpenSubscriptions(db, listOrder(window), window.size).observeWithColumns(
    columns,
  ) as unknown as RowsObservable;
}
