import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isIOS, isTablet } from '../../../foundation/device';
import { log } from '../../../foundation/log';
import { database } from '../../../database';
import { ReactionOverlayContext, type MessageItem } from '../../../message';
import { afterInteractions } from '../../../services';
import { findCustomEmoji } from '../../../store';
import type { MessageList, ScrollableList } from '../MessageList';
import { ReactionToggles } from '../reactions';
import { RoomViewBody } from './RoomViewBody';
import { saveDraft } from './roomWrites';
import type { ComposerHandle, MessageActionsSlotHandle, RoomViewParams, RoomViewProps } from './types';
import { useFirstLoad } from './useFirstLoad';
import { useHeaderOptions, useHeaderRefresh } from './useHeaderOptions';
import { useKeyCommands } from './useKeyCommands';
import { useMessageSelection } from './useMessageSelection';
import { useReadOnly } from './useReadOnly';
import { useRoomActions } from './useRoomActions';
import { useRoomRemoved } from './useRoomRemoved';
import { useRoomRow } from './useRoomRow';
import { useRowRenderer } from './useRowRenderer';

export type {
  ComposerHandle,
  ComposerSlotProps,
  MessageActionsSlotHandle,
  MessageActionsSlotProps,
  RoomNavigation,
  RoomUser,
  RoomViewParams,
  RoomViewProps,
} from './types';

/** Runs `run` once running interactions (the push animation) have ended, unless the screen closed first. */
function deferred(closed: { current: boolean }, run: () => void): void {
  void afterInteractions().then(() => {
    if (!closed.current) run();
  });
}

/**
 * The chat screen of one room, of a thread, or of a room the user has not joined (a preview); without a
 * room id it is the empty right-hand pane of the master-detail layout. The route's `rid`, `t` and `tmid`
 * are read once and stay fixed for the screen's life.
 */
export function RoomViewScreen(props: RoomViewProps) {
  const { navigation, services, user, theme, appState } = props;
  const [params] = useState<RoomViewParams>(() => props.route.params ?? {});
  const [db] = useState(() => props.db ?? database.active);
  const { rid, t, tmid } = params;
  const tablet = props.isTablet ?? isTablet;
  const latest = useRef(props);
  latest.current = props;
  const closed = useRef(false);

  const list = useRef<MessageList | null>(null);
  const scrollView = useRef<ScrollableList | null>(null);
  const composer = useRef<ComposerHandle | null>(null);
  const sheet = useRef<MessageActionsSlotHandle | null>(null);
  const [focusCount, setFocusCount] = useState(0);
  const [reactions] = useState(
    () => new ReactionToggles((emoji, messageId) => latest.current.services.setReaction(emoji, messageId)),
  );
  useEffect(() => () => reactions.dispose(), [reactions]);

  const roomRow = useRoomRow({
    params,
    db,
    services,
    onFound: () => header.setHeader(),
    onRetry: () => firstLoad.init(),
  });
  const { room, roomRef, roomUpdate, joined } = roomRow;
  const firstLoad = useFirstLoad({
    rid,
    tmid,
    services,
    roomRef,
    setRoom: roomRow.setRoom,
    joinedRef: roomRow.joinedRef,
    lookup: roomRow.lookup,
    onRoomUserId: () => header.setHeader(),
  });
  const { lastOpen, setLastOpen, canAutoTranslate, member } = firstLoad;
  const { readOnly, refresh: refreshReadOnly } = useReadOnly(roomRef, user, services);
  const { selection, ...selectionActions } = useMessageSelection(params.message);
  const editing = useRef(selection.editing);
  editing.current = selection.editing;

  const actions = useRoomActions({
    rid,
    t,
    tmid,
    db,
    navigation,
    isMasterDetail: props.isMasterDetail,
    user,
    services,
    roomRef,
    member,
    onJoined: roomRow.markJoined,
    onSent: () => {
      list.current?.update();
      setLastOpen(null);
    },
    onEditSent: selectionActions.onEditCancel,
    toggleReaction: (emoji, messageId) => reactions.toggle(emoji, messageId),
    onReacted: selectionActions.onReactionClose,
  });
  const header = useHeaderOptions({
    params,
    navigation,
    services,
    baseUrl: props.baseUrl,
    user,
    theme,
    isMasterDetail: props.isMasterDetail,
    roomRef,
    roomUserIdRef: firstLoad.roomUserIdRef,
    goRoomActionsView: actions.goRoomActionsView,
    toggleFollowThread: actions.toggleFollowThread,
  });
  useHeaderRefresh(roomUpdate, t, tmid, header.setHeader);
  useRoomRemoved(rid, roomRef, services);
  useKeyCommands({
    enabled: tablet,
    isFocused: () => navigation.isFocused(),
    rid,
    scrollView,
    lastMessage: () => list.current?.getLastMessage() ?? undefined,
    goRoomActionsView: actions.goRoomActionsView,
    quote: message => selectionActions.onReplyInit(message, false),
  });

  // Opening: the header at once; the stream, the first load and the unread count once the push ends.
  useEffect(() => {
    const stream = rid ? latest.current.services.createRoomStream(rid) : null;
    const cancelled = { current: false };
    closed.current = false;
    header.setHeader();
    deferred(cancelled, () => {
      header.setHeader();
      if (rid) {
        stream?.subscribe().catch(log);
        firstLoad.start(latest.current.isAuthenticated);
      }
      if ((latest.current.isIOS ?? isIOS) && rid) header.observeUnreads(db);
    });
    return () => {
      cancelled.current = true;
      closed.current = true;
      void closing.current.finally(() => stream?.unsubscribe().catch(log));
    };
    // Opened once, with the route's room.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closing: the composer's text becomes the draft, read before the composer itself goes away. A
  // text left as the composer showed it writes nothing: the stored draft stays as it is (another
  // tab's newer draft too), and the room closes without waiting for a write.
  const closing = useRef<Promise<void>>(Promise.resolve());
  useLayoutEffect(
    () => () => {
      const current = composer.current;
      if (editing.current || !current?.draftChanged || !db) return;
      closing.current = saveDraft(db, { tmid, room: roomRef.current }, current.text);
    },
    [db, tmid, roomRef],
  );

  // Back in the foreground the list observes its rows again; the stream catches up by itself.
  const previousAppState = useRef(appState);
  useEffect(() => {
    const was = previousAppState.current;
    previousAppState.current = appState;
    if (appState === 'foreground' && was !== 'foreground' && rid) {
      deferred(closed, () => list.current?.init().catch(log));
    }
  }, [appState, rid]);

  // The rows draw the room's translation choice, which the list does not watch: a choice made elsewhere
  // (the auto-translate screen, another device) draws them again.
  const translating = canAutoTranslate && Boolean(room.autoTranslate);
  const translationLanguage = room.autoTranslateLanguage;
  const drawnTranslation = useRef({ translating, translationLanguage });
  useEffect(() => {
    const drawn = drawnTranslation.current;
    if (drawn.translating === translating && drawn.translationLanguage === translationLanguage) return;
    drawnTranslation.current = { translating, translationLanguage };
    list.current?.update();
  }, [translating, translationLanguage]);

  // The actions sheet is mounted only while the screen is focused, so coming back draws it again.
  useEffect(() => navigation.addListener('focus', () => setFocusCount(count => count + 1)), [navigation]);

  const getCustomEmoji = useCallback(
    (name: string) => findCustomEmoji(latest.current.customEmojis, name),
    [],
  );
  const onLongPress = useCallback((message: MessageItem) => {
    void sheet.current?.showMessageActions(message);
  }, []);
  const renderRow = useRowRenderer({
    screen: props,
    room,
    tmid,
    lastOpen,
    canAutoTranslate,
    actions,
    selection: selectionActions,
    onLongPress,
    getCustomEmoji,
  });

  return (
    <ReactionOverlayContext.Provider value={reactions}>
      <RoomViewBody
        {...selection}
        theme={theme}
        appState={appState}
        focusCount={focusCount}
        joined={joined}
        lastOpen={lastOpen}
        canAutoTranslate={canAutoTranslate}
        loading={firstLoad.loading}
        readOnly={readOnly}
        member={member}
        roomUpdate={roomUpdate}
        screen={props}
        rid={rid}
        tmid={tmid}
        room={room}
        db={db}
        actions={actions}
        selectionActions={selectionActions}
        getCustomEmoji={getCustomEmoji}
        renderRow={renderRow}
        setList={useCallback((ref: MessageList | null) => void (list.current = ref), [])}
        setScrollView={useCallback((ref: ScrollableList | null) => void (scrollView.current = ref), [])}
        setComposer={useCallback((ref: ComposerHandle | null) => void (composer.current = ref), [])}
        setMessageActions={useCallback(
          (ref: MessageActionsSlotHandle | null) => void (sheet.current = ref),
          [],
        )}
        onDrawn={refreshReadOnly}
      />
    </ReactionOverlayContext.Provider>
  );
}
