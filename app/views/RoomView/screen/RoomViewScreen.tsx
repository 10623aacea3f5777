import { Q, type Model } from '@nozbe/watermelondb';
import { Component, type ComponentType, type ReactNode, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { isIOS, isTablet } from '../../../core/device';
import { appEventEmitter, CONNECTED, KEY_COMMAND, LISTENER, ROOM_REMOVED } from '../../../core/events';
import { showErrorAlert, stoppableDebounce, type StoppableDebounced } from '../../../core/helpers';
import { log } from '../../../core/log';
import {
  database,
  type ChatDatabase,
  type MessageModel,
  type SubscriptionModel,
  type ThreadModel,
} from '../../../database';
import { MessageContainer, type MessageItem } from '../../../message';
import type { KeyCommandEvent } from '../../../platform';
import { afterInteractions } from '../../../services';
import { SafeAreaView, StatusBar } from '../../../ui/controls';
import { I18n } from '../../../ui/i18n';
import { isBlocked } from '../../../ui/links';
import { Navigation } from '../../../ui/navigation';
import { themes, type ThemeName } from '../../../ui/theme';
import { Banner } from '../Banner';
import { footerMode, RoomFooter } from '../footer';
import { MessageList, type ListMessage, type ScrollableList } from '../MessageList';
import { checkReadOnly } from '../readOnly';
import { RightButtons, RoomHeader, RoomHeaderLeft } from '../RoomHeader';
import { DateSeparator, rowSeparator } from '../separators';
import type { RoomRecord, RoomStream, RoomViewServices } from '../services';
import {
  callStillRunning,
  deepEqual,
  keyCommandAction,
  lastOpenOf,
  pickRoomUpdate,
  type RoomUpdate,
} from './roomState';

export interface RoomViewParams {
  rid?: string;
  t?: string;
  tmid?: string;
  room?: RoomRecord;
  message?: MessageItem;
  name?: string;
  fname?: string;
  prid?: string;
  search?: boolean;
  roomUserId?: string;
}

export interface RoomNavigation {
  navigate(name: string, params?: object): void;
  push(name: string, params?: object): void;
  goBack(): void;
  setOptions(options: object): void;
  isFocused(): boolean;
  addListener(event: 'focus', callback: () => void): () => void;
}

export interface RoomUser {
  id: string;
  username: string;
  token: string;
}

/** What the composer in the footer is given; the composer itself is drawn by `Composer`. */
export interface ComposerSlotProps {
  ref: Ref<ComposerHandle>;
  onSubmit: (text: string, tmid?: string) => void;
  rid: string;
  tmid?: string | undefined;
  roomType?: string | undefined;
  isFocused: () => boolean;
  theme: ThemeName;
  message: MessageItem | Record<string, never>;
  editing: boolean;
  editRequest: (message: { id: string; msg: string; rid: string }) => Promise<void>;
  editCancel: () => void;
  replying: boolean;
  replyWithMention: boolean;
  replyCancel: () => void;
  getCustomEmoji: (name: string) => unknown;
  navigation: RoomNavigation;
}

export interface ComposerHandle {
  /** The composer's current text. */
  text: string;
}

/** What the message actions sheet is given; the sheet itself is drawn by `MessageActions`. */
export interface MessageActionsSlotProps {
  ref: Ref<MessageActionsSlotHandle>;
  room: RoomRecord;
  tmid?: string | undefined;
  user: RoomUser;
  isReadOnly: boolean;
  replyInit: (message: MessageItem, replyInThread: boolean) => void;
  editInit: (message: MessageItem) => void;
  reactionInit: (message: MessageItem) => void;
  onReactionPress: (shortname: string, messageId: string) => void;
}

export interface MessageActionsSlotHandle {
  showMessageActions(message: MessageItem): Promise<void>;
}

export interface RoomViewProps {
  navigation: RoomNavigation;
  route: { params?: RoomViewParams | undefined };
  user: RoomUser;
  isMasterDetail: boolean;
  appState: 'foreground' | 'background';
  isAuthenticated: boolean;
  useRealName: boolean;
  Message_GroupingPeriod?: number | undefined;
  Message_TimeFormat?: string | undefined;
  Message_Read_Receipt_Enabled?: boolean | undefined;
  Hide_System_Messages?: unknown;
  customEmojis: Readonly<Record<string, unknown>>;
  baseUrl: string;
  replyBroadcast: (message: MessageItem) => void;
  /** Opens the resend/delete sheet of a message that failed to send. */
  errorActionsShow?: ((message: MessageItem) => void) | undefined;
  theme: ThemeName;
  width: number;
  height: number;
  services: RoomViewServices;
  /** The composer for the footer; without one the composing footer is empty. */
  Composer?: ComponentType<ComposerSlotProps> | undefined;
  /** The sheet a long press on a message opens; without one a long press does nothing. */
  MessageActions?: ComponentType<MessageActionsSlotProps> | undefined;
  /** The database the screen reads and writes; the active one when it opens. */
  db?: ChatDatabase | undefined;
  isTablet?: boolean | undefined;
  isIOS?: boolean | undefined;
}

type EmptyMessage = Record<string, never>;

export interface RoomViewState {
  joined: boolean;
  room: RoomRecord;
  roomUpdate: RoomUpdate;
  member: Record<string, unknown>;
  lastOpen: Date | null;
  reactionsModalVisible: boolean;
  selectedMessage: MessageItem | EmptyMessage;
  canAutoTranslate: boolean;
  loading: boolean;
  editing: boolean;
  replying: boolean;
  replyWithMention: boolean;
  reacting: boolean;
  readOnly: boolean;
  unreadsCount: number | null;
  roomUserId: string | null;
}

const RETRY_MS = 300;
const OPEN_ROOM_TAP_MS = 1000;
const SCROLL_STEP = 100;

const REDRAW_FIELDS = [
  'joined',
  'lastOpen',
  'reactionsModalVisible',
  'canAutoTranslate',
  'selectedMessage',
  'loading',
  'editing',
  'replying',
  'reacting',
  'readOnly',
  'member',
] as const;

const isObservable = (room: unknown): room is SubscriptionModel =>
  typeof (room as { observe?: unknown } | null)?.observe === 'function';

const roomId = (message: MessageItem): string | undefined =>
  (message as { subscription?: { id?: string } }).subscription?.id ??
  ((message as unknown as { _raw?: { rid?: string } })._raw?.rid as string | undefined);

export class RoomViewScreen extends Component<RoomViewProps, RoomViewState> {
  readonly rid: string | undefined;
  readonly t: string | undefined;
  readonly tmid: string | undefined;
  private sub: RoomStream | null = null;
  private mounted = false;
  private retryInit: number | undefined;
  private retryFindCount: number | undefined;
  /** Set by a successful join, so that a later lookup that misses the row does not bring the preview back. */
  private hasJoined = false;
  private offset = 0;
  private retryFindTimeout: ReturnType<typeof setTimeout> | null = null;
  private retryInitTimeout: ReturnType<typeof setTimeout> | null = null;
  private openTask: { cancelled: boolean } | null = null;
  private foregroundTask: { cancelled: boolean } | null = null;
  private roomObservation: { unsubscribe(): void } | null = null;
  private unreadObservation: { unsubscribe(): void } | null = null;
  private composer: ComposerHandle | null = null;
  private messageActions: MessageActionsSlotHandle | null = null;
  private focusListener: (() => void) | null = null;
  /** The first lookup of the room's row; the first load reads the room only after it. */
  private roomLookup: Promise<void> = Promise.resolve();
  private list: MessageList | null = null;
  private scrollView: ScrollableList | null = null;
  private readonly db: ChatDatabase | undefined;
  private readonly onThreadTap: StoppableDebounced<[MessageItem]>;
  private readonly onDiscussionTap: StoppableDebounced<[MessageItem]>;

  constructor(props: RoomViewProps) {
    super(props);
    const params = props.route.params ?? {};
    this.rid = params.rid;
    this.t = params.t;
    this.tmid = params.tmid;
    this.db = props.db ?? database.active;
    const placeholder: RoomRecord = {
      rid: params.rid,
      t: params.t,
      name: params.name,
      fname: params.fname,
      prid: params.prid,
    };
    this.state = {
      joined: true,
      room: params.room ?? placeholder,
      roomUpdate: {},
      member: {},
      lastOpen: null,
      reactionsModalVisible: false,
      selectedMessage: params.message ?? {},
      canAutoTranslate: false,
      loading: true,
      editing: false,
      replying: Boolean(params.message),
      replyWithMention: false,
      reacting: false,
      readOnly: false,
      unreadsCount: null,
      roomUserId: null,
    };
    this.onThreadTap = stoppableDebounce(
      (item: MessageItem) => void this.openThread(item),
      OPEN_ROOM_TAP_MS,
      true,
    );
    this.onDiscussionTap = stoppableDebounce(
      (item: MessageItem) => this.openDiscussion(item),
      OPEN_ROOM_TAP_MS,
      true,
    );

    this.setHeader();
    if (isObservable(params.room)) this.observeRoom(params.room);
    else if (this.rid) this.roomLookup = this.findAndObserveRoom(this.rid);
    void this.setReadOnly();
    if (params.search) void this.updateRoom();
    if (this.rid) this.sub = props.services.createRoomStream(this.rid);
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.offset = 0;
    const task = { cancelled: false };
    this.openTask = task;
    void afterInteractions().then(() => {
      if (task.cancelled) return;
      this.setHeader();
      if (this.rid) {
        this.sub?.subscribe().catch(log);
        if (this.props.isAuthenticated) void this.init();
        else appEventEmitter.addEventListener(CONNECTED, this.handleConnected);
      }
      if ((this.props.isIOS ?? isIOS) && this.rid) this.updateUnreadCount();
    });
    if (this.props.isTablet ?? isTablet) appEventEmitter.addEventListener(KEY_COMMAND, this.handleCommands);
    appEventEmitter.addEventListener(ROOM_REMOVED, this.handleRoomRemoved);
    // The actions sheet is mounted only while the screen is focused, so coming back draws it again.
    this.focusListener = this.props.navigation.addListener('focus', () => {
      if (this.mounted) this.forceUpdate();
    });
  }

  override shouldComponentUpdate(next: RoomViewProps, nextState: RoomViewState): boolean {
    const { props, state } = this;
    if (next.theme !== props.theme || next.appState !== props.appState) return true;
    if (next.isAuthenticated !== props.isAuthenticated) return false;
    if ((nextState.member.statusText as unknown) !== (state.member.statusText as unknown)) return true;
    if (REDRAW_FIELDS.some(field => nextState[field] !== state[field])) return true;
    return !deepEqual(nextState.roomUpdate, state.roomUpdate);
  }

  override componentDidUpdate(prev: RoomViewProps, prevState: RoomViewState): void {
    const { appState } = this.props;
    const { roomUpdate } = this.state;
    if (appState === 'foreground' && prev.appState !== 'foreground' && this.rid) {
      const task = { cancelled: false };
      this.foregroundTask = task;
      void afterInteractions().then(() => {
        if (!task.cancelled) this.list?.init().catch(log);
      });
    }
    const before = prevState.roomUpdate;
    if (
      (this.t !== 'd' && !deepEqual(before.topic, roomUpdate.topic)) ||
      (this.t === 'l' && !deepEqual(before.visitor, roomUpdate.visitor)) ||
      (!this.tmid && (before.name !== roomUpdate.name || before.fname !== roomUpdate.fname))
    ) {
      this.setHeader();
    }
    void this.setReadOnly();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    void this.saveDraft().finally(() => this.release());
  }

  /** Sets state only while the screen is shown. */
  internalSetState<K extends keyof RoomViewState>(
    state: Pick<RoomViewState, K> | ((previous: RoomViewState) => Pick<RoomViewState, K>),
    callback?: () => void,
  ): void {
    if (!this.mounted) return;
    this.setState(state, callback);
  }

  /** `internalSetState` that resolves once the state holds the change (at once when not shown). */
  private internalSetStateAsync<K extends keyof RoomViewState>(state: Pick<RoomViewState, K>): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    return new Promise(resolve => this.setState(state, resolve));
  }

  private async saveDraft(): Promise<void> {
    const { db } = this;
    if (this.state.editing || !this.composer || !db) return;
    const text = this.composer.text;
    try {
      const target: Model | null = this.tmid
        ? await db
            .get<ThreadModel>('threads')
            .find(this.tmid)
            .catch(() => null)
        : isObservable(this.state.room)
          ? (this.state.room as unknown as Model)
          : null;
      if (!target) return;
      if (this.tmid) {
        // Thread rows keep the draft on the row object the composer reads back.
        (target as ThreadModel).draftMessage = text;
        return;
      }
      await db.write(async () => {
        await target.update(row => {
          (row as SubscriptionModel).draftMessage = text;
        });
      });
    } catch {
      // A room object that never became a row keeps no draft.
    }
  }

  private release(): void {
    void this.unsubscribe();
    if (this.openTask) this.openTask.cancelled = true;
    if (this.foregroundTask) this.foregroundTask.cancelled = true;
    if (this.retryFindTimeout) clearTimeout(this.retryFindTimeout);
    if (this.retryInitTimeout) clearTimeout(this.retryInitTimeout);
    this.roomObservation?.unsubscribe();
    this.unreadObservation?.unsubscribe();
    this.onThreadTap.stop();
    this.onDiscussionTap.stop();
    this.focusListener?.();
    appEventEmitter.removeListener(CONNECTED, this.handleConnected);
    if (this.props.isTablet ?? isTablet) appEventEmitter.removeListener(KEY_COMMAND, this.handleCommands);
    appEventEmitter.removeListener(ROOM_REMOVED, this.handleRoomRemoved);
  }

  private async unsubscribe(): Promise<void> {
    const sub = this.sub;
    this.sub = null;
    await sub?.unsubscribe().catch(log);
  }

  private observeRoom(room: SubscriptionModel): void {
    this.roomObservation?.unsubscribe();
    this.roomObservation = room.observe().subscribe(changes => {
      const roomUpdate = pickRoomUpdate(changes as unknown as Record<string, unknown>);
      const next = changes as unknown as RoomRecord;
      if (this.mounted) this.setState({ room: next, roomUpdate });
      else this.state = { ...this.state, room: next, roomUpdate };
    });
  }

  private async findAndObserveRoom(rid: string): Promise<void> {
    try {
      if (!this.db) throw new Error('No active database');
      const room = await this.db.get<SubscriptionModel>('subscriptions').find(rid);
      // Resolved once the state holds the row, so the first load that waits for it reads the row.
      if (this.mounted) await this.internalSetStateAsync({ room: room as unknown as RoomRecord });
      else this.state = { ...this.state, room: room as unknown as RoomRecord };
      if (!this.tmid) this.setHeader();
      this.observeRoom(room);
    } catch {
      if (this.t !== 'd' && !this.hasJoined) await this.internalSetStateAsync({ joined: false });
      if (this.rid) {
        this.retryFindCount = this.retryFindCount === undefined ? 1 : this.retryFindCount + 1;
        if (this.retryFindCount <= 3) {
          this.retryFindTimeout = setTimeout(() => {
            void this.findAndObserveRoom(rid);
            void this.init();
          }, RETRY_MS);
        }
      }
    }
  }

  private async updateRoom(): Promise<void> {
    const { db, rid } = this;
    if (!db || !rid) return;
    try {
      const row = await db.get<SubscriptionModel>('subscriptions').find(rid);
      const answer = await this.props.services.getRoomInfo(rid);
      const room = answer?.room;
      if (!room) return;
      await db.write(async () => {
        await row.update(record => {
          Object.assign(record, room);
        });
      });
    } catch {
      // A room opened from a search that is not stored, or an unanswered request: nothing to refresh.
    }
  }

  /** The type the room's history is asked by: its own, which a room opened from a link may not carry. */
  private async historyType(room: RoomRecord): Promise<string> {
    if (isObservable(room) && room.t) return room.t;
    if (!this.rid) return room.t ?? '';
    try {
      const type = (await this.props.services.getRoomInfo(this.rid))?.room?.t;
      if (typeof type === 'string' && type !== '') {
        this.internalSetState(state => ({
          room: isObservable(state.room) ? state.room : { ...state.room, t: type },
        }));
        return type;
      }
    } catch {
      // Unknown on the server side: the type the room was opened with is tried.
    }
    return room.t ?? '';
  }

  /** The first load. */
  async init(): Promise<void> {
    const { services } = this.props;
    try {
      this.internalSetState({ loading: true });
      await this.roomLookup;
      const { room, joined } = this.state;
      if (this.tmid) {
        await services.loadThreadMessages({ tmid: this.tmid, rid: this.rid ?? '' });
      } else if (this.rid) {
        const now = new Date();
        const lastOpen = (room as { lastOpen?: Date | null }).lastOpen;
        if (lastOpen) await services.loadMissedMessages({ rid: this.rid, lastOpen });
        else
          await services.loadMessagesForRoom({
            rid: this.rid,
            t: await this.historyType(room),
            latest: null,
          });
        if (joined) {
          this.internalSetState({ lastOpen: lastOpenOf(room as Parameters<typeof lastOpenOf>[0]) });
          await services.readMessages(this.rid, now, true).catch(() => undefined);
        }
      }
      const canAutoTranslate = await services.canAutoTranslate();
      const member = await this.getRoomMember();
      this.internalSetState({ canAutoTranslate, member, loading: false });
    } catch (error) {
      log(error);
      this.internalSetState({ loading: false });
      this.retryInit = this.retryInit === undefined ? 1 : this.retryInit + 1;
      if (this.retryInit <= 1) {
        this.retryInitTimeout = setTimeout(() => void this.init(), RETRY_MS);
      }
    }
  }

  private async getRoomMember(): Promise<Record<string, unknown>> {
    const { room } = this.state;
    const { services } = this.props;
    if (room.t !== 'd' || services.isGroupChat(room)) return {};
    const roomUserId = services.getUidDirectMessage(room);
    if (!roomUserId) return {};
    await this.internalSetStateAsync({ roomUserId });
    if (!this.mounted) return {};
    this.setHeader();
    try {
      const answer = await services.getUserInfo(roomUserId);
      if (answer.success && answer.user) return answer.user;
    } catch (error) {
      log(error);
    }
    return {};
  }

  private readonly handleConnected = () => {
    appEventEmitter.removeListener(CONNECTED, this.handleConnected);
    void this.init();
  };

  private readonly handleRoomRemoved = (payload: { rid?: string } | undefined) => {
    if (!payload || payload.rid !== this.rid) return;
    Navigation.navigate('RoomsListView');
    showErrorAlert(
      I18n.t('You_were_removed_from_channel', {
        channel: this.props.services.getRoomTitle(this.state.room) ?? this.state.room.name ?? '',
      }),
      I18n.t('Oops'),
    );
  };

  private readonly handleCommands = (payload: { event?: KeyCommandEvent } | undefined) => {
    const event = payload?.event;
    if (!this.rid || !event) return;
    switch (keyCommandAction(event)) {
      case 'scrollUp':
      case 'scrollDown':
        this.offset += keyCommandAction(event) === 'scrollUp' ? SCROLL_STEP : -SCROLL_STEP;
        this.scrollView?.scrollToOffset({ offset: this.offset });
        break;
      case 'roomActions':
        this.goRoomActionsView();
        break;
      case 'search':
        this.goRoomActionsView('SearchMessagesView');
        break;
      case 'quote': {
        const last = this.list?.getLastMessage();
        if (last) this.onReplyInit(last, false);
        break;
      }
      case null:
        break;
    }
  };

  async setReadOnly(): Promise<void> {
    const { services, user } = this.props;
    const readOnly = await checkReadOnly(this.state.room, user, (permissions, rid) =>
      services.hasPermission(permissions, rid),
    );
    if (readOnly === this.state.readOnly) return;
    if (this.mounted) this.setState({ readOnly });
    else this.state = { ...this.state, readOnly };
  }

  setLastOpen = (lastOpen: Date | null) => this.internalSetState({ lastOpen });

  private updateUnreadCount(): void {
    const { db } = this;
    if (!db || !this.rid) return;
    this.unreadObservation = db
      .get<SubscriptionModel>('subscriptions')
      .query(Q.where('archived', false), Q.where('open', true), Q.where('rid', Q.notEq(this.rid)))
      .observeWithColumns(['unread'])
      .subscribe(rows => {
        const unreadsCount = rows.reduce((sum, row) => (row.unread > 0 ? sum + row.unread : sum), 0);
        if (unreadsCount !== this.state.unreadsCount) {
          this.internalSetState({ unreadsCount }, () => this.setHeader());
        }
      });
  }

  /** Installs the header of the open room. */
  setHeader(): void {
    if (!this.rid) return;
    const { navigation, route, services, baseUrl, user, theme, isMasterDetail } = this.props;
    const params = route.params ?? {};
    const { room, unreadsCount } = this.state;
    const type = this.t ?? room.t ?? '';
    const title = this.tmid ? params.name : services.getRoomTitle(room);
    const roomUserId = params.roomUserId ?? this.state.roomUserId;
    navigation.setOptions({
      headerShown: true,
      headerTitleAlign: 'left',
      headerTitle: () => (
        <RoomHeader
          rid={this.rid}
          prid={params.prid}
          tmid={this.tmid}
          title={title}
          subtitle={room.topic as string | undefined}
          type={type}
          roomUserId={roomUserId}
          visitor={room.visitor as { status?: string } | undefined}
          goRoomActionsView={this.goRoomActionsView}
        />
      ),
      headerRight: () => (
        <RightButtons
          rid={this.rid}
          tmid={this.tmid}
          t={type}
          navigation={navigation}
          toggleFollowThread={this.toggleFollowThread}
        />
      ),
      headerLeft: () => (
        <RoomHeaderLeft
          tmid={this.tmid}
          unreadsCount={unreadsCount}
          navigation={navigation}
          baseUrl={baseUrl}
          userId={user.id}
          token={user.token}
          title={room.name as string | undefined}
          theme={theme}
          t={type}
          goRoomActionsView={this.goRoomActionsView}
          isMasterDetail={isMasterDetail}
        />
      ),
    });
  }

  readonly goRoomActionsView = (screen?: string) => {
    const { navigation, isMasterDetail } = this.props;
    const { room, member } = this.state;
    const params = { rid: this.rid, t: this.t, room, member };
    if (isMasterDetail) {
      navigation.navigate('ModalStackNavigator', {
        screen: screen ?? 'RoomActionsView',
        params: { ...params, showCloseModal: Boolean(screen) },
      });
    } else {
      navigation.navigate(screen ?? 'RoomActionsView', params);
    }
  };

  readonly toggleFollowThread = async (isFollowingThread: boolean) => {
    if (!this.tmid) return;
    try {
      await this.props.services.toggleFollowMessage(this.tmid, !isFollowingThread);
      appEventEmitter.emit(LISTENER, {
        message: isFollowingThread ? I18n.t('Unfollowed_thread') : I18n.t('Following_thread'),
      });
    } catch (error) {
      log(error);
    }
  };

  readonly joinRoom = async () => {
    if (!this.rid) return;
    try {
      await this.props.services.joinRoom(this.rid, this.t ?? '');
      this.hasJoined = true;
      this.internalSetState({ joined: true });
    } catch (error) {
      log(error);
    }
  };

  readonly closeBanner = async () => {
    const { room } = this.state;
    if (!isObservable(room) || !this.db) return;
    try {
      await this.db.write(async () => {
        await room.update(row => {
          row.bannerClosed = true;
        });
      });
    } catch {
      // The band stays; nothing to tell.
    }
  };

  readonly sendMessage = (message: string, tmid?: string) => {
    const { services, user } = this.props;
    if (!this.rid) return;
    void services
      .sendMessage(this.rid, message, this.tmid ?? tmid, user)
      .catch(log)
      .finally(() => {
        this.list?.update();
        this.setLastOpen(null);
      });
  };

  readonly onEditRequest = async (message: { id: string; msg: string; rid: string }) => {
    this.internalSetState({ selectedMessage: {}, editing: false });
    try {
      await this.props.services.editMessage(message);
    } catch (error) {
      log(error);
    }
  };

  readonly onEditInit = (message: MessageItem) =>
    this.internalSetState({ selectedMessage: message, editing: true });
  readonly onEditCancel = () => this.internalSetState({ selectedMessage: {}, editing: false });
  readonly onReplyInit = (message: MessageItem, mention: boolean) =>
    this.internalSetState({ selectedMessage: message, replying: true, replyWithMention: mention });
  readonly onReplyCancel = () => this.internalSetState({ selectedMessage: {}, replying: false });
  readonly onReactionInit = (message: MessageItem) =>
    this.internalSetState({ selectedMessage: message, reacting: true });
  readonly onReactionClose = () => this.internalSetState({ selectedMessage: {}, reacting: false });
  readonly onReactionLongPress = (message: MessageItem) =>
    this.internalSetState({ selectedMessage: message, reactionsModalVisible: true });
  readonly onCloseReactionsModal = () =>
    this.internalSetState({ selectedMessage: {}, reactionsModalVisible: false });

  readonly onMessageLongPress = (message: MessageItem) => {
    void this.messageActions?.showMessageActions(message);
  };

  readonly onReactionPress = async (emoji: string, messageId: string) => {
    try {
      await this.props.services.setReaction(emoji, messageId);
      this.onReactionClose();
    } catch (error) {
      log(error);
    }
  };

  readonly getCustomEmoji = (name: string) => this.props.customEmojis[name] ?? null;

  readonly navToRoomInfo = (navParam: { t?: string; rid?: string; [key: string]: unknown }) => {
    const { navigation, isMasterDetail, user } = this.props;
    if (navParam.rid === user.id) return;
    if (isMasterDetail) {
      navigation.navigate('ModalStackNavigator', {
        screen: 'RoomInfoView',
        params: { ...navParam, showCloseModal: true },
      });
    } else {
      navigation.navigate('RoomInfoView', navParam);
    }
  };

  readonly callJitsi = () => {
    const { room } = this.state;
    const hasTimeout = Object.hasOwn(room, 'jitsiTimeout') || isObservable(room);
    if (hasTimeout && !callStillRunning(room.jitsiTimeout, Date.now())) {
      showErrorAlert(I18n.t('Call_already_ended'));
      return;
    }
    if (this.rid) void Promise.resolve(this.props.services.callJitsi(this.rid)).catch(log);
  };

  readonly blockAction = ({
    actionId,
    appId,
    value,
    blockId,
    rid,
    mid,
  }: {
    actionId: string;
    appId: string;
    value: unknown;
    blockId: string;
    rid: string;
    mid: string;
  }) =>
    this.props.services.triggerBlockAction({
      blockId,
      actionId,
      value,
      mid,
      rid,
      appId,
      container: { type: 'message', id: mid },
    });

  readonly fetchThreadName = async (tmid: string, messageId: string) => {
    const { db } = this;
    if (!db) return;
    try {
      const message = await db.get<MessageModel>('messages').find(messageId);
      const thread = await db
        .get<ThreadModel>('threads')
        .find(tmid)
        .catch(() => null);
      const nameOf = (record: { msg?: unknown; attachments?: unknown }) => {
        const first = Array.isArray(record.attachments)
          ? (record.attachments[0] as { title?: string })
          : undefined;
        return (typeof record.msg === 'string' && record.msg) || first?.title || null;
      };
      if (thread) {
        await db.write(async () => {
          await message.update(row => {
            row.tmsg = nameOf(thread);
          });
        });
        return;
      }
      const answer = await this.props.services.getSingleMessage(tmid);
      const serverMessage = answer?.message;
      if (!serverMessage) return;
      await db.write(async () => {
        await db.batch(
          db.get<ThreadModel>('threads').prepareCreate(row => {
            row._raw.id = String(serverMessage._id);
            (row._raw as unknown as { rid: string }).rid = this.rid ?? '';
            const { _id: _ignored, rid: _room, ...fields } = serverMessage;
            Object.assign(row, fields, {
              ts: new Date(serverMessage.ts as string),
              _updatedAt: new Date((serverMessage._updatedAt ?? serverMessage.ts) as string),
            });
          }),
          message.prepareUpdate(row => {
            row.tmsg = nameOf(serverMessage);
          }),
        );
      });
    } catch {
      // The reply keeps showing without its thread's name.
    }
  };

  private async openThread(item: MessageItem): Promise<void> {
    const rid = roomId(item);
    if (item.tmid) {
      if (!item.tmsg && item.id) await this.fetchThreadName(item.tmid, item.id);
      this.props.navigation.push('RoomView', { rid, tmid: item.tmid, name: item.tmsg, t: 'thread' });
    } else if (item.tlm) {
      this.props.navigation.push('RoomView', { rid, tmid: item.id, name: item.msg, t: 'thread' });
    }
  }

  private openDiscussion(item: MessageItem): void {
    this.props.navigation.push('RoomView', { rid: item.drid, prid: roomId(item), name: item.msg, t: 'p' });
  }

  readonly onThreadPress = (item: MessageItem) => this.onThreadTap(item);
  readonly onDiscussionPress = (item: MessageItem) => this.onDiscussionTap(item);
  readonly showAttachment = (attachment: unknown) =>
    this.props.navigation.navigate('AttachmentView', { attachment });

  private readonly setListRef = (scrollView: ScrollableList | null) => {
    this.scrollView = scrollView;
  };

  private readonly setList = (list: MessageList | null) => {
    this.list = list;
  };

  private readonly setComposer = (composer: ComposerHandle | null) => {
    this.composer = composer;
  };

  private readonly setMessageActions = (sheet: MessageActionsSlotHandle | null) => {
    this.messageActions = sheet;
  };

  private readonly reactToMessage = (shortname: string, messageId: string) =>
    void this.onReactionPress(shortname, messageId);

  readonly renderItem = (item: ListMessage, previous: ListMessage | undefined): ReactNode => {
    const { user, baseUrl, useRealName, theme, replyBroadcast } = this.props;
    const { room, lastOpen, canAutoTranslate } = this.state;
    const separator = rowSeparator(item.ts, previous?.ts, lastOpen);
    const message = (
      <MessageContainer
        key={item.id}
        item={item}
        previousItem={previous ?? null}
        user={user}
        baseUrl={baseUrl}
        rid={room.rid}
        archived={Boolean(room.archived)}
        broadcast={Boolean(room.broadcast)}
        status={item.status ?? undefined}
        isThreadRoom={Boolean(this.tmid)}
        Message_GroupingPeriod={this.props.Message_GroupingPeriod}
        timeFormat={this.props.Message_TimeFormat}
        useRealName={useRealName}
        isReadReceiptEnabled={this.props.Message_Read_Receipt_Enabled}
        autoTranslateRoom={canAutoTranslate && Boolean(room.autoTranslate)}
        autoTranslateLanguage={room.autoTranslateLanguage as string | undefined}
        getCustomEmoji={this.getCustomEmoji as never}
        onReactionPress={this.reactToMessage}
        onLongPress={this.onMessageLongPress}
        onReactionLongPress={this.onReactionLongPress}
        reactionInit={this.onReactionInit}
        onDiscussionPress={this.onDiscussionPress}
        onThreadPress={this.onThreadPress}
        fetchThreadName={(tmid, id) => void this.fetchThreadName(tmid, id)}
        showAttachment={this.showAttachment}
        replyBroadcast={replyBroadcast}
        errorActionsShow={this.props.errorActionsShow}
        navToRoomInfo={this.navToRoomInfo as never}
        callJitsi={this.callJitsi}
        blockAction={action =>
          void this.blockAction(action as Parameters<RoomViewScreen['blockAction']>[0]).catch(log)
        }
        theme={theme}
      />
    );
    if (!separator) return message;
    return (
      <>
        {message}
        <DateSeparator ts={separator.ts} unread={separator.unread} theme={theme} />
      </>
    );
  };

  private renderComposer = (): ReactNode => {
    const { Composer, navigation, theme } = this.props;
    if (!Composer || !this.rid) return null;
    const { room, selectedMessage, editing, replying, replyWithMention } = this.state;
    return (
      <Composer
        ref={this.setComposer}
        onSubmit={this.sendMessage}
        rid={this.rid}
        tmid={this.tmid}
        roomType={room.t}
        isFocused={navigation.isFocused}
        theme={theme}
        message={selectedMessage}
        editing={editing}
        editRequest={this.onEditRequest}
        editCancel={this.onEditCancel}
        replying={replying}
        replyWithMention={replyWithMention}
        replyCancel={this.onReplyCancel}
        getCustomEmoji={this.getCustomEmoji}
        navigation={navigation}
      />
    );
  };

  private renderActions = (): ReactNode => {
    const { MessageActions, navigation, user } = this.props;
    if (!MessageActions || !navigation.isFocused()) return null;
    const { room, readOnly } = this.state;
    return (
      <MessageActions
        ref={this.setMessageActions}
        room={room}
        tmid={this.tmid}
        user={user}
        isReadOnly={readOnly}
        replyInit={this.onReplyInit}
        editInit={this.onEditInit}
        reactionInit={this.onReactionInit}
        onReactionPress={this.reactToMessage}
      />
    );
  };

  override render(): ReactNode {
    const { theme, navigation, services, Hide_System_Messages } = this.props;
    const { room, loading, joined, readOnly } = this.state;
    const hidden = Array.isArray(room.sysMes) ? room.sysMes : Hide_System_Messages;
    const mode = footerMode({
      rid: this.rid,
      joined,
      tmid: this.tmid,
      readOnly,
      blocked: isBlocked(room as Parameters<typeof isBlocked>[0]),
    });
    return (
      <SafeAreaView
        style={[styles.container, { backgroundColor: themes[theme].backgroundColor }]}
        testID="room-view"
        theme={theme}
      >
        <StatusBar theme={theme} />
        <Banner
          rid={room.rid}
          title={I18n.t('Announcement')}
          text={room.announcement as string | undefined}
          bannerClosed={room.bannerClosed as boolean | undefined}
          closeBanner={() => void this.closeBanner()}
          theme={theme}
        />
        <MessageList
          ref={this.setList}
          rid={room.rid ?? this.rid}
          t={room.t}
          tmid={this.tmid}
          theme={theme}
          loading={loading}
          navigation={navigation}
          renderRow={this.renderItem}
          listRef={this.setListRef}
          hideSystemMessages={hidden}
          services={services}
          db={this.db}
        />
        <RoomFooter
          mode={mode}
          theme={theme}
          onJoin={() => void this.joinRoom()}
          renderComposer={this.renderComposer}
        />
        {this.renderActions()}
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
