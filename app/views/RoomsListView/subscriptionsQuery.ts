import { Q, type Database } from '@nozbe/watermelondb';
import type { Clause } from '@nozbe/watermelondb/QueryDescription';
import { usesBrowserStore, type SubscriptionModel } from '../../database';
import { firstInOrder, sectionOf, sortsByName, type ChatWindow } from './chats';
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

/**
 * Picks, from every stored row, the open rooms of the window, in the store's order, before any record
 * is made of them: records, their observation and all the list derives from them then cost the
 * same whatever the number of rooms. Testing "open" here rather than in the query's conditions
 * spares the store two passes over every row.
 */
export function storedWindow(window: ChatWindow): (stored: StoredSubscription[]) => StoredSubscription[] {
  const byName = sortsByName(window);
  return stored => {
    const raw = (place: number) => stored[place] as StoredSubscription;
    return firstInOrder(
      stored.length,
      window.size,
      place => (isOpen(raw(place)) ? sectionOf(raw(place), raw(place).hide_unread_status, window) : -1),
      place => (byName ? raw(place).name : -(raw(place).room_updated_at ?? 0)),
    ).map(raw);
  };
}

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
  const clauses: Clause[] = usesBrowserStore(db)
    ? [Q.unsafeLokiTransform(storedWindow(window))]
    : [Q.where('archived', false), Q.where('open', true)];
  return db
    .get<SubscriptionModel>('subscriptions')
    .query(...clauses)
    .observeWithColumns(columns) as unknown as RowsObservable;
}
