import { useEffect, useReducer, useState } from 'react';
import type { RoomRecord } from '../../services/roomHelpers';

/** A room as a screen holds it: a stored subscription row that can be observed, or a plain record. */
export type RoomLike = RoomRecord & { id?: string };

interface Observable {
  observe(): { subscribe(next: (row: unknown) => void): { unsubscribe(): void } };
}

export function isStoredRoom(room: unknown): room is RoomLike & Observable {
  return (
    typeof room === 'object' && room !== null && typeof (room as Partial<Observable>).observe === 'function'
  );
}

/**
 * The room the screen was opened with; a stored row is observed for the screen's life. A row changes in
 * place, so each emission also counts a version that the screen can depend on.
 */
export function useObservedRoom<T extends RoomLike>(initial: T) {
  const [room, setRoom] = useState<T>(initial);
  const [version, bump] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!isStoredRoom(initial) || !initial.rid) return undefined;
    const subscription = initial.observe().subscribe(row => {
      setRoom(row as T);
      bump();
    });
    return () => subscription.unsubscribe();
    // The route's room is observed once, for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { room, setRoom, version };
}
