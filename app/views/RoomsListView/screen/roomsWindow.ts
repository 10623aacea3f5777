import { log } from '../../../foundation/log';
import { buildChats, chatWindow, getIsRead, type ChatWindow, type ListRow, type SortChoice } from '../chats';
import type { RoomsListServices } from '../services';
import type { AllChatsEntry, RowsObservable, SubscriptionRow, Unsubscribable } from './types';

/** Room rows read at first and added each time the list nears their end: several screens, even on a tablet. */
export const PAGE_SIZE = 100;
// The names too: a renamed room, or a direct room whose member changed their name, redraws its title;
// and the hidden unread state, which tones a row down.
const WATCHED_COLUMNS = [
  'room_updated_at',
  'unread',
  'alert',
  'user_mentions',
  'f',
  't',
  'name',
  'fname',
  'hide_unread_status',
];

export interface WindowRows {
  chats: ListRow<SubscriptionRow>[];
  /** What is shown of each row, to tell whether a delivery changed anything drawn. */
  allChats: AllChatsEntry[];
}

/**
 * A column as stored, when the row is a database record: comparing stored values (JSON text, numbers
 * for dates) finds the same changes as comparing decoded ones, without decoding every row of a long
 * list on each delivery.
 */
function storedValue(row: SubscriptionRow, column: string, field: keyof SubscriptionRow): unknown {
  const raw = (row as { _raw?: Record<string, unknown> })._raw;
  return raw && column in raw ? raw[column] : row[field];
}

export function allChatsEntry(row: SubscriptionRow, name: string): AllChatsEntry {
  const alert = storedValue(row, 'alert', 'alert');
  const unread = storedValue(row, 'unread', 'unread');
  return {
    alert,
    unread,
    userMentions: storedValue(row, 'user_mentions', 'userMentions'),
    isRead: getIsRead({
      archived: storedValue(row, 'archived', 'archived') as boolean | null,
      open: storedValue(row, 'open', 'open') as boolean | null,
      unread: unread as number | null,
      alert: alert as boolean | null,
    }),
    favorite: storedValue(row, 'f', 'f'),
    hideUnreadStatus: storedValue(row, 'hide_unread_status', 'hideUnreadStatus'),
    lastMessage: storedValue(row, 'last_message', 'lastMessage'),
    name,
    _updatedAt: storedValue(row, 'room_updated_at', 'roomUpdatedAt'),
    key: storedValue(row, '_id', '_id') as string,
    rid: storedValue(row, 'rid', 'rid') as string,
    type: storedValue(row, 't', 't') as string,
    prid: storedValue(row, 'prid', 'prid'),
    uids: storedValue(row, 'uids', 'uids'),
    usernames: storedValue(row, 'usernames', 'usernames'),
    visitor: storedValue(row, 'visitor', 'visitor'),
  };
}

/**
 * The rooms window: the ordered, grouped rows of the running query, a page at first and a page more
 * each time `grow` is asked while the last delivery filled it. Only the latest query feeds `onRows`.
 */
export class RoomsWindow {
  private subscription: Unsubscribable | null = null;
  private window: ChatWindow | null = null;
  /** The last delivery filled the window, so more rows may follow it. */
  private full = false;

  constructor(
    private readonly observe: (columns: string[], window: ChatWindow) => RowsObservable | null,
    private readonly titleOf: RoomsListServices['getRoomTitle'],
    private readonly onRows: (rows: WindowRows) => void,
  ) {}

  /** Whether rows beyond the window may exist. */
  get isFull(): boolean {
    return this.full;
  }

  /** Starts a query of the first page by the given choice, in place of the running one. */
  start(choice: SortChoice): void {
    this.window = { ...choice, size: PAGE_SIZE };
    this.observeWindow(this.window);
  }

  /** Reads the next page, when the last delivery filled the window. */
  grow(): void {
    if (!this.window || !this.full) return;
    this.window = { ...this.window, size: this.window.size + PAGE_SIZE };
    this.observeWindow(this.window);
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private observeWindow(window: ChatWindow): void {
    this.stop();
    this.full = false;
    const observable = this.observe(WATCHED_COLUMNS, window);
    if (!observable) return;
    this.subscription = observable.subscribe({
      next: rows => {
        const shown = chatWindow(rows, window, window.size);
        this.full = shown.length >= window.size;
        this.onRows({
          chats: buildChats(shown, window),
          allChats: shown.map(row => allChatsEntry(row, this.titleOf(row))),
        });
      },
      error: log,
    });
  }
}
