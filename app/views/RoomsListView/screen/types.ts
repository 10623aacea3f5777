import type { AppStartArgs, RoomsRequestParams, SortBy } from '../../../store';
import type { RouteArgs } from '../../../navigation';
import type { ThemeName } from '../../../ui/theme';
import type { ChatRow, ChatWindow } from '../chats';
import type { LastMessageRecord } from '../RoomItem';
import type { RoomsListServices } from '../services';

/** A subscription row as the list reads it. */
export interface SubscriptionRow extends ChatRow {
  _id: string;
  fname?: string | null | undefined;
  userMentions?: number | null | undefined;
  lastMessage?: LastMessageRecord | null | undefined;
  uids?: string[] | null | undefined;
  usernames?: string[] | null | undefined;
  visitor?: { status?: string | undefined } | null | undefined;
}

export interface Unsubscribable {
  unsubscribe(): void;
}

export interface RowsObservable {
  subscribe(observer: {
    next: (rows: SubscriptionRow[]) => void;
    error?: (error: unknown) => void;
  }): Unsubscribable;
}

/** The local writes that follow an accepted swipe, on the database of the list's server. */
export interface SubscriptionWrites {
  writeFavorite(rid: string, favorite: boolean): Promise<void>;
  writeReadState(rid: string, markUnread: boolean): Promise<void>;
  destroySubscription(rid: string): Promise<void>;
}

export interface RoomsListNavigation {
  navigate(...args: RouteArgs): void;
  setOptions(options: Record<string, unknown>): void;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  toggleDrawer?: () => void;
}

export interface RoomsListViewProps {
  navigation: RoomsListNavigation;
  user: { id?: string | undefined; username?: string | undefined; token?: string | undefined };
  isMasterDetail: boolean;
  server: string;
  connected: boolean;
  loadingServer: boolean;
  searchText: string;
  showServerDropdown: boolean;
  showSortDropdown: boolean;
  refreshing: boolean;
  sortBy: SortBy;
  groupByType: boolean;
  showFavorites: boolean;
  showUnread: boolean;
  useRealName: boolean;
  StoreLastMessage: boolean;
  appState: 'foreground' | 'background';
  rooms: readonly string[];
  theme: ThemeName;
  width: number;
  /** Hardware-key commands are answered on tablets only. */
  isTablet?: boolean | undefined;
  toggleSortDropdown: () => void;
  openSearchHeader: () => void;
  closeSearchHeader: () => void;
  appStart: (args: AppStartArgs) => void;
  roomsRequest: (params?: RoomsRequestParams) => void;
  closeServerDropdown: () => void;
  /** Leaves for the add-server screen, the current server kept as the one to come back to. */
  addServer: (previousServer: string) => void;
  /**
   * The open, unarchived subscriptions of the active database, re-delivered on the given columns;
   * it may deliver only the rows of the window, or more.
   */
  observeSubscriptions: (columns: string[], window: ChatWindow) => RowsObservable | null;
  writes: SubscriptionWrites;
  services: RoomsListServices;
}

export type SearchResult = Record<string, unknown> & { rid: string };

export interface AllChatsEntry {
  alert: unknown;
  unread: unknown;
  userMentions: unknown;
  isRead: boolean;
  favorite: unknown;
  hideUnreadStatus: unknown;
  lastMessage: unknown;
  name: string;
  _updatedAt: unknown;
  key: string;
  rid: string;
  type: string;
  prid: unknown;
  uids: unknown;
  usernames: unknown;
  visitor: unknown;
}
