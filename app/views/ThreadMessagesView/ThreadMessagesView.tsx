/*
 * Lists the threads of one room and opens a tapped thread in the room view. On mount an effect
 * looks up the room's stored row, builds the thread list controller for it and starts it once
 * running interactions are over; reaching the list's end asks the controller for more. With a
 * stored room, threads are written to the database and come back to the screen through an observed
 * query, while without one the controller appends them to the state. Refs carry the latest rows
 * and settings into callbacks that outlive a render.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { stoppableDebounce } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import type { ScreenOptionsArgs, ScreenProps } from '../../navigation';
import {
  database,
  getSubscription,
  queryRoomThreads,
  writeThreadList,
  type SubscriptionModel,
  type ThreadModel,
} from '../../database';
import { MessageContainer, type MessageAttachment, type MessageItem } from '../../message';
import { afterInteractions } from '../../services';
import { findCustomEmoji, getUserSelector, useAppSelector } from '../../store';
import { ActivityIndicator, CloseModalButton, SafeAreaView, StatusBar } from '../../ui/controls';
import { I18n } from '../../i18n';
import { Navigation } from '../../navigation';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme } from '../../ui/theme';
import { threadMessagesPort } from './services';
import { createThreadList } from './threadList';

type Props = ScreenProps<'ThreadMessagesView'>;

const OPEN_THREAD_TAP_MS = 1000;
// The last reply's date and time in the order and words of the language shown, as the message lists write them.
const THREAD_TIME_FORMAT = 'LL LTS';

/**
 * Copies first because `sort` reorders its array in place, and these rows come from the observed
 * query.
 */
const newestFirst = (rows: ThreadModel[]) => [...rows].sort((a, b) => b.ts.getTime() - a.ts.getTime());
/**
 * Rows may name their id as `id` or as `_id`: `{ _id: 't1' }` gives "t1". An item with neither
 * gives an empty string, which would then be its list key too.
 */
const threadId = (item: MessageItem) => item.id ?? item._id ?? '';

/** The threads of one room, newest first; a tap opens the thread in the room view. */
export function ThreadMessagesView({ navigation, route }: Props) {
  const rid = route.params?.rid ?? '';
  const { theme } = useTheme();
  const colors = themes[theme];
  const loginUser = useAppSelector(getUserSelector);
  const baseUrl = useAppSelector(state => state.server.server);
  const useRealName = useAppSelector(state => state.settings.UI_Use_Real_Name === true);
  const customEmojis = useAppSelector(state => state.customEmojis);
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
  // Keeps the same object while these three fields stay equal, so another change to the logged-in
  // user does not hand the rows a new `user`.
  const user = useMemo(
    () => ({ id: loginUser.id ?? '', username: loginUser.username ?? '', token: loginUser.token ?? '' }),
    [loginUser.id, loginUser.username, loginUser.token],
  );
  const [messages, setMessages] = useState<MessageItem[]>([]);
  const [loading, setLoading] = useState(false);
  // The controller is made once per room, so its `shows` would keep looking at the rows of an old
  // render if it read `messages` directly.
  const shown = useRef<MessageItem[]>([]);
  shown.current = messages;
  // Lets the callbacks below read current values without listing them as dependencies, so the
  // props passed to the rows keep their identity.
  const latest = useRef({ customEmojis, isMasterDetail, userId: user.id });
  latest.current = { customEmojis, isMasterDetail, userId: user.id };

  // Tied to the room id: another room gives a new list, which also makes the effect below clean up
  // and start again.
  const list = useMemo(() => {
    const db = database.active;
    const view = {
      setLoading,
      shows: (id: string) => shown.current.some(item => threadId(item) === id),
      // The updater form builds on the state as it is when applied, so two appends before a render
      // both survive.
      appendThreads: (threads: MessageItem[]) => setMessages(current => [...current, ...threads]),
    };
    const ports = {
      ...threadMessagesPort,
      afterInteractions,
      now: () => new Date(),
      log,
    };
    return {
      db,
      // The room's stored row decides whether threads are stored; without one they live for this visit only.
      withRoom: (room: SubscriptionModel | null) =>
        createThreadList(
          rid,
          { ...ports, store: room && db ? changes => writeThreadList(db, rid, changes) : null },
          view,
        ),
    };
  }, [rid]);

  // Null until the effect has looked up the room, so a list-end call that comes earlier does
  // nothing.
  const controller = useRef<ReturnType<typeof list.withRoom> | null>(null);

  useEffect(() => {
    // Checked after both awaits, because the screen can close while either is pending.
    let open = true;
    const observations: { unsubscribe(): void }[] = [];
    void (async () => {
      // A failed lookup is treated like a room that is not stored: the threads can still be shown,
      // just not kept.
      const room = list.db ? await getSubscription(list.db, rid).catch(() => null) : null;
      if (!open) return;
      // Follows the observed row, so the controller starts from the row as it stands after the
      // wait and not as first read.
      let current = room;
      if (room && list.db) {
        observations.push(room.observe().subscribe(row => (current = row)));
        observations.push(
          queryRoomThreads(list.db, rid)
            .observe()
            .subscribe(rows => setMessages(newestFirst(rows) as unknown as MessageItem[])),
        );
      }
      // Handed to the ref before the wait, so that the cleanup can close a controller that has not
      // started yet.
      const threads = list.withRoom(room);
      controller.current = threads;
      await afterInteractions();
      // Passes null for a room without a stored row.
      if (open) threads.start(current);
    })();
    // The flag goes down first, so that a lookup still under way adds no subscription after these
    // have been ended.
    return () => {
      open = false;
      controller.current?.close();
      observations.forEach(observation => observation.unsubscribe());
    };
  }, [list, rid]);

  const onThreadPress = useMemo(
    () =>
      stoppableDebounce(
        (item: MessageItem) => {
          // The screen's own room: rows shown without a stored room carry no room relation.
          const params = { rid, tmid: threadId(item), name: item.msg ?? undefined, t: 'thread' };
          // Read at the time of the tap. Outside the tablet layout the thread goes onto this
          // screen's own stack; in it, the app-wide navigation first returns to the layout and
          // pushes once that is done, since the order decides where the room view lands.
          if (!latest.current.isMasterDetail) {
            navigation.push('RoomView', params);
            return;
          }
          void Navigation.backToLayout().then(() => Navigation.push('RoomView', params));
        },
        OPEN_THREAD_TAP_MS,
        true,
      ),
    [navigation, rid],
  );
  // Stops the debounced handler on unmount and also when a new one replaces it, so no call left in
  // it navigates from a screen that is gone.
  useEffect(() => () => onThreadPress.stop(), [onThreadPress]);

  const navToRoomInfo = useCallback(
    (params: { t?: string; rid?: string }) => {
      // An `rid` equal to the user's own id opens nothing.
      if (params.rid === latest.current.userId) return;
      navigation.navigate('RoomInfoView', params);
    },
    [navigation],
  );
  const showAttachment = useCallback(
    (attachment: MessageAttachment) => navigation.navigate('AttachmentView', { attachment }),
    [navigation],
  );
  const getCustomEmoji = useCallback(
    (name: string) => findCustomEmoji(latest.current.customEmojis, name),
    [],
  );

  // While a load runs with no rows yet, the list is drawn instead, with the spinner as its footer,
  // so the text does not claim an empty room too early.
  if (messages.length === 0 && !loading) {
    return (
      <View style={[styles.empty, { backgroundColor: colors.backgroundColor }]} testID="thread-messages-view">
        <Text style={[sharedStyles.textRegular, styles.emptyText, { color: colors.auxiliaryText }]}>
          {I18n.t('No_thread_messages')}
        </Text>
      </View>
    );
  }

  // `onEndReached` looks the controller up when called, so it reaches the one of the current room
  // without a new render.
  return (
    <SafeAreaView testID="thread-messages-view" theme={theme}>
      <StatusBar theme={theme} />
      <FlatList
        data={messages}
        keyExtractor={threadId}
        renderItem={({ item }) => (
          <MessageContainer
            item={item}
            user={user}
            rid={rid}
            archived={false}
            broadcast={false}
            status={item.status ?? undefined}
            timeFormat="MMM D"
            customThreadTimeFormat={THREAD_TIME_FORMAT}
            baseUrl={baseUrl}
            useRealName={useRealName}
            onThreadPress={onThreadPress}
            navToRoomInfo={navToRoomInfo as never}
            showAttachment={showAttachment}
            getCustomEmoji={getCustomEmoji}
            theme={theme}
          />
        )}
        ItemSeparatorComponent={() => (
          <View style={[styles.separator, { backgroundColor: colors.separatorColor }]} />
        )}
        onEndReached={() => controller.current?.loadMore()}
        onEndReachedThreshold={0.5}
        initialNumToRender={1}
        maxToRenderPerBatch={5}
        {...(loading ? { ListFooterComponent: <ActivityIndicator theme={theme} /> } : {})}
        style={{ backgroundColor: colors.backgroundColor }}
      />
    </SafeAreaView>
  );
}

// Outside the tablet layout `headerLeft` is left out rather than set to undefined, so the
// navigator's own left button applies.
ThreadMessagesView.navigationOptions = ({
  navigation,
  isMasterDetail,
}: ScreenOptionsArgs<'ThreadMessagesView'>) => ({
  title: I18n.t('Threads'),
  ...(isMasterDetail
    ? { headerLeft: () => <CloseModalButton navigation={navigation} testID="thread-messages-view-close" /> }
    : {}),
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16 },
  separator: { height: StyleSheet.hairlineWidth },
});
