/*
 * Turns one message and the settings of its list into the props and callbacks that the row's parts
 * draw with. Data comes in as props and, when the message has an `observe` method, as emissions
 * from its row; each draw records the columns it used, so an emission that changes none of them is
 * ignored. Taps and long presses come back from the parts through the context, and are checked
 * here before the list's handlers run.
 */
import { Component, type ReactNode } from 'react';
import { Keyboard, type StyleProp, type ViewStyle } from 'react-native';
import { stoppableDebounce, type StoppableDebounced } from '../../foundation/helpers';
import { withTheme, type ThemeName } from '../../ui/theme';
import {
  MessageContext,
  type MessageAttachment,
  type MessageBlockAction,
  type MessageContextValue,
  type MessageItem,
  type MessagePartProps,
  type MessageUserRef,
} from '../context';
import { getMessageTranslation } from '../helpers';
import { MessageTouchable } from '../layout';
import type { GetCustomEmoji, NavToRoomInfo } from '../markdown';
import { drawnColumns, sameColumns } from './drawnColumns';
import { computeRowFlags } from './rowFlags';

/**
 * A change to `theme`, `autoTranslateRoom` or `autoTranslateLanguage` redraws the row. A change to
 * another prop is stored and used by the callbacks at once, but shows only at the next redraw.
 */
export interface MessageContainerProps {
  item: MessageItem;
  user: MessageUserRef;
  rid?: string | undefined;
  timeFormat?: string | undefined;
  customThreadTimeFormat?: string | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  archived?: boolean | undefined;
  broadcast?: boolean | undefined;
  previousItem?: MessageItem | null | undefined;
  baseUrl?: string | undefined;
  Message_GroupingPeriod?: number | undefined;
  isReadReceiptEnabled?: boolean | undefined;
  isThreadRoom?: boolean | undefined;
  useRealName?: boolean | undefined;
  autoTranslateRoom?: boolean | undefined;
  autoTranslateLanguage?: string | undefined;
  status?: number | undefined;
  getCustomEmoji?: GetCustomEmoji | undefined;
  onLongPress?: (message: MessageItem) => void | undefined;
  onReactionPress?: (emoji: string, messageId: string) => void | undefined;
  onDiscussionPress?: (message: MessageItem) => void | undefined;
  onThreadPress?: (message: MessageItem) => void | undefined;
  errorActionsShow?: ((message: MessageItem) => void) | undefined;
  replyBroadcast?: (message: MessageItem) => void | undefined;
  reactionInit?: (message: MessageItem) => void | undefined;
  fetchThreadName?: (tmid: string, messageId: string) => void | undefined;
  showAttachment?: (attachment: MessageAttachment) => void | undefined;
  onReactionLongPress?: (message: MessageItem) => void | undefined;
  navToRoomInfo?: NavToRoomInfo | undefined;
  callJitsi?: () => void | undefined;
  blockAction?: ((action: MessageBlockAction) => Promise<void>) | undefined;
  theme?: ThemeName | undefined;
}

const noop = () => {};
/**
 * Reports each emoji as unknown, so parts can call the lookup without checking that the list
 * supplied one.
 */
const noEmoji: GetCustomEmoji = () => null;
const TAP_WINDOW_MS = 300;

/**
 * One message of a list. It redraws only when the theme changes or its database row emits;
 * callbacks read the latest inputs when they run, so new callbacks need no redraw.
 */
class MessageContainerBase extends Component<MessageContainerProps> {
  /**
   * Null until mounted, and for good when the item cannot be observed.
   */
  private subscription: { unsubscribe(): void } | null = null;
  /**
   * The columns as they were at the last draw. The row object can change in place, so comparing it
   * with itself would find no difference; this record is what makes a change visible.
   */
  private drawn: ReturnType<typeof drawnColumns> | null = null;
  private readonly tap: StoppableDebounced<[]>;
  /**
   * The three omitted fields are values rather than handlers, and `render` adds them anew each
   * time.
   */
  private readonly callbacks: Omit<MessageContextValue, 'user' | 'baseUrl' | 'followAppLink'>;
  // Made once, as the context's callbacks are: the parts drawn with them keep the same functions.
  private readonly partCallbacks: Pick<
    MessagePartProps,
    'fetchThreadName' | 'showAttachment' | 'getCustomEmoji' | 'navToRoomInfo' | 'callJitsi' | 'blockAction'
  >;
  // The surrounding context carries how the app follows its own links.
  static override contextType = MessageContext;
  /**
   * A type only: React sets the value after the constructor has run, so it is first readable in
   * `render`.
   */
  declare context: MessageContextValue;

  constructor(props: MessageContainerProps) {
    super(props);
    // One window for each mounted row, so a tap on one message does not block a tap on the next.
    // The last argument makes the first tap run at once instead of waiting for the window to end.
    this.tap = stoppableDebounce(() => this.handleTap(), TAP_WINDOW_MS, true);
    // Each function looks up `this.props` when it is called. Passing the handlers themselves would
    // freeze the ones given at construction, as most prop changes cause no redraw.
    this.callbacks = {
      onPress: () => this.tap(),
      onLongPress: () => this.handleLongPress(),
      onErrorPress: () => this.props.errorActionsShow?.(this.props.item),
      onReactionPress: (emoji: string) => this.props.onReactionPress?.(emoji, this.messageId()),
      onReactionLongPress: () => this.props.onReactionLongPress?.(this.props.item),
      onDiscussionPress: () => this.props.onDiscussionPress?.(this.props.item),
      reactionInit: () => this.props.reactionInit?.(this.props.item),
      replyBroadcast: () => this.props.replyBroadcast?.(this.props.item),
    };
    // A missing handler becomes a call that does nothing, and `blockAction` still returns a
    // promise, so a part can wait on it either way.
    this.partCallbacks = {
      fetchThreadName: (tmid, messageId) => this.props.fetchThreadName?.(tmid, messageId),
      showAttachment: attachment => this.props.showAttachment?.(attachment),
      getCustomEmoji: name => (this.props.getCustomEmoji ?? noEmoji)(name),
      navToRoomInfo: params => (this.props.navToRoomInfo ?? noop)(params),
      callJitsi: () => this.props.callJitsi?.(),
      blockAction: action => this.props.blockAction?.(action) ?? Promise.resolve(),
    };
  }

  /**
   * Subscribing after the first draw means `drawn` is already filled when the row hands over its
   * state. The subscription stays with the item present at mounting.
   */
  override componentDidMount(): void {
    const { item } = this.props;
    if (typeof item.observe === 'function') {
      // The row hands over its current state at once: drawing it again is only needed when it
      // changed since it was drawn.
      this.subscription = item.observe().subscribe(() => {
        // `forceUpdate` passes over `shouldComponentUpdate`, which would refuse here because the
        // props have not changed.
        if (!sameColumns(this.drawn, item)) this.forceUpdate();
      });
    }
  }

  /**
   * Refusing a draw does not refuse the props: React stores them on the instance either way, and
   * the callbacks rely on that. A new `item` object alone is not a reason to redraw.
   */
  override shouldComponentUpdate(next: MessageContainerProps): boolean {
    return (
      next.theme !== this.props.theme ||
      next.autoTranslateRoom !== this.props.autoTranslateRoom ||
      next.autoTranslateLanguage !== this.props.autoTranslateLanguage
    );
  }

  /**
   * An emission after this point would ask a component that is gone to redraw.
   */
  override componentWillUnmount(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.tap.stop();
  }

  /**
   * Prefers `id` to `_id`; a message with neither gets an empty string, never undefined.
   */
  private messageId(): string {
    return this.props.item.id ?? this.props.item._id ?? '';
  }

  /**
   * The keyboard goes away on each tap that gets through the window, whether or not a thread
   * opens.
   */
  private handleTap(): void {
    Keyboard.dismiss();
    const { item, isThreadRoom, onThreadPress } = this.props;
    // Inside the thread view the thread is already open, so a tap there ends with the keyboard.
    if ((item.tlm || item.tmid) && !isThreadRoom) onThreadPress?.(item);
  }

  private handleLongPress(): void {
    const { item, archived, onLongPress } = this.props;
    // Every part of the message reports its long press here, so this is where a message still being
    // sent (or failed) is kept out of the actions, not only by the whole row's touchable.
    const { isInfo, isTemp } = computeRowFlags(item, this.rowContext());
    if (isInfo || isTemp || archived || !onLongPress) return;
    onLongPress(item);
  }

  /**
   * Shared by drawing and by the long press, so a row is judged by the same rules when it is
   * pressed as when it is drawn.
   */
  private rowContext() {
    return {
      previousItem: this.props.previousItem,
      broadcast: this.props.broadcast,
      isThreadRoom: this.props.isThreadRoom,
      groupingPeriod: this.props.Message_GroupingPeriod,
    };
  }

  /**
   * An absent or empty translation falls back to the message's own text, and a message without
   * text gives an empty string.
   */
  private shownText(): string {
    const { item, autoTranslateRoom, autoTranslateLanguage } = this.props;
    if (autoTranslateRoom && item.autoTranslate) {
      const translated = getMessageTranslation(item, autoTranslateLanguage);
      if (translated) return translated;
    }
    return item.msg ?? '';
  }

  /**
   * The flags are spread first and the callbacks near the end, so a field named in between wins
   * over a flag of the same name. Optional booleans such as `archived` are settled to false here.
   */
  private partProps(): MessagePartProps {
    const { item, theme = 'dark' } = this.props;
    const flags = computeRowFlags(item, this.rowContext());
    return {
      ...flags,
      id: this.messageId(),
      msg: this.shownText(),
      ts: item.ts,
      author: item.u,
      type: item.t,
      isEdited: Boolean(item.editedBy?.username),
      attachments: item.attachments,
      blocks: item.blocks,
      urls: item.urls,
      reactions: item.reactions,
      alias: item.alias,
      avatar: item.avatar,
      emoji: item.emoji,
      role: item.role,
      drid: item.drid,
      dcount: item.dcount,
      dlm: item.dlm,
      tmid: item.tmid,
      tcount: item.tcount,
      tlm: item.tlm,
      tmsg: item.tmsg,
      mentions: item.mentions,
      channels: item.channels,
      unread: item.unread,
      rid: this.props.rid,
      timeFormat: this.props.timeFormat,
      customThreadTimeFormat: this.props.customThreadTimeFormat,
      style: this.props.style,
      archived: this.props.archived ?? false,
      broadcast: this.props.broadcast ?? false,
      useRealName: this.props.useRealName,
      isReadReceiptEnabled: this.props.isReadReceiptEnabled,
      isThreadRoom: this.props.isThreadRoom,
      ...this.partCallbacks,
      theme,
    };
  }

  override render(): ReactNode {
    // Recorded before the parts are built from the same item, so the next emission is compared
    // with what this draw shows.
    this.drawn = drawnColumns(this.props.item);
    // A new object on each draw, so parts reading the context are drawn again along with the row.
    // `followAppLink` is carried over from the surrounding context, which this provider would
    // otherwise hide.
    const context: MessageContextValue = {
      ...this.callbacks,
      user: this.props.user,
      baseUrl: this.props.baseUrl ?? '',
      followAppLink: this.context.followAppLink,
    };
    return (
      <MessageContext.Provider value={context}>
        <MessageTouchable {...this.partProps()} />
      </MessageContext.Provider>
    );
  }
}

/**
 * The wrapped component is the one to use: `theme` is among the props that trigger a redraw, and
 * without one the row is drawn dark.
 */
export const MessageContainer = withTheme(MessageContainerBase);
