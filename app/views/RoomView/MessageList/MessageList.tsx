import { Component, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { stoppableDebounce, type StoppableDebounced } from '../../../foundation/helpers';
import { log } from '../../../foundation/log';
import { database, type ChatDatabase } from '../../../database';
import { ActivityIndicator, scrollPersistTaps } from '../../../ui/controls';
import { I18n } from '../../../i18n';
import { CustomIcon } from '../../../ui/icons';
import { themes, type ThemeName } from '../../../ui/theme';
import { animateNextTransition } from './animateNextTransition';
import { EmptyRoom } from './EmptyRoom';
import { attachInvertedKeyboardScroll } from './invertedKeyboardScroll';
import { firstSlice, messageListRedraws, sameHiddenTypes } from './listRedraw';
import { hiddenTypes, PAGE_SIZE } from './messageQuery';
import { MessageWindow } from './messageWindow';
import { CellLaidOut } from './cellLaidOut';
import { MeasuredCell } from './MeasuredCell';
import {
  loadOlderPage,
  pageShowsNothing,
  refreshHistory,
  type HistoryCursor,
  type HistoryServices,
} from './olderPages';
import type { ListMessage } from './types';

export type { ListMessage } from './types';

export interface ListNavigation {
  addListener(event: 'focus', callback: () => void): () => void;
}

export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface MessageListProps {
  rid?: string | undefined;
  t?: string | undefined;
  tmid?: string | undefined;
  theme: ThemeName;
  loading: boolean;
  renderRow: (item: ListMessage, previous: ListMessage | undefined) => ReactNode;
  hideSystemMessages?: unknown;
  listRef?: ((list: ScrollableList | null) => void) | undefined;
  navigation?: ListNavigation | undefined;
  services: HistoryServices;
  /** The database to read; the active one when the list opens. */
  db?: ChatDatabase | undefined;
}

interface MessageListState {
  loading: boolean;
  end: boolean;
  messages: ListMessage[];
  refreshing: boolean;
  animated: boolean;
  /** Where the next older page starts, from the last page received. */
  cursor: HistoryCursor | undefined;
  /** How many rows the window holds; it grows by a page as the user scrolls back. */
  limit: number;
}

const PAGE_DEBOUNCE_MS = 300;
/** Rows a new window is handed over by. */
const SLICE_ROWS = 4;
/** How long a slice's last row may take to be laid out before the list gets the rest at once. */
const SLICE_WAIT_MS = 250;
/** How far from the newest message the list still counts as showing it. */
const AT_NEWEST_PX = 10;

export class MessageList extends Component<MessageListProps, MessageListState> {
  private mounted = false;
  private unsubscribeFocus: (() => void) | null = null;
  private detachKeys: () => void = () => undefined;
  private readonly db: ChatDatabase | undefined = this.props.db ?? database.active;
  private readonly window = this.db ? new MessageWindow(this.db, rows => this.onRows(rows)) : null;
  /** The rows handed to the list while the rest of a replacing window waits for its turn; null when all are. */
  private listRows: ListMessage[] | null = null;
  private nextSlice: number | null = null;
  private sliceTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether the newest message is in sight: a slice of the window elsewhere would take the reader's place. */
  private atNewest = true;
  readonly onEndReached: StoppableDebounced<[]> = stoppableDebounce(
    () => void this.loadOlder(),
    PAGE_DEBOUNCE_MS,
  );

  override state: MessageListState = {
    loading: this.props.loading,
    end: false,
    messages: [],
    refreshing: false,
    animated: false,
    cursor: undefined,
    limit: PAGE_SIZE,
  };

  override componentDidMount(): void {
    this.mounted = true;
    void this.init();
    this.unsubscribeFocus =
      this.props.navigation?.addListener('focus', () => this.setState({ animated: true })) ?? null;
    // The empty background waits for the list to be shown.
    this.forceUpdate();
  }

  override shouldComponentUpdate(next: MessageListProps, nextState: MessageListState): boolean {
    return messageListRedraws({ props: this.props, state: this.state }, { props: next, state: nextState });
  }

  override componentDidUpdate(prev: MessageListProps): void {
    if (prev.loading !== this.props.loading) this.setState({ loading: this.props.loading });
    if (!sameHiddenTypes(prev.hideSystemMessages, this.props.hideSystemMessages)) this.reload();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.window?.stop();
    this.onEndReached.stop();
    this.stopSlices();
    this.unsubscribeFocus?.();
    this.detachKeys();
  }

  /** Builds the window's query and (re)starts its observation. */
  async init(): Promise<void> {
    const { rid, tmid, hideSystemMessages } = this.props;
    if (!rid || !this.window) return;
    await this.window.observe({
      rid,
      tmid,
      hidden: hiddenTypes(hideSystemMessages),
      limit: this.state.limit,
    });
  }

  private onRows(messages: ListMessage[]): void {
    if (this.mounted) {
      // A slice under way goes on at its pace when the window changes again.
      const slice = this.atNewest
        ? (firstSlice(this.listRows ?? this.state.messages, messages, SLICE_ROWS) ??
          this.listRows?.length ??
          null)
        : null;
      this.listRows = slice === null ? null : messages.slice(0, slice);
      this.setState({ messages }, () => {
        this.update();
        this.waitForSlice();
      });
    }
    const { tmid } = this.props;
    if (tmid) this.props.services.readThreads(tmid).catch(() => undefined);
  }

  reload(): void {
    this.window?.stop();
    void this.init();
  }

  /** Animates the next layout change once the screen has been shown, then redraws at once. */
  update(): void {
    if (this.state.animated) animateNextTransition();
    this.forceUpdate();
  }

  private stopSlices(): void {
    if (this.nextSlice !== null) cancelAnimationFrame(this.nextSlice);
    if (this.sliceTimer) clearTimeout(this.sliceTimer);
    this.nextSlice = null;
    this.sliceTimer = null;
  }

  /**
   * Waits for the handed slice's last row to be laid out, then hands a slice more on the next frame, so that
   * each task mounts a few rows and each frame lays out only those. Rows the list does not draw yet (beyond
   * its screens) are never laid out: after a while it gets the rest at once and grows into it at its pace.
   */
  private waitForSlice(): void {
    this.stopSlices();
    if (!this.listRows) return;
    this.sliceTimer = setTimeout(() => {
      this.sliceTimer = null;
      this.listRows = null;
      if (this.mounted) this.forceUpdate();
    }, SLICE_WAIT_MS);
  }

  private readonly onCellLaidOut = (index: number) => {
    const rows = this.listRows;
    if (!rows || index < rows.length - 1 || this.nextSlice !== null) return;
    if (this.sliceTimer) clearTimeout(this.sliceTimer);
    this.sliceTimer = null;
    this.nextSlice = requestAnimationFrame(() => {
      this.nextSlice = null;
      if (!this.mounted || this.listRows !== rows) return;
      const { messages } = this.state;
      const shown = rows.length + SLICE_ROWS;
      this.listRows = shown < messages.length ? messages.slice(0, shown) : null;
      this.forceUpdate();
      this.waitForSlice();
    });
  };

  getLastMessage(): ListMessage | null {
    return this.state.messages[0] ?? null;
  }

  private growWindow(): void {
    this.setState(
      state => ({ limit: state.limit + PAGE_SIZE }),
      () => void this.init(),
    );
  }

  private async loadOlder(): Promise<void> {
    const { rid, t, tmid, services } = this.props;
    const { messages, loading, end, limit } = this.state;
    if (!rid) return;
    // The window is full: older stored rows come into view at once, and the server page lands in them.
    if (messages.length >= limit) this.growWindow();
    if (loading || end) return;
    this.setState({ loading: true });
    try {
      const { page, end, cursor } = await loadOlderPage(
        services,
        { rid, t, tmid },
        {
          cursor: this.state.cursor,
          oldestShown: messages[messages.length - 1]?.ts,
          count: messages.length,
        },
      );
      if (!this.mounted) return;
      this.setState({ end, loading: false, cursor }, () => {
        if (!this.state.end && pageShowsNothing(page, this.props.hideSystemMessages)) this.onEndReached();
      });
    } catch (error) {
      if (this.mounted) this.setState({ loading: false });
      log(error);
    }
  }

  readonly onRefresh = async (): Promise<void> => {
    const { rid, tmid, services } = this.props;
    this.setState({ refreshing: true });
    if (rid && this.state.messages.length > 0) {
      try {
        await refreshHistory(services, { rid, tmid }, this.state.messages.length);
      } catch (error) {
        log(error);
      }
    }
    if (this.mounted) this.setState({ refreshing: false });
  };

  private readonly setListRef = (list: FlatList<ListMessage> | null) => {
    this.detachKeys();
    this.detachKeys = () => undefined;
    this.props.listRef?.(list);
    const node = (list as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
    if (node) this.detachKeys = attachInvertedKeyboardScroll(node);
  };

  private readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.atNewest = event.nativeEvent.contentOffset.y <= AT_NEWEST_PX;
  };

  private readonly renderItem = ({ item, index }: ListRenderItemInfo<ListMessage>) =>
    this.props.renderRow(item, this.state.messages[index + 1]);

  private renderFooter(): ReactElement<unknown> | null {
    if (this.state.loading && this.props.rid) return <ActivityIndicator theme={this.props.theme} />;
    return null;
  }

  override render(): ReactNode {
    const { rid, theme } = this.props;
    const { messages, refreshing } = this.state;
    return (
      <View style={styles.container}>
        {Platform.OS === 'web' && rid ? (
          // Browsers have no pull gesture on this list; the same refresh sits behind a button, in a strip
          // of its own so that it covers no row, and turns into the spinner while the refresh runs.
          <View style={styles.refreshBar}>
            <Pressable
              onPress={() => void this.onRefresh()}
              disabled={refreshing}
              accessibilityRole="button"
              accessibilityLabel={I18n.t('Refresh')}
              style={styles.refresh}
              testID="room-view-refresh"
            >
              {refreshing ? (
                <ActivityIndicator theme={theme} style={styles.refreshing} testID="room-view-refreshing" />
              ) : (
                <CustomIcon name="history" size={20} color={themes[theme].auxiliaryText} />
              )}
            </Pressable>
          </View>
        ) : null}
        <EmptyRoom rid={rid} length={messages.length} mounted={this.mounted} theme={theme} />
        <CellLaidOut.Provider value={this.onCellLaidOut}>
          <FlatList
            testID="room-view-messages"
            // The keyboard scrolls the list from its focus. A chat's history is a log; it is not read out as
            // it changes, since scrolling draws older rows in and out of it.
            role="log"
            aria-live="off"
            accessibilityLabel={I18n.t('Messages')}
            ref={this.setListRef}
            data={this.listRows ?? messages}
            extraData={this.state}
            keyExtractor={item => item.id}
            renderItem={this.renderItem}
            CellRendererComponent={MeasuredCell}
            inverted
            contentContainerStyle={styles.contentContainer}
            style={styles.list}
            removeClippedSubviews={Platform.OS === 'ios'}
            initialNumToRender={SLICE_ROWS}
            maxToRenderPerBatch={5}
            // Two screens each way: a new batch of messages replaces every row drawn, so the rows kept
            // drawn off screen bound the work each batch of a busy room costs.
            windowSize={5}
            // A slice of the window is not its end.
            onEndReached={this.listRows ? undefined : this.onEndReached}
            onEndReachedThreshold={5}
            onScroll={this.onScroll}
            ListFooterComponent={this.renderFooter() ?? undefined}
            refreshing={refreshing}
            onRefresh={() => void this.onRefresh()}
            progressViewOffset={0}
            {...scrollPersistTaps}
          />
        </CellLaidOut.Provider>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  list: { flex: 1 },
  contentContainer: { paddingTop: 10 },
  refreshBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  refresh: { padding: 6, borderRadius: 16 },
  refreshing: { padding: 0, flex: 0, width: 20, height: 20 },
});
