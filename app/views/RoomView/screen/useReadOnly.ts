import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { checkReadOnly } from '../readOnly';
import type { RoomRecord, RoomViewServices } from '../services';
import type { RoomUser } from './types';
import { useRefState } from './useRefState';

/**
 * Whether the user may not post in the room. Asked when the screen opens and again after each of its
 * draws (`refresh`), so archiving, muting, the read-only flag and the user's roles show at the next one.
 */
export function useReadOnly(
  roomRef: RefObject<RoomRecord>,
  user: RoomUser,
  services: Pick<RoomViewServices, 'hasPermission'>,
) {
  const [readOnly, setReadOnly, readOnlyRef] = useRefState(false);
  const latest = useRef({ user, services });
  latest.current = { user, services };
  const mounted = useRef(true);

  const refresh = useCallback(async () => {
    const { user: current, services: api } = latest.current;
    const next = await checkReadOnly(roomRef.current, current, (permissions, rid) =>
      api.hasPermission(permissions, rid),
    );
    if (mounted.current && next !== readOnlyRef.current) setReadOnly(next);
  }, [roomRef, readOnlyRef, setReadOnly]);

  useEffect(() => {
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  return { readOnly, refresh };
}
