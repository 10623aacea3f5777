/*
 * Draws the room from values handed in as props: announcement banner, message list, upload
 * progress, footer, actions sheet and the two reaction overlays. It keeps no state of its own;
 * user input leaves through the callbacks in `actions` and `selectionActions`, and the handles of
 * the list, composer and sheet travel up through the `set…` ref callbacks. The composer and the
 * actions sheet are components supplied through `screen`, so each is left out when its slot is
 * empty. The exported component skips a draw whenever `sameRoomDrawing` finds nothing changed.
 */
import { memo, useEffect, type ReactNode, type RefCallback } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView, StatusBar } from '../../../ui/controls';
import { I18n } from '../../../i18n';
import { isBlocked } from '../../../ui/links';
import { themes } from '../../../ui/theme';
import { Banner } from '../Banner';
import { footerMode, RoomFooter } from '../footer';
import { MessageList, type ListMessage, type ScrollableList } from '../MessageList';
import { UploadProgress } from '../UploadProgress';
import type { ChatDatabase } from '../../../database';
import type { GetCustomEmoji } from '../../../message';
import { ReactionPicker } from '../ReactionPicker';
import { ReactionsModal } from '../ReactionsModal';
import type { RoomRecord } from '../services';
import { sameRoomDrawing, type RoomRedrawInputs } from './redraw';
import type { ComposerHandle, MessageActionsSlotHandle, RoomViewProps } from './types';
import type { useMessageSelection } from './useMessageSelection';
import type { useRoomActions } from './useRoomActions';

/**
 * Values read below but not declared here, such as `loading`, `joined`, `readOnly`, `editing` and
 * `reactionMessage`, come from `RoomRedrawInputs`.
 */
export interface RoomViewBodyProps extends RoomRedrawInputs {
  screen: RoomViewProps;
  rid: string | undefined;
  tmid: string | undefined;
  room: RoomRecord;
  db: ChatDatabase | undefined;
  actions: ReturnType<typeof useRoomActions>;
  /**
   * `selection` is left out because the screen spreads its fields in as separate props; only the
   * callbacks travel in this object.
   */
  selectionActions: Omit<ReturnType<typeof useMessageSelection>, 'selection'>;
  getCustomEmoji: GetCustomEmoji;
  renderRow: (item: ListMessage, previous: ListMessage | undefined) => ReactNode;
  /**
   * The ref callbacks should keep the same identity between draws: React calls a changed callback
   * ref with null and then with the handle again.
   */
  setList: RefCallback<MessageList>;
  setScrollView: (list: ScrollableList | null) => void;
  setComposer: RefCallback<ComposerHandle>;
  setMessageActions: RefCallback<MessageActionsSlotHandle>;
  /** Runs after each draw. */
  onDrawn: () => void;
}

function Composer(props: RoomViewBodyProps): ReactNode {
  const { screen, rid, tmid, room, actions, selectionActions } = props;
  const { Composer: Slot, navigation, theme } = screen;
  // A screen without a room id, or one given no composer component, gets an empty composer area
  // even if the footer asks for it.
  if (!Slot || !rid) return null;
  return (
    <Slot
      ref={props.setComposer}
      onSubmit={actions.sendMessage}
      rid={rid}
      tmid={tmid}
      roomType={room.t}
      isFocused={navigation.isFocused}
      theme={theme}
      message={props.selectedMessage}
      editing={props.editing}
      editRequest={actions.onEditRequest}
      editCancel={selectionActions.onEditCancel}
      replying={props.replying}
      replyWithMention={props.replyWithMention}
      replyCancel={selectionActions.onReplyCancel}
      getCustomEmoji={props.getCustomEmoji}
      navigation={navigation}
    />
  );
}

/** The sheet a long press opens, mounted only while the screen is focused when it draws. */
function Actions(props: RoomViewBodyProps): ReactNode {
  const { MessageActions, navigation, user } = props.screen;
  // Focus is asked for at draw time and not watched here, so gaining focus shows the sheet only
  // once something makes the body draw again; the screen's `focusCount` serves that.
  if (!MessageActions || !navigation.isFocused()) return null;
  const { selectionActions } = props;
  return (
    <MessageActions
      ref={props.setMessageActions}
      room={props.room}
      tmid={props.tmid}
      user={user}
      isReadOnly={props.readOnly}
      replyInit={selectionActions.onReplyInit}
      editInit={selectionActions.onEditInit}
      reactionInit={selectionActions.onReactionInit}
      onReactionPress={props.actions.reactToMessage}
    />
  );
}

/** What the room view draws, redrawn only when `sameRoomDrawing` says the drawing changed. */
function Body(props: RoomViewBodyProps) {
  const { screen, rid, tmid, room, actions, loading, joined, readOnly, onDrawn } = props;
  const { navigation, services, theme, Hide_System_Messages } = screen;
  // Without a dependency array the effect follows each committed draw, and a render skipped by the
  // memo does not run it. `onDrawn` must settle: if each call changed a compared prop, the body
  // would draw without end.
  useEffect(() => {
    onDrawn();
  });
  // The room's own list wins whenever it is an array, even an empty one: `[]` reaches the message
  // list as it is, while an undefined `sysMes` falls back to `Hide_System_Messages`.
  const hidden = Array.isArray(room.sysMes) ? room.sysMes : Hide_System_Messages;
  const mode = footerMode({
    rid,
    joined,
    tmid,
    readOnly,
    blocked: isBlocked(room as Parameters<typeof isBlocked>[0]),
  });
  // The list prefers the record's `rid` and falls back to the route's while the record has none.
  // The composer is passed to the footer as a function, so its element is created only when the
  // footer calls it. The picker and the modal share `reactionMessage`; `reacting` and
  // `reactionsModalVisible` separately decide which one shows.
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
        closeBanner={actions.closeBanner}
        theme={theme}
      />
      <MessageList
        ref={props.setList}
        rid={room.rid ?? rid}
        t={room.t}
        tmid={tmid}
        theme={theme}
        loading={loading}
        navigation={navigation}
        renderRow={props.renderRow}
        listRef={props.setScrollView}
        hideSystemMessages={hidden}
        services={services}
        db={props.db}
      />
      <UploadProgress rid={rid} user={screen.user} baseUrl={screen.baseUrl} db={props.db} />
      <RoomFooter
        mode={mode}
        theme={theme}
        onJoin={actions.joinRoom}
        renderComposer={() => <Composer {...props} />}
      />
      <Actions {...props} />
      <ReactionPicker
        show={props.reacting}
        message={props.reactionMessage}
        onEmojiSelected={actions.reactToMessage}
        reactionClose={props.selectionActions.onReactionClose}
        width={screen.width}
        height={screen.height}
      />
      <ReactionsModal
        message={props.reactionMessage}
        isVisible={props.reactionsModalVisible}
        user={screen.user}
        baseUrl={screen.baseUrl}
        onClose={props.selectionActions.onCloseReactionsModal}
        getCustomEmoji={props.getCustomEmoji}
        isMasterDetail={screen.isMasterDetail}
      />
    </SafeAreaView>
  );
}

/**
 * The comparison replaces React's shallow one. While it returns true the previous props stay in
 * use, closures included, so a new prop that affects the drawing has to be covered by
 * `sameRoomDrawing`.
 */
export const RoomViewBody = memo(Body, sameRoomDrawing);

/**
 * The background colour is added at draw time instead, because it depends on the current theme.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
});
