/*
 * Installs the navigation header of an open room and installs it again when something shown in it
 * changes. The header's parts get plain values captured at install time, so a change in a ref
 * shows only after another `setHeader` call. Two paths make that call here: a new unread total
 * from the other rooms, and a room update that `headerChanged` finds visible. The first install
 * and the start of the unread observation are left to the caller.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { observeOtherOpenRooms, type ChatDatabase } from '../../../database';
import type { ThemeName } from '../../../ui/theme';
import { RightButtons, RoomHeader, RoomHeaderLeft } from '../RoomHeader';
import type { RoomRecord, RoomViewServices } from '../services';
import { headerChanged, headerType, type RoomUpdate } from './roomState';
import type { RoomNavigation, RoomUser, RoomViewParams } from './types';

interface HeaderOptions {
  params: RoomViewParams;
  navigation: RoomNavigation;
  services: Pick<RoomViewServices, 'getRoomTitle'>;
  baseUrl: string;
  user: RoomUser;
  theme: ThemeName;
  isMasterDetail: boolean;
  roomRef: RefObject<RoomRecord>;
  roomUserIdRef: RefObject<string | null>;
  goRoomActionsView: (screen?: 'SearchMessagesView') => void;
  toggleFollowThread: (isFollowingThread: boolean) => Promise<void>;
}

/**
 * The open room's header: `setHeader` installs it from the newest room, and on iOS the back button
 * carries the unread count of the other rooms (`observeUnreads`).
 */
export function useHeaderOptions(options: HeaderOptions) {
  // Rewritten on every render, which lets `setHeader` and `observeUnreads` keep one identity for
  // the screen's life and still read the newest options.
  const latest = useRef(options);
  latest.current = options;
  // Null until the first rows arrive, so even a first total of 0 differs from it and installs the
  // header.
  const unreadsCount = useRef<number | null>(null);

  const setHeader = useCallback(() => {
    const { params, navigation, services, baseUrl, user, theme, isMasterDetail, roomRef, roomUserIdRef } =
      latest.current;
    const { rid, tmid } = params;
    if (!rid) return;
    const { goRoomActionsView, toggleFollowThread } = latest.current;
    const room = roomRef.current;
    // The row's type goes before the route's: a channel opened as `c` and since made private shows
    // `p`.
    const type = headerType({ t: params.t, tmid }, room.t);
    const title = tmid ? (params.name ?? undefined) : services.getRoomTitle(room);
    // The route's partner id wins. Otherwise the ref is read at this moment, so an id found later
    // needs another `setHeader`.
    const roomUserId = params.roomUserId ?? roomUserIdRef.current;
    const unreads = unreadsCount.current;
    navigation.setOptions({
      headerShown: true,
      headerTitleAlign: 'left',
      headerTitle: () => (
        <RoomHeader
          rid={rid}
          prid={params.prid}
          tmid={tmid}
          title={title}
          subtitle={room.topic as string | undefined}
          type={type}
          roomUserId={roomUserId}
          visitor={room.visitor as { status?: string } | undefined}
          goRoomActionsView={goRoomActionsView}
        />
      ),
      headerRight: () => (
        <RightButtons
          rid={rid}
          tmid={tmid}
          t={type}
          navigation={navigation}
          toggleFollowThread={toggleFollowThread}
        />
      ),
      headerLeft: () => (
        <RoomHeaderLeft
          tmid={tmid}
          unreadsCount={unreads}
          navigation={navigation}
          baseUrl={baseUrl}
          userId={user.id}
          token={user.token}
          title={room.name as string | undefined}
          theme={theme}
          t={type}
          goRoomActionsView={goRoomActionsView}
          isMasterDetail={isMasterDetail}
        />
      ),
    });
  }, []);

  const unreadObservation = useRef<{ unsubscribe(): void } | null>(null);
  /** Observes the unread messages of the other open rooms, for the back button. */
  const observeUnreads = useCallback(
    (db: ChatDatabase | undefined) => {
      const { rid } = latest.current.params;
      if (!db || !rid) return;
      unreadObservation.current = observeOtherOpenRooms(db, rid).subscribe(rows => {
        // Rows with 3, 0 and 2 unread give 5.
        const count = rows.reduce((sum, row) => (row.unread > 0 ? sum + row.unread : sum), 0);
        // Only the total matters: 3 and 2 turning into 4 and 1 is still 5, and the header is left
        // alone.
        if (count === unreadsCount.current) return;
        // Stored before `setHeader`, which reads the count from this ref.
        unreadsCount.current = count;
        setHeader();
      });
    },
    [setHeader],
  );
  // The ref is read at unmount, not when the effect runs, so a subscription made later is ended
  // too.
  useEffect(() => () => unreadObservation.current?.unsubscribe(), []);

  return { setHeader, observeUnreads };
}

/** Installs the header again when a room change shows in it. */
export function useHeaderRefresh(
  roomUpdate: RoomUpdate,
  t: string | undefined,
  tmid: string | undefined,
  setHeader: () => void,
): void {
  // Starts as the first update, so the first effect run compares it with itself and installs
  // nothing.
  const previous = useRef(roomUpdate);
  useEffect(() => {
    if (headerChanged(previous.current, roomUpdate, { t, tmid })) setHeader();
    // Moves on even when the header was not touched, so the next comparison is against the latest
    // update and not the last one shown.
    previous.current = roomUpdate;
  }, [roomUpdate, t, tmid, setHeader]);
}
