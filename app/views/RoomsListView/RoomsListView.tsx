import { Component, type ReactElement } from 'react';
import {
  BackHandler,
  FlatList,
  Keyboard,
  Text,
  View,
  type NativeEventSubscription,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { isIOS, isTablet } from '../../core/device';
import { appEventEmitter, KEY_COMMAND } from '../../core/events';
import { stoppableDebounce, type StoppableDebounced } from '../../core/helpers';
import { log } from '../../core/log';
import { platform } from '../../platform';
import type { AppStartArgs, RoomsRequestParams, SortBy } from '../../store';
import {
  ActivityIndicator,
  CustomHeaderButtons,
  DrawerButton,
  Item,
  SafeAreaView,
  StatusBar,
  type TextInputHandle,
} from '../../ui/controls';
import { I18n } from '../../ui/i18n';
import { MAX_SIDEBAR_WIDTH } from '../../ui/styles';
import { themes, type ThemeName } from '../../ui/theme';
import {
  buildChats,
  chatWindow,
  getIsRead,
  isSectionTitle,
  type ChatRow,
  type ChatWindow,
  type ListRow,
} from './chats';
import { deepEqual } from './deepEqual';
import { RoomsListHeader } from './Header';
import {
  commandOf,
  handleCommandAddNewServer,
  handleCommandNextRoom,
  handleCommandPreviousRoom,
  handleCommandSearching,
  handleCommandSelectRoom,
  handleCommandShowNewMessage,
  handleCommandShowPreferences,
  nthRoomRow,
  ROOMS_LIST_COMMANDS,
  steppedRoomRow,
} from './keyCommands';
import { ListHeader } from './ListHeader';
import { RoomItem, ROW_HEIGHT, type LastMessageRecord } from './RoomItem';
import { ServerDropdown } from './ServerDropdown';
import type { RoomsListServices } from './services';
import { InlineHeader, SortDropdown } from './SortDropdown';
import { styles } from './styles';

/** The height of the iOS search bar: a 36-high field with 10 above and below. */
export const SEARCH_BAR_HEIGHT = 56;
export const SEARCH_WAIT = 300;
const SORT_TOGGLE_DELAY = 100;
const CANCEL_SCROLL_DELAY = 200;
const WATCHED_COLUMNS = ['room_updated_at', 'unread', 'alert', 'user_mentions', 'f', 't'];
/** Room rows read at first and added each time the list nears their end: several screens, even on a tablet. */
export const PAGE_SIZE = 100;

// How close to the end of the rows read, in screen heights, the next page is read.
const END_REACHED_SCREENS = 2;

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

/** The local writes that follow an accepted swipe, on the active database. */
export interface SubscriptionWrites {
  writeFavorite(rid: string, favorite: boolean): Promise<void>;
  writeReadState(rid: string, markUnread: boolean): Promise<void>;
  destroySubscription(rid: string): Promise<void>;
}

export interface RoomsListNavigation {
  navigate(name: string, params?: Record<string, unknown>): void;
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
  /**
   * The open, unarchived subscriptions of the active database, re-delivered on the given columns;
   * it may deliver only the rows of the window, or more.
   */
  observeSubscriptions: (columns: string[], window: ChatWindow) => RowsObservable | null;
  writes: SubscriptionWrites;
  services: RoomsListServices;
}

type SearchResult = Record<string, unknown> & { rid: string };

interface AllChatsEntry {
  alert: unknown;
  unread: unknown;
  userMentions: unknown;
  isRead: boolean;
  favorite: unknown;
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

interface RoomsListState {
  searching: boolean;
  search: SearchResult[];
  loading: boolean;
  allChats: AllChatsEntry[];
  chats: ListRow<SubscriptionRow>[];
  item: { rid?: string | undefined };
}

const REDRAW_PROPS = [
  'searchText',
  'loadingServer',
  'showServerDropdown',
  'showSortDropdown',
  'sortBy',
  'groupByType',
  'showFavorites',
  'showUnread',
  'useRealName',
  'StoreLastMessage',
  'appState',
  'theme',
  'isMasterDetail',
  'refreshing',
] as const;

/**
 * A column as stored, when the row is a database record: comparing stored values (JSON text, numbers
 * for dates) finds the same changes as comparing decoded ones, without decoding every row of a long
 * list on each delivery.
 */
function storedValue(row: SubscriptionRow, column: string, field: keyof SubscriptionRow): unknown {
  const raw = (row as { _raw?: Record<string, unknown> })._raw;
  return raw && column in raw ? raw[column] : row[field];
}

const SORT_PROPS = ['sortBy', 'groupByType', 'showFavorites', 'showUnread'] as const;

/** The rooms of the active server, ordered and grouped, with search, swipe actions and the two panels. */
export class RoomsListView extends Component<RoomsListViewProps, RoomsListState> {
  override state: RoomsListState = {
    searching: false,
    search: [],
    loading: true,
    allChats: [],
    chats: [],
    item: {},
  };

  private gotSubscriptions = false;
  private animated = false;
  private shouldUpdate = false;
  private mounted = false;
  private querySubscription: Unsubscribable | null = null;
  /** The choice of the running query and how many room rows it reads. */
  private window: ChatWindow | null = null;
  /** The last delivery filled the window, so more rows may follow it. */
  private windowFull = false;
  /** A key command's step that waits for a larger window. */
  private pendingStep: -1 | 1 | null = null;
  private scroll: FlatList<ListRow<SubscriptionRow> | SearchResult> | null = null;
  private inputRef: TextInputHandle | null = null;
  private unsubscribeFocus: (() => void) | null = null;
  private unsubscribeBlur: (() => void) | null = null;
  private backHandler: NativeEventSubscription | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly debouncedSearch: StoppableDebounced<[string]>;

  constructor(props: RoomsListViewProps) {
    super(props);
    this.debouncedSearch = stoppableDebounce((text: string) => void this.runSearch(text), SEARCH_WAIT);
    this.setHeader();
  }

  override componentDidMount() {
    this.mounted = true;
    if (this.props.appState === 'foreground') this.getSubscriptions();
    const { navigation } = this.props;
    this.unsubscribeFocus = navigation.addListener('focus', this.onFocus);
    this.unsubscribeBlur = navigation.addListener('blur', this.onBlur);
    if (this.props.isTablet ?? isTablet) {
      appEventEmitter.addEventListener(KEY_COMMAND, this.handleCommands);
      platform.keyCommands.registerKeyCommands(ROOMS_LIST_COMMANDS);
    }
  }

  override UNSAFE_componentWillReceiveProps(nextProps: RoomsListViewProps) {
    const { loadingServer, searchText, server } = this.props;
    if (nextProps.server && loadingServer !== nextProps.loadingServer) {
      if (nextProps.loadingServer) this.internalSetState({ loading: true });
      else this.getSubscriptions();
    }
    if (server && server !== nextProps.server) this.gotSubscriptions = false;
    if (searchText !== nextProps.searchText) this.search(nextProps.searchText);
  }

  override shouldComponentUpdate(nextProps: RoomsListViewProps, nextState: RoomsListState): boolean {
    if (REDRAW_PROPS.some(key => nextProps[key] !== this.props[key])) return true;
    const { allChats, searching, item, loading, search } = this.state;
    const rowsChanged = !deepEqual(nextState.allChats, allChats);
    if (rowsChanged) this.shouldUpdate = true;
    if (nextState.searching !== searching) return true;
    if (nextState.item.rid !== item.rid) return true;
    if (!this.animated) {
      // The spinner must give way once the screen is back, even when the result is empty.
      if (nextState.loading !== loading) this.shouldUpdate = true;
      return false;
    }
    if (
      nextState.loading !== loading ||
      nextProps.width !== this.props.width ||
      !deepEqual(nextState.search, search) ||
      !deepEqual(nextProps.rooms, this.props.rooms)
    )
      return true;
    if (this.shouldUpdate) {
      this.shouldUpdate = false;
      return true;
    }
    return false;
  }

  override componentDidUpdate(prevProps: RoomsListViewProps) {
    const sortChanged = SORT_PROPS.some(key => prevProps[key] !== this.props[key]);
    if (sortChanged) this.getSubscriptions(true);
    else if (
      prevProps.appState !== 'foreground' &&
      this.props.appState === 'foreground' &&
      this.props.connected
    )
      this.props.roomsRequest();
    const { isMasterDetail, rooms } = this.props;
    const first = rooms[0];
    if (isMasterDetail && !deepEqual(prevProps.rooms, rooms) && first && first !== this.state.item.rid)
      this.setState({ item: { rid: first } });
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.querySubscription?.unsubscribe();
    this.unsubscribeFocus?.();
    this.unsubscribeBlur?.();
    this.backHandler?.remove();
    if (this.props.isTablet ?? isTablet) {
      appEventEmitter.removeListener(KEY_COMMAND, this.handleCommands);
      platform.keyCommands.unregisterKeyCommands(ROOMS_LIST_COMMANDS);
    }
    this.debouncedSearch.stop();
    for (const timer of this.timers) clearTimeout(timer);
  }

  private later(run: () => void, ms: number) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private onFocus = () => {
    this.animated = true;
    if (this.shouldUpdate) {
      this.shouldUpdate = false;
      this.forceUpdate();
    }
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', this.handleBackPress);
  };

  private onBlur = () => {
    this.animated = false;
    this.props.closeServerDropdown();
    this.cancelSearch();
    this.backHandler?.remove();
    this.backHandler = null;
  };

  handleCommands = (payload: unknown) => {
    const event = commandOf(payload);
    if (!event) return;
    const { navigation, server } = this.props;
    if (handleCommandShowPreferences(event)) navigation.navigate('SettingsView');
    else if (handleCommandSearching(event)) {
      if (this.scroll && this.inputRef) {
        this.scrollTo(0);
        this.inputRef.focus();
      }
    } else if (handleCommandSelectRoom(event)) {
      const chosen = nthRoomRow(this.state.chats, Number(event.input));
      if (chosen) this.onPressItem(chosen);
    } else if (handleCommandPreviousRoom(event)) this.stepRoom(-1);
    else if (handleCommandNextRoom(event)) this.stepRoom(1);
    else if (handleCommandShowNewMessage(event)) this.goToNewMessage();
    else if (handleCommandAddNewServer(event))
      navigation.navigate('NewServerView', { previousServer: server });
  };

  private stepRoom(step: -1 | 1, chats = this.state.chats) {
    this.pendingStep = null;
    if (this.state.search.length > 0) return;
    const { rid } = this.state.item;
    // The focused room, or the room after the last one read, may lie beyond the rows read so far.
    const beyond = this.windowFull && rid !== undefined && !chats.some(row => row.rid === rid);
    const chosen = beyond ? null : steppedRoomRow(chats, rid, step);
    if (chosen) this.onPressItem(chosen);
    else if (this.windowFull && (beyond || step === 1)) {
      this.pendingStep = step;
      this.growWindow();
    }
  }

  private handleBackPress = (): boolean => {
    if (this.state.searching) {
      this.cancelSearch();
      return true;
    }
    this.props.appStart({ root: 'background' });
    return false;
  };

  private internalSetState(state: Partial<RoomsListState>, callback?: () => void) {
    if (!this.mounted) return;
    this.setState(state as RoomsListState, callback);
  }

  getSubscriptions = (force = false) => {
    if (this.gotSubscriptions && !force) return;
    this.gotSubscriptions = true;
    this.querySubscription?.unsubscribe();
    this.querySubscription = null;
    this.internalSetState({ loading: true });
    const { sortBy, showUnread, showFavorites, groupByType } = this.props;
    this.window = { sortBy, showUnread, showFavorites, groupByType, size: PAGE_SIZE };
    this.pendingStep = null;
    this.observeWindow(this.window);
  };

  /** Observes the window's rows in place of the running observation, without the spinner. */
  private observeWindow(window: ChatWindow) {
    this.querySubscription?.unsubscribe();
    this.querySubscription = null;
    this.windowFull = false;
    const observable = this.props.observeSubscriptions(WATCHED_COLUMNS, window);
    if (!observable) return;
    this.querySubscription = observable.subscribe({
      next: rows => {
        const shown = chatWindow(rows, window, window.size);
        this.windowFull = shown.length >= window.size;
        const chats = buildChats(shown, window);
        this.internalSetState({ chats, allChats: shown.map(row => this.allChatsEntry(row)), loading: false });
        if (this.pendingStep) this.stepRoom(this.pendingStep, chats);
      },
      error: log,
    });
  }

  private growWindow() {
    if (!this.window || !this.windowFull) return;
    this.window = { ...this.window, size: this.window.size + PAGE_SIZE };
    this.observeWindow(this.window);
  }

  /** The list nears the end of the rows read: read the next page, if there may be one. */
  onEndReached = () => {
    if (!this.state.searching) this.growWindow();
  };

  // The list announces its end only once the last rows are drawn; a scroll that lands at the end
  // before they are drawn sends no further event, so the scroll position is checked as well.
  onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (left < END_REACHED_SCREENS * layoutMeasurement.height) this.onEndReached();
  };

  private allChatsEntry(row: SubscriptionRow): AllChatsEntry {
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
      lastMessage: storedValue(row, 'last_message', 'lastMessage'),
      name: this.props.services.getRoomTitle(row),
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

  setHeader = () => {
    this.props.navigation.setOptions(this.getHeader());
  };

  getHeader = () => {
    const { searching } = this.state;
    const { isMasterDetail, navigation } = this.props;
    const androidSearching = !isIOS && searching;
    return {
      headerLeft: () =>
        androidSearching ? (
          <CustomHeaderButtons left>
            <Item title="cancel" iconName="Cross" onPress={this.cancelSearch} />
          </CustomHeaderButtons>
        ) : (
          <DrawerButton
            navigation={{
              toggleDrawer: () =>
                isMasterDetail
                  ? navigation.navigate('ModalStackNavigator', { screen: 'SettingsView' })
                  : navigation.toggleDrawer?.(),
            }}
            testID="rooms-list-view-sidebar"
          />
        ),
      headerTitle: () => <RoomsListHeader />,
      headerRight: () =>
        androidSearching ? null : (
          <CustomHeaderButtons>
            {isIOS ? null : (
              <Item
                title="search"
                iconName="magnifier"
                onPress={this.initSearching}
                testID="rooms-list-view-search-button"
              />
            )}
            <Item
              title="new"
              iconName="new-chat"
              onPress={this.goToNewMessage}
              testID="rooms-list-view-create-channel"
            />
          </CustomHeaderButtons>
        ),
    };
  };

  private goToNewMessage = () => {
    if (this.props.isMasterDetail)
      this.props.navigation.navigate('ModalStackNavigator', { screen: 'NewMessageView' });
    else this.props.navigation.navigate('NewMessageStackNavigator');
  };

  initSearching = () => {
    this.internalSetState({ searching: true }, () => {
      if (!isIOS) {
        this.props.openSearchHeader();
        this.setHeader();
      }
    });
  };

  cancelSearch = () => {
    if (!this.state.searching) return;
    Keyboard.dismiss();
    if (isIOS && this.inputRef) {
      this.inputRef.blur();
      this.inputRef.clear();
    }
    this.setState({ searching: false, search: [] }, () => {
      if (!isIOS) {
        this.setHeader();
        this.props.closeSearchHeader();
      }
      this.later(() => this.scrollTo(isIOS ? SEARCH_BAR_HEIGHT : 0), CANCEL_SCROLL_DELAY);
    });
  };

  search = (text: string) => this.debouncedSearch(text);

  private async runSearch(text: string) {
    const result = (await this.props.services.search({ text })) as SearchResult[];
    if (!this.mounted || !this.state.searching) return;
    this.internalSetState({ search: result, searching: true }, () => this.scrollTo(0));
  }

  private scrollTo(offset: number) {
    this.scroll?.scrollToOffset({ offset, animated: true });
  }

  getInputRef = (field: TextInputHandle | null) => {
    this.inputRef = field;
  };

  getScrollRef = (list: FlatList<ListRow<SubscriptionRow> | SearchResult> | null) => {
    this.scroll = list;
  };

  goDirectory = () => {
    if (this.props.isMasterDetail)
      this.props.navigation.navigate('ModalStackNavigator', { screen: 'DirectoryView' });
    else this.props.navigation.navigate('DirectoryView');
  };

  toggleSort = () => {
    this.scrollTo(isIOS ? SEARCH_BAR_HEIGHT : 0);
    this.later(() => this.props.toggleSortDropdown(), SORT_TOGGLE_DELAY);
  };

  onPressItem = (item: SubscriptionRow | SearchResult) => {
    if (!this.animated) return;
    this.cancelSearch();
    const { rooms, isMasterDetail, services } = this.props;
    if (item.rid === this.state.item.rid || rooms.includes(item.rid)) return;
    if (isMasterDetail) this.setState({ item: { rid: item.rid } });
    services.goRoom({ item, isMasterDetail }).catch(log);
  };

  toggleFav = async (rid: string, favorite: boolean) => {
    try {
      const result = await this.props.services.toggleFavorite(rid, !favorite);
      if (result.success) await this.props.writes.writeFavorite(rid, !favorite);
    } catch (error) {
      log(error);
    }
  };

  toggleRead = async (rid: string, isRead: boolean) => {
    try {
      const result = await this.props.services.toggleRead(isRead, rid);
      if (result.success) await this.props.writes.writeReadState(rid, isRead);
    } catch (error) {
      log(error);
    }
  };

  hideChannel = async (rid: string, type: string) => {
    try {
      const result = await this.props.services.hideRoom(rid, type);
      if (result.success) await this.props.writes.destroySubscription(rid);
    } catch (error) {
      log(error);
    }
  };

  private getUserPresence = (userId: string) => this.props.services.getUserPresence(userId);

  onRefresh = () => {
    if (this.state.searching) return;
    this.props.roomsRequest({ allData: true });
  };

  private renderSectionHeader(title: string) {
    const colors = themes[this.props.theme];
    return (
      <View
        style={[styles.groupTitleContainer, { backgroundColor: colors.backgroundColor }]}
        testID={`rooms-list-view-section-${title}`}
      >
        <Text style={[styles.groupTitle, { color: colors.controlText }]}>{I18n.t(title)}</Text>
      </View>
    );
  }

  private renderItem = ({ item }: { item: ListRow<SubscriptionRow> | SearchResult }): ReactElement => {
    if (isSectionTitle(item as ListRow<SubscriptionRow>)) return this.renderSectionHeader(item.rid);
    const row = item as SubscriptionRow;
    const { user, server, StoreLastMessage, useRealName, theme, isMasterDetail, width, services } =
      this.props;
    const name = services.getRoomTitle(row);
    const id = services.getUidDirectMessage(row);
    return (
      <RoomItem
        theme={theme}
        alert={Boolean(row.alert)}
        unread={row.unread ?? 0}
        hideUnreadStatus={row.hideUnreadStatus}
        userMentions={row.userMentions ?? 0}
        lastMessage={row.lastMessage}
        rid={row.rid}
        prid={row.prid}
        visitor={row.visitor}
        isRead={getIsRead(row)}
        favorite={Boolean(row.f)}
        avatar={services.getRoomAvatar(row)}
        name={name}
        _updatedAt={row.roomUpdatedAt}
        id={id}
        isGroupChat={services.isGroupChat(row)}
        userId={user.id}
        username={user.username}
        token={user.token}
        type={row.t}
        baseUrl={server}
        showLastMessage={StoreLastMessage}
        useRealName={useRealName}
        testID={`rooms-list-view-item-${row.name}`}
        width={isMasterDetail ? MAX_SIDEBAR_WIDTH : width}
        isFocused={row.rid === this.state.item.rid}
        onPress={() => this.onPressItem(row)}
        toggleFav={this.toggleFav}
        toggleRead={this.toggleRead}
        hideChannel={this.hideChannel}
        getUserPresence={this.getUserPresence}
      />
    );
  };

  private renderListHeader = () => (
    <ListHeader
      inputRef={this.getInputRef}
      searching={this.state.searching}
      sortBy={this.props.sortBy}
      onChangeSearchText={this.search}
      onCancelSearchPress={this.cancelSearch}
      onSearchFocus={this.initSearching}
      toggleSort={this.toggleSort}
      goDirectory={this.goDirectory}
    />
  );

  private renderScroll() {
    const { loading, chats, search, searching } = this.state;
    const { theme, refreshing } = this.props;
    if (loading) return <ActivityIndicator theme={theme} testID="rooms-list-view-loading" />;
    const data: (ListRow<SubscriptionRow> | SearchResult)[] = searching ? search : chats;
    return (
      <FlatList
        ref={this.getScrollRef}
        data={data}
        extraData={data}
        keyExtractor={item => item.rid}
        style={[styles.list, { backgroundColor: themes[theme].backgroundColor }]}
        renderItem={this.renderItem}
        ListHeaderComponent={this.renderListHeader}
        getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        removeClippedSubviews={isIOS}
        keyboardShouldPersistTaps="always"
        initialNumToRender={isTablet ? 20 : 12}
        windowSize={9}
        contentOffset={{ x: 0, y: isIOS ? SEARCH_BAR_HEIGHT : 0 }}
        refreshing={refreshing}
        onRefresh={this.onRefresh}
        onEndReached={this.onEndReached}
        onEndReachedThreshold={END_REACHED_SCREENS}
        onScroll={this.onScroll}
        scrollEventThrottle={100}
        testID="rooms-list-view-list"
      />
    );
  }

  private renderHeader() {
    if (!this.props.isMasterDetail) return null;
    const options = this.getHeader();
    return <InlineHeader theme={this.props.theme} {...options} />;
  }

  override render() {
    const { sortBy, groupByType, showFavorites, showUnread, showServerDropdown, showSortDropdown, theme } =
      this.props;
    return (
      <SafeAreaView
        testID="rooms-list-view"
        theme={theme}
        style={{ backgroundColor: themes[theme].backgroundColor }}
      >
        <StatusBar theme={theme} />
        {this.renderHeader()}
        {this.renderScroll()}
        {showSortDropdown ? (
          <SortDropdown
            close={this.toggleSort}
            sortBy={sortBy}
            groupByType={groupByType}
            showFavorites={showFavorites}
            showUnread={showUnread}
          />
        ) : null}
        {showServerDropdown ? <ServerDropdown /> : null}
      </SafeAreaView>
    );
  }
}
