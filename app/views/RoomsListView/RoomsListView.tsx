import { Component } from 'react';
import {
  BackHandler,
  FlatList,
  Keyboard,
  type NativeEventSubscription,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { isIOS, isTablet } from '../../foundation/device';
import { appEventEmitter, KEY_COMMAND } from '../../foundation/events';
import { log } from '../../foundation/log';
import {
  ActivityIndicator,
  PullToRefresh,
  SafeAreaView,
  StatusBar,
  type TextInputHandle,
} from '../../ui/controls';
import { themes } from '../../ui/theme';
import type { ListRow } from './chats';
import { deepEqual } from './deepEqual';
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
  steppedRoomRow,
} from './keyCommands';
import { ListHeader } from './ListHeader';
import { ROW_HEIGHT } from './RoomItem';
import { decideRedraw } from './screen/redraw';
import { headerOptions } from './screen/headerOptions';
import { renderRoomRow } from './screen/RoomRow';
import { RoomsSearch } from './screen/roomsSearch';
import { RoomsWindow, type WindowRows } from './screen/roomsWindow';
import { swipeActions } from './screen/swipeActions';
import type { AllChatsEntry, RoomsListViewProps, SearchResult, SubscriptionRow } from './screen/types';
import { ServerDropdown } from './ServerDropdown';
import { InlineHeader, SortDropdown } from './SortDropdown';
import { styles } from './styles';

export { PAGE_SIZE } from './screen/roomsWindow';
export { SEARCH_WAIT } from './screen/roomsSearch';
export type {
  RoomsListNavigation,
  RoomsListViewProps,
  RowsObservable,
  SubscriptionRow,
  SubscriptionWrites,
  Unsubscribable,
} from './screen/types';

/** The height of the iOS search bar: a 36-high field with 10 above and below. */
export const SEARCH_BAR_HEIGHT = 56;
/**
 * Milliseconds between starting the scroll to the list's resting position and toggling the sort
 * panel.
 */
const SORT_TOGGLE_DELAY = 100;
const CANCEL_SCROLL_DELAY = 200;
// How close to the end of the rows read, in screen heights, the next page is read.
const END_REACHED_SCREENS = 2;
/**
 * The settings handed to `rooms.start`. A change in one of them makes `componentDidUpdate` restart
 * the read, so a new setting that affects order or grouping belongs both here and in
 * `getSubscriptions`.
 */
const SORT_PROPS = ['sortBy', 'groupByType', 'showFavorites', 'showUnread'] as const;

/**
 * `search` is drawn while `searching` is true and `chats` otherwise. `item` is filled only in
 * master-detail; on a phone its `rid` stays undefined, so there the same-room check in
 * `onPressItem` does not stop a press.
 */
interface RoomsListState {
  searching: boolean;
  search: SearchResult[];
  loading: boolean;
  allChats: AllChatsEntry[];
  chats: ListRow<SubscriptionRow>[];
  item: { rid?: string | undefined };
}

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

  /**
   * Set once a read has started, so repeated triggers don't restart it; a server switch clears it,
   * and a forced call ignores it.
   */
  private gotSubscriptions = false;
  /** The screen is focused, so state changes draw. */
  private animated = false;
  /** A draw was refused while the screen was covered; it is made when it gains focus. */
  private shouldUpdate = false;
  private mounted = false;
  /**
   * The callbacks look up `this.props` when they are called, so a server or service replaced after
   * construction is used without rebuilding the window.
   */
  private readonly rooms = new RoomsWindow(
    (columns, window) => this.props.observeSubscriptions(columns, window),
    room => this.props.services.getRoomTitle(room),
    rows => this.onRows(rows),
  );
  private readonly searcher = new RoomsSearch(
    options => this.props.services.search(options),
    results => this.onSearchResults(results),
  );
  private readonly swipe = swipeActions(
    () => this.props.services,
    () => this.props.writes,
  );
  /**
   * Class fields initialise in order, so `swipe` has to stay declared above these three.
   */
  readonly toggleFav = this.swipe.toggleFav;
  readonly toggleRead = this.swipe.toggleRead;
  readonly hideChannel = this.swipe.hideChannel;
  /** A key command's step that waits for a larger window. */
  private pendingStep: -1 | 1 | null = null;
  /** In master-detail, the room the pane showed before the last open. */
  private leftRid: string | undefined;
  /** A way back to a room asked for while its view was still closing, taken once it has closed. */
  private reopen: SubscriptionRow | SearchResult | null = null;
  private scroll: FlatList<ListRow<SubscriptionRow> | SearchResult> | null = null;
  /** The list's scroll offset, where a pull to refresh may start at 0. */
  private scrollY = 0;
  private inputRef: TextInputHandle | null = null;
  private unsubscribeFocus: (() => void) | null = null;
  private unsubscribeBlur: (() => void) | null = null;
  private backHandler: NativeEventSubscription | null = null;
  /**
   * Timers that have not fired yet; unmounting clears whatever is left.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  override componentDidMount() {
    this.mounted = true;
    this.setHeader();
    if (this.props.appState === 'foreground') this.getSubscriptions();
    const { navigation } = this.props;
    this.unsubscribeFocus = navigation.addListener('focus', this.onFocus);
    this.unsubscribeBlur = navigation.addListener('blur', this.onBlur);
    // The prop outranks the device check: an explicit `false` turns key commands off even on a
    // tablet, and only undefined or null falls back to `isTablet`.
    if (this.props.isTablet ?? isTablet) appEventEmitter.addEventListener(KEY_COMMAND, this.handleCommands);
  }

  /**
   * Has a side effect beyond its answer: a refused draw is remembered in `shouldUpdate` for
   * `onFocus` to make up. React still takes over the new props and state on a refusal, but skips
   * both `render` and `componentDidUpdate`.
   */
  override shouldComponentUpdate(nextProps: RoomsListViewProps, nextState: RoomsListState): boolean {
    const { draw, owed } = decideRedraw(
      { props: this.props, state: this.state },
      { props: nextProps, state: nextState },
      { focused: this.animated, owed: this.shouldUpdate },
    );
    this.shouldUpdate = owed;
    return draw;
  }

  override componentDidUpdate(prevProps: RoomsListViewProps) {
    const { loadingServer, searchText, server } = this.props;
    if (server && loadingServer !== prevProps.loadingServer) {
      if (loadingServer) this.internalSetState({ loading: true });
      else this.getSubscriptions();
    }
    // A server switch: the next start observes the newly active database, and the room open before it
    // is closed, so that coming back it opens again.
    if (prevProps.server && prevProps.server !== server) {
      this.gotSubscriptions = false;
      this.leftRid = undefined;
      this.reopen = null;
      if (this.state.item.rid !== undefined) this.setState({ item: {} });
    }
    if (searchText !== prevProps.searchText) this.search(searchText);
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
    // The focused room's view closed and left the pane empty (the room was left, or the user removed
    // from it): no room is open, so a tap on that room, once it is listed again, opens it.
    const focused = this.state.item.rid;
    if (isMasterDetail && rooms.length === 0 && focused !== undefined && prevProps.rooms.includes(focused)) {
      this.leftRid = undefined;
      this.setState({ item: {} });
    }
    if (this.reopen && !rooms.includes(this.reopen.rid)) this.onPressItem(this.reopen);
  }

  /**
   * `mounted` goes false first, so rows or results that still arrive are dropped by
   * `internalSetState` and `onSearchResults`.
   */
  override componentWillUnmount() {
    this.mounted = false;
    this.rooms.stop();
    this.unsubscribeFocus?.();
    this.unsubscribeBlur?.();
    this.backHandler?.remove();
    // Removal needs the very function that was registered, which is why `handleCommands` is an
    // arrow field and not a method.
    if (this.props.isTablet ?? isTablet) appEventEmitter.removeListener(KEY_COMMAND, this.handleCommands);
    this.searcher.stop();
    for (const timer of this.timers) clearTimeout(timer);
  }

  /**
   * Use this instead of a bare `setTimeout` so that the callback cannot run after unmounting.
   */
  private later(run: () => void, ms: number) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private onFocus = () => {
    this.animated = true;
    // The flag is cleared before drawing, and `forceUpdate` bypasses `shouldComponentUpdate`, so
    // the owed draw happens exactly once.
    if (this.shouldUpdate) {
      this.shouldUpdate = false;
      this.forceUpdate();
    }
    // Registered only while focused, so the back button on a covering screen never reaches this
    // handler.
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', this.handleBackPress);
  };

  /**
   * Leaving the screen also drops a waiting `reopen`; otherwise a room closing later would open
   * over whatever the user went to.
   */
  private onBlur = () => {
    this.animated = false;
    this.reopen = null;
    this.props.closeServerDropdown();
    this.cancelSearch();
    this.backHandler?.remove();
    this.backHandler = null;
  };

  /**
   * The first matching command wins, and payloads that `commandOf` does not recognise are ignored.
   */
  handleCommands = (payload: unknown) => {
    const event = commandOf(payload);
    if (!event) return;
    const { navigation, server, isMasterDetail } = this.props;
    if (handleCommandShowPreferences(event)) {
      // In master-detail the settings live in the form sheet.
      if (isMasterDetail) navigation.navigate('ModalStackNavigator', { screen: 'SettingsView' });
      else navigation.navigate('SettingsView');
    } else if (handleCommandSearching(event)) {
      this.scrollTo(0);
      // The search field heads the list on iOS; elsewhere it is the header's, opened by search mode.
      if (isIOS) this.inputRef?.focus();
      else this.initSearching();
    } else if (handleCommandSelectRoom(event)) {
      // The key arrives as text, so '3' becomes 3 before the row is looked up.
      const chosen = nthRoomRow(this.state.chats, Number(event.input));
      if (chosen) this.onPressItem(chosen);
    } else if (handleCommandPreviousRoom(event)) this.stepRoom(-1);
    else if (handleCommandNextRoom(event)) this.stepRoom(1);
    else if (handleCommandShowNewMessage(event)) this.goToNewMessage();
    else if (handleCommandAddNewServer(event)) this.props.addServer(server);
  };

  /**
   * Moves the focus one room back or forward, reading more rows if needed. Say a full window holds
   * a, b, c and the focus is on d: `beyond` is true, so nothing is chosen, the step is kept and
   * the window grows. When a to f arrive, `onRows` repeats the step with d among the rows.
   */
  private stepRoom(step: -1 | 1, chats = this.state.chats) {
    this.pendingStep = null;
    // Search results on display are not stepped through, and a step that was waiting is given up.
    if (this.state.search.length > 0) return;
    const { rid } = this.state.item;
    // The focused room, or the room after the last one read, may lie beyond the rows read so far.
    const beyond = this.rooms.isFull && rid !== undefined && !chats.some(row => row.rid === rid);
    const chosen = beyond ? null : steppedRoomRow(chats, rid, step);
    if (chosen) this.onPressItem(chosen);
    else if (this.rooms.isFull && (beyond || step === 1)) {
      // Stored before `grow`, so that the rows it brings find the step waiting even if they arrive
      // at once.
      this.pendingStep = step;
      this.rooms.grow();
    }
  }

  /**
   * Returning true consumes the press, so the first one only closes the search. Returning false
   * lets the platform's default action go on after the app root has been set to background.
   */
  private handleBackPress = (): boolean => {
    if (this.state.searching) {
      this.cancelSearch();
      return true;
    }
    this.props.appStart({ root: 'background' });
    return false;
  };

  /**
   * For updates that may arrive after unmounting; both the update and its callback are then
   * dropped. The cast is sound because React merges the given keys and leaves the others as they
   * were.
   */
  private internalSetState(state: Partial<RoomsListState>, callback?: () => void) {
    if (!this.mounted) return;
    this.setState(state as RoomsListState, callback);
  }

  /**
   * Starts the read for the current settings, or restarts it when forced. The old window is
   * stopped first so that its rows cannot mix with the new ones, and a waiting key step is dropped
   * because it belonged to the old order.
   */
  getSubscriptions = (force = false) => {
    if (this.gotSubscriptions && !force) return;
    this.gotSubscriptions = true;
    this.rooms.stop();
    this.internalSetState({ loading: true });
    const { sortBy, showUnread, showFavorites, groupByType } = this.props;
    this.pendingStep = null;
    this.rooms.start({ sortBy, showUnread, showFavorites, groupByType });
  };

  private onRows({ chats, allChats }: WindowRows) {
    this.internalSetState({ chats, allChats, loading: false });
    // The fresh rows are passed along because `setState` may not have been applied yet, in which
    // case `this.state.chats` would still hold the previous window.
    if (this.pendingStep) this.stepRoom(this.pendingStep, chats);
  }

  /** The list nears the end of the rows read: read the next page, if there may be one. */
  onEndReached = () => {
    // While searching, the list shows results and not the window's rows, so reaching its end must
    // not grow the window.
    if (!this.state.searching) this.rooms.grow();
  };

  // The list announces its end only once the last rows are drawn; a scroll that lands at the end
  // before they are drawn sends no further event, so the scroll position is checked as well.
  onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    this.scrollY = contentOffset.y;
    // Points still hidden below the viewport. With content 3000 high, a viewport of 800 and an
    // offset of 700, 1500 are left; that is under 2 × 800 = 1600, so the next page is read.
    const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (left < END_REACHED_SCREENS * layoutMeasurement.height) this.onEndReached();
  };

  /**
   * Options are built from the state at the time of the call, so call this after a change of
   * `searching` has been applied, as the `setState` callbacks below do.
   */
  setHeader = () => {
    this.props.navigation.setOptions(this.getHeader());
  };

  getHeader = () =>
    headerOptions({
      searching: this.state.searching,
      isMasterDetail: this.props.isMasterDetail,
      navigation: this.props.navigation,
      cancelSearch: this.cancelSearch,
      initSearching: this.initSearching,
      goToNewMessage: this.goToNewMessage,
    });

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

  /**
   * Does nothing unless searching, so blur and room presses can call it unconditionally. The
   * header is restored in the callback, when `searching` already reads false; the scroll follows
   * 200 ms later and on iOS stops at 56, just past the search field.
   */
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

  search = (text: string) => this.searcher.search(text);

  private onSearchResults(search: SearchResult[]) {
    // Results that arrive after the search was cancelled are dropped; storing them would switch
    // the list back into search mode.
    if (!this.mounted || !this.state.searching) return;
    this.internalSetState({ search, searching: true }, () => this.scrollTo(0));
  }

  /**
   * Does nothing while the spinner is shown, since React sets the list ref to null when the list
   * is taken out.
   */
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

  /**
   * Also serves as the sort panel's `close`, so opening and closing both scroll first and toggle
   * 100 ms later.
   */
  toggleSort = () => {
    this.scrollTo(isIOS ? SEARCH_BAR_HEIGHT : 0);
    this.later(() => this.props.toggleSortDropdown(), SORT_TOGGLE_DELAY);
  };

  /**
   * Opens a room unless it is already focused or still listed as open. In master-detail, going
   * from A to B sets `leftRid` to A; pressing A while `rooms` still holds it only sets `reopen`,
   * and `componentDidUpdate` presses it again once A is gone. Another room still in `rooms` is
   * ignored there. Presses on a covered screen are ignored too.
   */
  onPressItem = (item: SubscriptionRow | SearchResult) => {
    if (!this.animated) return;
    this.cancelSearch();
    this.reopen = null;
    const { rooms, isMasterDetail, services } = this.props;
    if (item.rid === this.state.item.rid) return;
    if (rooms.includes(item.rid)) {
      // The room just left stays open until its view has closed, which waits for its draft to be
      // written: on a store that answers from a worker that outlasts a quick way back to it. On a
      // phone the list in sight covers every room, so a room still open there is one closing.
      if (!isMasterDetail || item.rid === this.leftRid) this.reopen = item;
      return;
    }
    if (isMasterDetail) {
      // Must be read before `setState` replaces the focused room.
      this.leftRid = this.state.item.rid;
      this.setState({ item: { rid: item.rid } });
    }
    services.goRoom({ item, isMasterDetail }).catch(log);
  };

  private getUserPresence = (userId: string) => this.props.services.getUserPresence(userId);

  /**
   * Passed as a function over a plain field, so the pull control reads the current offset without
   * a draw on each scroll event. Negative offsets from iOS overscroll count as the top.
   */
  private isAtTop = () => this.scrollY <= 0;

  onRefresh = () => {
    if (this.state.searching) return;
    // A pull asks for `allData`, unlike the plain request made on returning to the foreground.
    this.props.roomsRequest({ allData: true });
  };

  private renderItem = ({ item }: { item: ListRow<SubscriptionRow> | SearchResult }) =>
    renderRoomRow(item, {
      props: this.props,
      focusedRid: this.state.item.rid,
      onPressItem: this.onPressItem,
      toggleFav: this.toggleFav,
      toggleRead: this.toggleRead,
      hideChannel: this.hideChannel,
      getUserPresence: this.getUserPresence,
    });

  private renderListHeader = () => (
    <ListHeader
      inputRef={this.getInputRef}
      searching={this.state.searching}
      sortBy={this.props.sortBy}
      sortDropdownShown={this.props.showSortDropdown}
      onChangeSearchText={this.search}
      onCancelSearchPress={this.cancelSearch}
      onSearchFocus={this.initSearching}
      toggleSort={this.toggleSort}
      goDirectory={this.goDirectory}
    />
  );

  /**
   * Rows must all be `ROW_HEIGHT` high, since `getItemLayout` computes positions instead of
   * measuring them: row 10 is taken to start at 10 × `ROW_HEIGHT`. On iOS the list starts scrolled
   * by 56, leaving the search field out of sight until it is pulled down.
   */
  private renderScroll() {
    const { loading, chats, search, searching } = this.state;
    const { theme, refreshing } = this.props;
    if (loading) return <ActivityIndicator theme={theme} testID="rooms-list-view-loading" />;
    const data: (ListRow<SubscriptionRow> | SearchResult)[] = searching ? search : chats;
    return (
      <PullToRefresh
        refreshing={refreshing}
        atTop={this.isAtTop}
        enabled={!searching}
        onRefresh={this.onRefresh}
        theme={theme}
        testID="rooms-list-view-pull"
      >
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
          onEndReached={this.onEndReached}
          onEndReachedThreshold={END_REACHED_SCREENS}
          onScroll={this.onScroll}
          scrollEventThrottle={100}
          testID="rooms-list-view-list"
        />
      </PullToRefresh>
    );
  }

  /**
   * Master-detail draws its header inside the view, from the same options that `setHeader` gives
   * the navigator, so a change to `getHeader` affects both layouts.
   */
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
