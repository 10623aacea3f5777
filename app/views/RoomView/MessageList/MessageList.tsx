import type { Model, Query } from '@nozbe/watermelondb';
import { Component, type ReactElement, type ReactNode } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { stoppableDebounce, type StoppableDebounced } from '../../../core/helpers';
import { log } from '../../../core/log';
import { database, type ChatDatabase, type ThreadModel } from '../../../database';
import type { MessageItem } from '../../../message';
import { ActivityIndicator, scrollPersistTaps } from '../../../ui/controls';
import { CustomIcon } from '../../../ui/icons';
import { themes, type ThemeName } from '../../../ui/theme';
import type { RoomViewServices } from '../services';
import { animateNextTransition } from './animateNextTransition';
import { EmptyRoom } from './EmptyRoom';
import { attachInvertedKeyboardScroll } from './invertedKeyboardScroll';
import {
  hiddenTypes,
  PAGE_SIZE,
  queryRoomMessages,
  queryThreadMessages,
  withThreadStart,
} from './messageQuery';

export type ListMessage = MessageItem & Model & { id: string; ts: Date };

type ListServices = Pick<
  RoomViewServices,
  'loadMessagesForRoom' | 'loadThreadMessages' | 'loadMissedMessages' | 'readThreads'
>;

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
  services: ListServices;
  /** The database to read; the active one when the list opens. */
  db?: ChatDatabase | undefined;
}

interface MessageListState {
  loading: boolean;
  end: boolean;
  messages: ListMessage[];
  refreshing: boolean;
  animated: boolean;
  latest: Date | undefined;
  /** How many rows the window holds; it grows by a page as the user scrolls back. */
  limit: number;
}

const REFRESH_DAYS_MS = 7 * 24 * 60 * 60 * 1000;
const PAGE_DEBOUNCE_MS = 300;

const sameList = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export class MessageList extends Component<MessageListProps, MessageListState> {
  private mounted = false;
  private thread: ThreadModel | null = null;
  private subscription: { unsubscribe(): void } | null = null;
  private unsubscribeFocus: (() => void) | null = null;
  private detachKeys: () => void = () => undefined;
  private readonly db: ChatDatabase | undefined;
  readonly onEndReached: StoppableDebounced<[]>;
  private initRun = 0;

  constructor(props: MessageListProps) {
    super(props);
    this.db = props.db ?? database.active;
    this.state = {
      loading: props.loading,
      end: false,
      messages: [],
      refreshing: false,
      animated: false,
      latest: undefined,
      limit: PAGE_SIZE,
    };
    this.onEndReached = stoppableDebounce(() => void this.loadOlder(), PAGE_DEBOUNCE_MS);
    void this.init();
    this.unsubscribeFocus =
      props.navigation?.addListener('focus', () => {
        if (this.mounted) this.setState({ animated: true });
        else this.state = { ...this.state, animated: true };
      }) ?? null;
  }

  override componentDidMount(): void {
    this.mounted = true;
    // The empty background waits for the list to be shown.
    this.forceUpdate();
  }

  override shouldComponentUpdate(next: MessageListProps, nextState: MessageListState): boolean {
    const { state, props } = this;
    return (
      next.theme !== props.theme ||
      // The room view's first load ending must reach componentDidUpdate, which hands it to the busy flag.
      next.loading !== props.loading ||
      nextState.loading !== state.loading ||
      nextState.end !== state.end ||
      nextState.refreshing !== state.refreshing ||
      !sameList(next.hideSystemMessages, props.hideSystemMessages)
    );
  }

  override componentDidUpdate(prev: MessageListProps): void {
    if (prev.loading !== this.props.loading) this.setState({ loading: this.props.loading });
    if (!sameList(prev.hideSystemMessages, this.props.hideSystemMessages)) this.reload();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.onEndReached.stop();
    this.unsubscribeFocus?.();
    this.detachKeys();
  }

  /** Builds the window's query and (re)starts its observation. */
  async init(): Promise<void> {
    const { rid, tmid, hideSystemMessages } = this.props;
    const db = this.db;
    if (!rid || !db) return;
    const run = ++this.initRun;
    const hidden = hiddenTypes(hideSystemMessages);
    const limit = this.state.limit;
    let query: Query<Model>;
    if (tmid) {
      this.thread = await db
        .get<ThreadModel>('threads')
        .find(tmid)
        .catch(() => null);
      query = queryThreadMessages(db, { tmid, hidden, limit }) as unknown as Query<Model>;
    } else {
      query = queryRoomMessages(db, { rid, hidden, limit }) as unknown as Query<Model>;
    }
    // A later init (a grown window, the foreground) may have started while the thread was looked up.
    if (run !== this.initRun) return;
    this.subscription?.unsubscribe();
    this.subscription = query.observe().subscribe(rows => {
      const items = tmid
        ? withThreadStart(rows as unknown as ListMessage[], this.thread as unknown as ListMessage | null)
        : (rows as unknown as ListMessage[]);
      if (this.mounted) {
        this.setState({ messages: items }, () => this.update());
      } else {
        this.state = { ...this.state, messages: items };
      }
      if (tmid) this.props.services.readThreads(tmid).catch(() => undefined);
    });
  }

  reload(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    void this.init();
  }

  /** Animates the next layout change once the screen has been shown, then redraws at once. */
  update(): void {
    if (this.state.animated) animateNextTransition();
    this.forceUpdate();
  }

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
    const oldest = messages[messages.length - 1];
    const latest = this.state.latest ?? oldest?.ts;
    if (loading || end) return;
    this.setState({ loading: true });
    try {
      const page = tmid
        ? await services.loadThreadMessages({ tmid, rid, offset: messages.length - 1 })
        : await services.loadMessagesForRoom({ rid, t: t ?? '', latest: latest ?? null });
      const last = page[page.length - 1] as { ts?: unknown } | undefined;
      const lastTs = last?.ts instanceof Date || typeof last?.ts === 'string' ? new Date(last.ts) : undefined;
      if (!this.mounted) return;
      this.setState({ end: page.length < PAGE_SIZE, loading: false, latest: lastTs }, () =>
        this.loadMoreMessages(page),
      );
    } catch (error) {
      if (this.mounted) this.setState({ loading: false });
      log(error);
    }
  }

  /** A page made only of hidden system messages shows nothing: the next one is asked for. */
  private loadMoreMessages(page: unknown[]): void {
    const hidden = hiddenTypes(this.props.hideSystemMessages);
    if (this.state.end || hidden.length === 0) return;
    const showsNothing = page.every(message => {
      const type = (message as { t?: unknown }).t;
      return typeof type === 'string' && type !== '' && hidden.includes(type);
    });
    if (showsNothing) this.onEndReached();
  }

  readonly onRefresh = async (): Promise<void> => {
    const { rid, tmid, services } = this.props;
    this.setState({ refreshing: true });
    if (rid && this.state.messages.length > 0) {
      try {
        if (tmid) await services.loadThreadMessages({ tmid, rid, offset: this.state.messages.length - 1 });
        else await services.loadMissedMessages({ rid, lastOpen: new Date(Date.now() - REFRESH_DAYS_MS) });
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
        <EmptyRoom rid={rid} length={messages.length} mounted={this.mounted} theme={theme} />
        <FlatList
          testID="room-view-messages"
          ref={this.setListRef}
          data={messages}
          extraData={this.state}
          keyExtractor={item => item.id}
          renderItem={this.renderItem}
          inverted
          contentContainerStyle={styles.contentContainer}
          style={styles.list}
          removeClippedSubviews={Platform.OS === 'ios'}
          initialNumToRender={7}
          maxToRenderPerBatch={5}
          windowSize={10}
          onEndReached={this.onEndReached}
          onEndReachedThreshold={5}
          ListFooterComponent={this.renderFooter() ?? undefined}
          refreshing={refreshing}
          onRefresh={() => void this.onRefresh()}
          progressViewOffset={0}
          {...scrollPersistTaps}
        />
        {Platform.OS === 'web' && rid ? (
          // Browsers have no pull gesture on this list; the same refresh sits behind a button.
          <Pressable
            onPress={() => void this.onRefresh()}
            disabled={refreshing}
            accessibilityRole="button"
            style={[styles.refresh, { backgroundColor: themes[theme].backgroundColor }]}
            testID="room-view-refresh"
          >
            <CustomIcon name="history" size={20} color={themes[theme].auxiliaryText} />
          </Pressable>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  list: { flex: 1 },
  contentContainer: { paddingTop: 10 },
  refresh: {
    position: 'absolute',
    top: 8,
    right: 8,
    padding: 6,
    borderRadius: 16,
    opacity: 0.85,
  },
});
