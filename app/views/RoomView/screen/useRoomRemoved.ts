import { useEffect, useRef, type RefObject } from 'react';
import { appEventEmitter, ROOM_REMOVED } from '../../../foundation/events';
import { showErrorAlert } from '../../../foundation/helpers';
import { log } from '../../../foundation/log';
import { I18n } from '../../../i18n';
import { Navigation } from '../../../navigation';
import type { RoomRecord, RoomViewServices } from '../services';

/** Leaves for the rooms list, with an alert, when the user is removed from this room. */
export function useRoomRemoved(
  rid: string | undefined,
  roomRef: RefObject<RoomRecord>,
  services: Pick<RoomViewServices, 'getRoomTitle'>,
): void {
  const titleOf = useRef(services.getRoomTitle);
  titleOf.current = services.getRoomTitle;
  useEffect(() => {
    const handleRoomRemoved = (payload: { rid?: string } | undefined) => {
      if (!payload || payload.rid !== rid) return;
      const room = roomRef.current;
      // The tablet's list is no screen to go back to: the room closes beside it, with any sheet over it.
      if (Navigation.isMasterDetailLayout()) void Navigation.closeRoomOnLayout().catch(log);
      else Navigation.navigate('RoomsListView');
      showErrorAlert(
        I18n.t('You_were_removed_from_channel', {
          channel: titleOf.current(room) ?? room.name ?? '',
        }),
        I18n.t('Oops'),
      );
    };
    appEventEmitter.addEventListener(ROOM_REMOVED, handleRoomRemoved);
    return () => appEventEmitter.removeListener(ROOM_REMOVED, handleRoomRemoved);
  }, [rid, roomRef]);
}
