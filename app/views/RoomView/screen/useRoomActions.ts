/*
 * Builds the handlers that the room screen hands to its rows, header, banner and composer. The
 * whole set is created once and kept, while a ref rewritten on every render supplies the current
 * options, so memoised children see stable functions that still act on fresh data. Handlers either
 * navigate, with the route depending on the layout, or call a service and report back through the
 * callbacks in the options. Most service failures end in the log; a failed edit also reaches the
 * user. Thread and discussion taps are debounced and stopped when the screen goes away.
 */
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { appEventEmitter, LISTENER } from '../../../foundation/events';
import { showActionFailure, showErrorAlert, stoppableDebounce } from '../../../foundation/helpers';
import { log } from '../../../foundation/log';
import { Review } from '../../../foundation/review';
import type { ChatDatabase } from '../../../database';
import type { MessageAttachment, MessageBlockAction, MessageItem } from '../../../message';
import { I18n } from '../../../i18n';
import type { BlockActionRequest, RoomRecord, RoomViewServices } from '../services';
import { callStillRunning } from './roomState';
import { closeBanner, fetchThreadName, isObservable } from './roomWrites';
import type { RoomNavigation, RoomUser } from './types';

/**
 * Window in milliseconds within which repeated taps on a thread or a discussion count as one.
 */
const OPEN_ROOM_TAP_MS = 1000;

export type BlockAction = MessageBlockAction;

interface RoomActionOptions {
  rid: string | undefined;
  t: string | undefined;
  /**
   * Set when the screen shows a thread; it then takes precedence over any thread id passed to
   * sendMessage.
   */
  tmid: string | undefined;
  /**
   * While this is undefined, closing the banner and fetching a thread name do nothing.
   */
  db: ChatDatabase | undefined;
  navigation: RoomNavigation;
  isMasterDetail: boolean;
  user: RoomUser;
  services: RoomViewServices;
  roomRef: RefObject<RoomRecord>;
  member: Record<string, unknown>;
  /** Runs after a successful join. */
  onJoined: () => void;
  /** Runs once a sent message has gone through, whether it failed or not. */
  onSent: () => void;
  /** Runs once an edit has been handed on: the composer leaves editing at once. */
  onEditSent: () => void;
  /** Toggles the user's reaction; settles once the server holds it, rejects when it was refused. */
  toggleReaction: (emoji: string, messageId: string) => Promise<void>;
  /** Runs once a reaction has been set. */
  onReacted: () => void;
}

/**
 * Prefers the id of the message's subscription relation and falls back to the rid in the raw
 * record. The result is undefined when the message carries neither.
 */
const roomIdOf = (message: MessageItem): string | undefined =>
  (message as { subscription?: { id?: string } }).subscription?.id ??
  ((message as unknown as { _raw?: { rid?: string } })._raw?.rid as string | undefined);

/**
 * What the room's rows, header, banner, footer and composer do: each member keeps its identity for the
 * screen's life and reads the newest room and props when it runs.
 */
export function useRoomActions(options: RoomActionOptions) {
  const latest = useRef(options);
  // Written during render, so a handler called afterwards reads this render's options although it
  // was created in the first one.
  latest.current = options;

  const actions = useMemo(() => {
    // Call this inside a handler, and again after an await if newer options matter; values
    // destructured before the await stay those of the moment of the call.
    const current = () => latest.current;

    const goRoomActionsView = (screen?: 'SearchMessagesView') => {
      const { navigation, isMasterDetail, rid, t, roomRef, member } = current();
      const params = { rid, t, room: roomRef.current, member };
      if (isMasterDetail) {
        // Search is opened with a close button, whereas the actions screen gets the bare params;
        // without master-detail both are plain routes taking the same params.
        if (screen)
          navigation.navigate('ModalStackNavigator', { screen, params: { ...params, showCloseModal: true } });
        else navigation.navigate('ModalStackNavigator', { screen: 'RoomActionsView', params });
      } else {
        navigation.navigate(screen ?? 'RoomActionsView', params);
      }
    };

    const navToRoomInfo = (navParam: { t?: string; rid?: string; [key: string]: unknown }) => {
      const { navigation, isMasterDetail, user } = current();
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

    const toggleFollowThread = async (isFollowingThread: boolean) => {
      const { tmid, services } = current();
      if (!tmid) return;
      try {
        // The second argument is the wanted state, not the present one: with isFollowingThread
        // true it sends false, and the toast then says the thread was unfollowed.
        await services.toggleFollowMessage(tmid, !isFollowingThread);
        appEventEmitter.emit(LISTENER, {
          message: isFollowingThread ? I18n.t('Unfollowed_thread') : I18n.t('Following_thread'),
        });
      } catch (error) {
        log(error);
      }
    };

    const joinRoom = async () => {
      const { rid, t, services, onJoined } = current();
      if (!rid) return;
      try {
        // onJoined runs only if this resolves; a refused join is logged and the screen stays as it
        // was.
        await services.joinRoom(rid, t ?? '');
        onJoined();
      } catch (error) {
        log(error);
      }
    };

    const sendMessage = (message: string, tmid?: string) => {
      const { rid, services, user } = current();
      if (!rid) return;
      // The catch comes before the finally, so a failed send is logged first and onSent still
      // runs. onSent is looked up again at that point, so the callback is the one from the latest
      // render.
      void services
        .sendMessage(rid, message, current().tmid ?? tmid, user)
        .catch(log)
        .finally(() => {
          current().onSent();
          Review.pushPositiveEvent();
        });
    };

    const onEditRequest = async (message: { id: string; msg: string; rid: string }) => {
      // Must come before the request: the composer leaves editing without waiting for the server,
      // so a slow connection does not hold it.
      current().onEditSent();
      try {
        await current().services.editMessage(message);
      } catch (error) {
        // The composer has already let go of the edited text: the user must learn that it was not kept.
        log(error);
        showActionFailure(error, 'editing_message');
      }
    };

    const onReactionPress = async (emoji: string, messageId: string) => {
      try {
        // The review event and onReacted depend on this resolving; a refused reaction skips both
        // and is only logged.
        await current().toggleReaction(emoji, messageId);
        Review.pushPositiveEvent();
        current().onReacted();
      } catch (error) {
        log(error);
      }
    };

    const callJitsi = () => {
      const { roomRef, rid, services } = current();
      const room = roomRef.current;
      // A plain record without the key has no timeout to check, so the call goes ahead. An
      // observable row is checked even when the field is not an own property of the object. For
      // example, { rid, t } calls at once, while a jitsiTimeout one minute ago ends in the alert.
      const hasTimeout = Object.hasOwn(room, 'jitsiTimeout') || isObservable(room);
      if (hasTimeout && !callStillRunning(room.jitsiTimeout, Date.now())) {
        showErrorAlert(I18n.t('Call_already_ended'));
        return;
      }
      // Promise.resolve lets the service return either a plain value or a promise, and a rejection
      // from the latter goes to the log.
      if (rid) void Promise.resolve(services.callJitsi(rid)).catch(log);
    };

    const blockAction = ({ actionId, appId, value, blockId, rid, mid }: BlockAction) => {
      // Missing ids become empty strings because the request is always built; the room id comes
      // from the action first, then from the screen.
      const request: BlockActionRequest = {
        blockId: blockId ?? '',
        actionId: actionId ?? '',
        value,
        mid,
        rid: rid ?? current().rid ?? '',
        appId,
        container: { type: 'message', id: mid },
      };
      return current().services.triggerBlockAction(request);
    };

    const threadName = async (tmid: string, messageId: string) => {
      const { db, rid, services } = current();
      if (db) await fetchThreadName(db, rid, services, tmid, messageId);
    };

    // A message with a tmid is a reply and opens its parent thread; one with only tlm started a
    // thread and opens under its own id. A message with neither opens nothing.
    const openThread = async (item: MessageItem) => {
      const rid = roomIdOf(item);
      if (item.tmid) {
        // A reply whose thread name is not known waits for the fetch before navigating; item.tmsg
        // is read again after that wait.
        if (!item.tmsg && item.id) await threadName(item.tmid, item.id);
        current().navigation.push('RoomView', { rid, tmid: item.tmid, name: item.tmsg, t: 'thread' });
      } else if (item.tlm) {
        current().navigation.push('RoomView', { rid, tmid: item.id, name: item.msg, t: 'thread' });
      }
    };

    // Created inside the memo so that all rows and renders share one tap window; a new debouncer
    // on each render would let every tap through.
    const onThreadPress = stoppableDebounce(
      (item: MessageItem) => void openThread(item),
      OPEN_ROOM_TAP_MS,
      true,
    );
    // Has its own window, so a thread tap does not swallow a discussion tap. The discussion's id
    // becomes the room to open, and the room holding the message is passed as its parent.
    const onDiscussionPress = stoppableDebounce(
      (item: MessageItem) =>
        current().navigation.push('RoomView', {
          rid: item.drid ?? undefined,
          prid: roomIdOf(item),
          name: item.msg,
          t: 'p',
        }),
      OPEN_ROOM_TAP_MS,
      true,
    );

    return {
      goRoomActionsView,
      navToRoomInfo,
      toggleFollowThread,
      joinRoom: () => void joinRoom(),
      // Inside this arrow the name still means the imported function, since a property name
      // creates no binding; it does not call itself.
      closeBanner: () => {
        const { db, roomRef } = current();
        if (db) void closeBanner(db, roomRef.current);
      },
      sendMessage,
      onEditRequest,
      onReactionPress,
      reactToMessage: (shortname: string, messageId: string) => void onReactionPress(shortname, messageId),
      callJitsi,
      // The element ends its busy state when this settles; a failure is logged, never shown.
      blockAction: (action: BlockAction) =>
        blockAction(action).then(
          () => undefined,
          (error: unknown) => log(error),
        ),
      // The rows get no promise back; openThread uses the inner function directly because it has
      // to wait for the result.
      fetchThreadName: (tmid: string, messageId: string) => void threadName(tmid, messageId),
      onThreadPress,
      onDiscussionPress,
      showAttachment: (attachment: MessageAttachment) =>
        current().navigation.navigate('AttachmentView', { attachment }),
    };
  }, []);

  // The actions object never changes, so this cleanup belongs to unmounting. Stopping the
  // debouncers there keeps a tap's timer from outliving the screen.
  useEffect(
    () => () => {
      actions.onThreadPress.stop();
      actions.onDiscussionPress.stop();
    },
    [actions],
  );
  return actions;
}
