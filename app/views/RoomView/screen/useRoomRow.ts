import { useCallback, useEffect, useRef } from 'react';
import { getSubscription, type ChatDatabase, type SubscriptionModel } from '../../../database';
import type { RoomRecord, RoomViewServices } from '../services';
import { pickRoomUpdate, type RoomUpdate } from './roomState';
import { isObservable, refreshRoomRow } from './roomWrites';
import type { RoomViewParams } from './types';
import { useRefState } from './useRefState';

const RETRY_MS = 300;
const MAX_RETRIES = 3;

interface RoomRowOptions {
  params: RoomViewParams;
  db: ChatDatabase | undefined;
  services: Pick<RoomViewServices, 'getRoomInfo'>;
  /** Runs when a lookup found the row. */
  onFound: () => void;
  /** Runs with each lookup retry: the first load starts again with it. */
  onRetry: () => void;
}

const placeholderOf = (params: RoomViewParams): RoomRecord =>
  params.room ?? { rid: params.rid, t: params.t, name: params.name, fname: params.fname, prid: params.prid };

/**
 * The room's subscription row: looked up by id (three retries 300 ms apart) unless the route gave a row,
 * then observed. Until then the room is the route's room object or a placeholder built from the route.
 */
export function useRoomRow({ params, db, services, onFound, onRetry }: RoomRowOptions) {
  const [room, setRoom, roomRef] = useRefState<RoomRecord>(() => placeholderOf(params));
  const [roomUpdate, setRoomUpdate] = useRefState<RoomUpdate>({});
  const [joined, setJoined, joinedRef] = useRefState(true);
  /** Set by a successful join, so that a later lookup that misses the row does not bring the preview back. */
  const hasJoined = useRef(false);
  /** The first lookup of the room's row; the first load reads the room only after it. */
  const lookup = useRef<Promise<void>>(Promise.resolve());
  const found = useRef(onFound);
  const retried = useRef(onRetry);
  found.current = onFound;
  retried.current = onRetry;

  useEffect(() => {
    const { rid, t, tmid } = params;
    let closed = false;
    let retries = 0;
    let retryTimeout: ReturnType<typeof setTimeout> | null = null;
    let observation: { unsubscribe(): void } | null = null;

    const observe = (row: SubscriptionModel) => {
      observation?.unsubscribe();
      observation = row.observe().subscribe(changes => {
        if (closed) return;
        setRoom(changes as unknown as RoomRecord);
        setRoomUpdate(pickRoomUpdate(changes as unknown as Record<string, unknown>));
      });
    };

    const findAndObserve = async (id: string): Promise<void> => {
      try {
        if (!db) throw new Error('No active database');
        const row = await getSubscription(db, id);
        if (!row) throw new Error('Room not stored');
        if (closed) return;
        setRoom(row as unknown as RoomRecord);
        if (!tmid) found.current();
        observe(row);
      } catch {
        if (closed) return;
        if (t !== 'd' && !hasJoined.current) setJoined(false);
        retries += 1;
        if (retries <= MAX_RETRIES) {
          retryTimeout = setTimeout(() => {
            void findAndObserve(id);
            retried.current();
          }, RETRY_MS);
        }
      }
    };

    if (isObservable(params.room)) observe(params.room);
    else if (rid) lookup.current = findAndObserve(rid);
    if (params.search && rid && db) void refreshRoomRow(db, rid, services);
    return () => {
      closed = true;
      if (retryTimeout) clearTimeout(retryTimeout);
      observation?.unsubscribe();
    };
    // The route's room and the database are read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const markJoined = useCallback(() => {
    hasJoined.current = true;
    setJoined(true);
  }, [setJoined]);

  return { room, roomRef, setRoom, roomUpdate, joined, joinedRef, lookup, markJoined };
}
