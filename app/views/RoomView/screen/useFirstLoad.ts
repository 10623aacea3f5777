import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { appEventEmitter, CONNECTED } from '../../../foundation/events';
import { log } from '../../../foundation/log';
import type { RoomRecord, RoomViewServices } from '../services';
import { lastOpenOf } from './roomState';
import { isObservable } from './roomWrites';
import { useRefState, type SetRefState } from './useRefState';

const RETRY_MS = 300;
const MAX_RETRIES = 1;

type LoadServices = Pick<
  RoomViewServices,
  | 'loadThreadMessages'
  | 'loadMissedMessages'
  | 'loadMessagesForRoom'
  | 'readMessages'
  | 'getRoomInfo'
  | 'canAutoTranslate'
  | 'isGroupChat'
  | 'getUidDirectMessage'
  | 'getUserInfo'
>;

interface FirstLoadOptions {
  rid: string | undefined;
  tmid: string | undefined;
  services: LoadServices;
  roomRef: RefObject<RoomRecord>;
  setRoom: SetRefState<RoomRecord>;
  joinedRef: RefObject<boolean>;
  /** The first lookup of the room's row, awaited before the room is read. */
  lookup: RefObject<Promise<void>>;
  /** Runs once the direct room's partner is known, for the header. */
  onRoomUserId: () => void;
}

/**
 * The room's first load: its history (or the thread's), the read mark, the partner of a direct room and
 * the auto-translate right; retried once, 300 ms after a failure.
 */
export function useFirstLoad({
  rid,
  tmid,
  services,
  roomRef,
  setRoom,
  joinedRef,
  lookup,
  onRoomUserId,
}: FirstLoadOptions) {
  const [loading, setLoading] = useRefState(true);
  const [lastOpen, setLastOpen] = useRefState<Date | null>(null);
  const [canAutoTranslate, setCanAutoTranslate] = useRefState(false);
  const [member, setMember] = useRefState<Record<string, unknown>>({});
  const [roomUserId, setRoomUserId, roomUserIdRef] = useRefState<string | null>(null);
  const mounted = useRef(true);
  const retries = useRef(0);
  const retryTimeout = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ services, onRoomUserId });
  latest.current = { services, onRoomUserId };

  /** The type the room's history is asked by: its own, which a room opened from a link may not carry. */
  const historyType = async (room: RoomRecord, id: string): Promise<string> => {
    if (isObservable(room) && room.t) return room.t;
    try {
      const type = (await latest.current.services.getRoomInfo(id))?.room?.t;
      if (typeof type === 'string' && type !== '') {
        if (mounted.current) setRoom(state => (isObservable(state) ? state : { ...state, t: type }));
        return type;
      }
    } catch {
      // Unknown on the server side: the type the room was opened with is tried.
    }
    return room.t ?? '';
  };

  const getRoomMember = async (): Promise<Record<string, unknown>> => {
    const room = roomRef.current;
    const { services: api } = latest.current;
    if (room.t !== 'd' || api.isGroupChat(room)) return {};
    const partner = api.getUidDirectMessage(room);
    if (!partner || !mounted.current) return {};
    setRoomUserId(partner);
    latest.current.onRoomUserId();
    try {
      const answer = await api.getUserInfo(partner);
      if (answer.success && answer.user) return answer.user;
    } catch (error) {
      log(error);
    }
    return {};
  };

  const init = async (): Promise<void> => {
    const { services: api } = latest.current;
    const set = <T>(setter: SetRefState<T>, value: T) => mounted.current && setter(value);
    try {
      set(setLoading, true);
      await lookup.current;
      const room = roomRef.current;
      const joined = joinedRef.current;
      if (tmid) {
        await api.loadThreadMessages({ tmid, rid: rid ?? '' });
      } else if (rid) {
        const now = new Date();
        const storedLastOpen = (room as { lastOpen?: Date | null }).lastOpen;
        if (storedLastOpen) await api.loadMissedMessages({ rid, lastOpen: storedLastOpen });
        else await api.loadMessagesForRoom({ rid, t: await historyType(room, rid), latest: null });
        if (joined) {
          set(setLastOpen, lastOpenOf(room as Parameters<typeof lastOpenOf>[0]));
          await api.readMessages(rid, now, true).catch(() => undefined);
        }
      }
      const allowed = await api.canAutoTranslate();
      const partner = await getRoomMember();
      set(setCanAutoTranslate, allowed);
      set(setMember, partner);
      set(setLoading, false);
    } catch (error) {
      log(error);
      set(setLoading, false);
      retries.current += 1;
      if (retries.current <= MAX_RETRIES && mounted.current) {
        retryTimeout.current = setTimeout(() => void init(), RETRY_MS);
      }
    }
  };
  const initRef = useRef(init);
  initRef.current = init;
  const run = useCallback(() => void initRef.current(), []);

  const onConnected = useCallback(() => {
    appEventEmitter.removeListener(CONNECTED, onConnected);
    run();
  }, [run]);

  /** Starts the first load now, or on the first "connected" when the user is not signed in yet. */
  const start = useCallback(
    (isAuthenticated: boolean) => {
      if (isAuthenticated) run();
      else appEventEmitter.addEventListener(CONNECTED, onConnected);
    },
    [run, onConnected],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (retryTimeout.current) clearTimeout(retryTimeout.current);
      appEventEmitter.removeListener(CONNECTED, onConnected);
    };
  }, [onConnected]);

  return {
    loading,
    lastOpen,
    setLastOpen,
    canAutoTranslate,
    member,
    roomUserId,
    roomUserIdRef,
    init: run,
    start,
  };
}
