import { DrawerActions } from '@react-navigation/native';
import { useMemo } from 'react';
import { database, destroySubscription, writeFavorite, writeReadState } from '../../database';
import {
  appStart,
  closeSearchHeader,
  closeServerDropdown,
  getUserSelector,
  openSearchHeader,
  roomsRequest,
  toggleSortDropdown,
  useAppDispatch,
  useAppSelector,
  type AppStartArgs,
  type RoomsRequestParams,
} from '../../store';
import { useDimensions } from '../../ui/styles';
import { useTheme } from '../../ui/theme';
import {
  RoomsListView,
  type RowsObservable,
  type RoomsListNavigation,
  type SubscriptionWrites,
} from './RoomsListView';
import type { ChatWindow } from './chats';
import { roomsListServices } from './services';
import { observeOpenSubscriptions } from './subscriptionsQuery';
import type { RouteArgs } from '../../ui/navigation';

interface StackNavigation {
  navigate(...args: RouteArgs): void;
  setOptions(options: Record<string, unknown>): void;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  dispatch(action: unknown): void;
}

function observeSubscriptions(columns: string[], window: ChatWindow): RowsObservable | null {
  const db = database.active;
  return db ? observeOpenSubscriptions(db, columns, window) : null;
}

// Each write takes the database active at the time of the swipe's answer.
const writes: SubscriptionWrites = {
  writeFavorite: (rid, favorite) => withActive(db => writeFavorite(db, rid, favorite)),
  writeReadState: (rid, markUnread) => withActive(db => writeReadState(db, rid, markUnread)),
  destroySubscription: rid => withActive(db => destroySubscription(db, rid)),
};

function withActive(write: (db: NonNullable<typeof database.active>) => Promise<void>): Promise<void> {
  const db = database.active;
  if (!db) return Promise.reject(new Error('No active database'));
  return write(db);
}

/** The rooms list screen fed by the store, the theme, the window and the active database. */
export function ConnectedRoomsListView({ navigation }: { navigation: StackNavigation }) {
  const dispatch = useAppDispatch();
  const { theme } = useTheme();
  const { width } = useDimensions();
  const user = useAppSelector(getUserSelector);
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
  const server = useAppSelector(state => state.server.server);
  const connected = useAppSelector(state => state.server.connected);
  const loadingServer = useAppSelector(state => state.server.loading);
  const rooms = useAppSelector(state => state.rooms);
  const sort = useAppSelector(state => state.sortPreferences);
  const useRealName = useAppSelector(state => state.settings.UI_Use_Real_Name === true);
  const storeLastMessage = useAppSelector(state => state.settings.Store_Last_Message === true);
  const appState = useAppSelector(state =>
    state.app.ready && state.app.foreground ? 'foreground' : 'background',
  );
  const openRooms = useAppSelector(state => state.room.rooms);

  const listNavigation = useMemo<RoomsListNavigation>(
    () => ({
      navigate: (...args) => navigation.navigate(...args),
      setOptions: options => navigation.setOptions(options),
      addListener: (event, listener) => navigation.addListener(event, listener),
      toggleDrawer: () => navigation.dispatch(DrawerActions.toggleDrawer()),
    }),
    [navigation],
  );
  const dispatchers = useMemo(
    () => ({
      toggleSortDropdown: () => dispatch(toggleSortDropdown()),
      openSearchHeader: () => dispatch(openSearchHeader()),
      closeSearchHeader: () => dispatch(closeSearchHeader()),
      appStart: (args: AppStartArgs) => dispatch(appStart(args)),
      roomsRequest: (params?: RoomsRequestParams) => dispatch(roomsRequest(params)),
      closeServerDropdown: () => dispatch(closeServerDropdown()),
    }),
    [dispatch],
  );

  return (
    <RoomsListView
      navigation={listNavigation}
      user={{ id: user.id, username: user.username, token: user.token }}
      isMasterDetail={isMasterDetail}
      server={server}
      connected={connected}
      loadingServer={loadingServer}
      searchText={rooms.searchText}
      showServerDropdown={rooms.showServerDropdown}
      showSortDropdown={rooms.showSortDropdown}
      refreshing={rooms.refreshing}
      sortBy={sort.sortBy}
      groupByType={sort.groupByType}
      showFavorites={sort.showFavorites}
      showUnread={sort.showUnread}
      useRealName={useRealName}
      StoreLastMessage={storeLastMessage}
      appState={appState}
      rooms={openRooms}
      theme={theme}
      width={width}
      {...dispatchers}
      observeSubscriptions={observeSubscriptions}
      writes={writes}
      services={roomsListServices()}
    />
  );
}
