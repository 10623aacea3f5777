/*
 * Gathers what the rooms list needs from the store, theme, window size and active database, and
 * hands it to `RoomsListView` as props. State flows down through selectors; user actions come back
 * through wrapped dispatchers, navigation calls and database writes. The wrappers are memoized so
 * that their identity changes only with the dispatch, navigation object or server behind them.
 * Rows do not pass through here: the view gets a function that opens the query itself.
 */
import { DrawerActions } from '@react-navigation/native';
import { useMemo } from 'react';
import {
  database,
  destroySubscription,
  writeFavorite,
  writeReadState,
  type ChatDatabase,
} from '../../database';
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
import { startAddingServer } from './addServer';
import {
  RoomsListView,
  type RowsObservable,
  type RoomsListNavigation,
  type SubscriptionWrites,
} from './RoomsListView';
import type { ChatWindow } from './chats';
import { roomsListServices } from './services';
import { observeOpenSubscriptions } from './subscriptionsQuery';
import type { RouteArgs } from '../../navigation';

interface StackNavigation {
  navigate(...args: RouteArgs): void;
  setOptions(options: Record<string, unknown>): void;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  dispatch(action: unknown): void;
}

/**
 * Looks up the active database at the moment of the call, so a call after a server switch queries
 * the new one. Null means that no database is open. Defined outside the component, it keeps one
 * identity across renders.
 */
function observeSubscriptions(columns: string[], window: ChatWindow): RowsObservable | null {
  const db = database.active;
  return db ? observeOpenSubscriptions(db, columns, window) : null;
}

/** The swipe writes into `db`, the database of the server whose rooms the list shows. */
function writesInto(db: ChatDatabase | undefined): SubscriptionWrites {
  // The target is fixed when the writes are made: a write begun on one server's list still goes to
  // that server's database if the active one changes meanwhile. Without a database the caller gets
  // a rejected promise, not a synchronous throw, so one error path handles both kinds of failure.
  const write = (change: (target: ChatDatabase) => Promise<void>) =>
    db ? change(db) : Promise.reject(new Error('No active database'));
  return {
    writeFavorite: (rid, favorite) => write(target => writeFavorite(target, rid, favorite)),
    writeReadState: (rid, markUnread) => write(target => writeReadState(target, rid, markUnread)),
    destroySubscription: rid => write(target => destroySubscription(target, rid)),
  };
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
  // The strict comparison turns a setting that is not loaded yet, or holds anything but true, into
  // a plain false.
  const useRealName = useAppSelector(state => state.settings.UI_Use_Real_Name === true);
  const storeLastMessage = useAppSelector(state => state.settings.Store_Last_Message === true);
  // The app counts as foreground only once it is also ready. The selector returns a string, so a
  // store change that leaves the result the same causes no new render.
  const appState = useAppSelector(state =>
    state.app.ready && state.app.foreground ? 'foreground' : 'background',
  );
  // A different slice from `rooms` above: that one supplies the search text, panel flags and
  // refresh state, while this value becomes the view's `rooms` prop.
  const openRooms = useAppSelector(state => state.room.rooms);
  // A new server brings its own database, and with it new writes; `database.active` is no React state.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const writes = useMemo(() => writesInto(database.active), [server]);

  // Narrows the navigator to the calls the list makes and adds `toggleDrawer`, which has to be
  // dispatched as a drawer action. Each call goes through the navigation object, so its methods
  // keep their receiver.
  const listNavigation = useMemo<RoomsListNavigation>(
    () => ({
      navigate: (...args) => navigation.navigate(...args),
      setOptions: options => navigation.setOptions(options),
      addListener: (event, listener) => navigation.addListener(event, listener),
      toggleDrawer: () => navigation.dispatch(DrawerActions.toggleDrawer()),
    }),
    [navigation],
  );
  // One object for all actions, spread into the props below. Each member stays the same function
  // between renders, so effects and memoized children that depend on it are not set off by
  // unrelated store changes.
  const dispatchers = useMemo(
    () => ({
      toggleSortDropdown: () => dispatch(toggleSortDropdown()),
      openSearchHeader: () => dispatch(openSearchHeader()),
      closeSearchHeader: () => dispatch(closeSearchHeader()),
      appStart: (args: AppStartArgs) => dispatch(appStart(args)),
      roomsRequest: (params?: RoomsRequestParams) => dispatch(roomsRequest(params)),
      closeServerDropdown: () => dispatch(closeServerDropdown()),
      // Hands over `dispatch` itself, because `startAddingServer` does its own dispatching.
      addServer: (previousServer: string) => startAddingServer(dispatch, previousServer),
    }),
    [dispatch],
  );

  // The `user` object is built anew on every render, unlike the memoized props, so its fields and
  // not its identity tell whether the user changed.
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
