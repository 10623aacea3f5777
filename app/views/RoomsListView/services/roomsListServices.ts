import { ServerApi, serverPort } from '../../../services';
import type { RoomRecord } from '../../../services/roomHelpers';
import { goRoom } from '../../../services/rooms/goRoom';
import type { GoRoomOptions } from '../../../navigation';

export interface SuccessAnswer {
  success?: boolean;
}

/** Everything the rooms list asks of the server and the room helpers, by the service object's names. */
export interface RoomsListServices {
  search(options: { text: string }): Promise<Record<string, unknown>[]>;
  toggleFavorite(rid: string, favorite: boolean): Promise<SuccessAnswer>;
  toggleRead(isRead: boolean, rid: string): Promise<SuccessAnswer>;
  hideRoom(rid: string, type: string): Promise<SuccessAnswer>;
  getUserPresence(userId: string): void;
  removeServer(options: { server: string }): Promise<void>;
  getRoomTitle(room: object): string;
  getRoomAvatar(room: object): string | null | undefined;
  getUidDirectMessage(room: object): string | false | undefined;
  isGroupChat(room: object): boolean;
  goRoom(options: { item: object; isMasterDetail: boolean }): Promise<void>;
}

/** The rooms list's road to the active server's service object. */
export function serverApiRoomsListServices(): RoomsListServices {
  return {
    ...serverPort('search', 'toggleFavorite', 'toggleRead', 'hideRoom', 'getUserPresence', 'removeServer'),
    getRoomTitle: room => ServerApi.getRoomTitle(room as RoomRecord),
    getRoomAvatar: room => ServerApi.getRoomAvatar(room as RoomRecord),
    getUidDirectMessage: room => ServerApi.getUidDirectMessage(room as RoomRecord),
    isGroupChat: room => ServerApi.isGroupChat(room as RoomRecord),
    goRoom: ({ item, isMasterDetail }) =>
      goRoom({ item: item as NonNullable<GoRoomOptions['item']>, isMasterDetail }),
  };
}

let installed: RoomsListServices | null = null;

export function roomsListServices(): RoomsListServices {
  installed ??= serverApiRoomsListServices();
  return installed;
}

/** Puts other services under the rooms list (test pages put a fake server here); returns the undo. */
export function installRoomsListServices(replacement: Partial<RoomsListServices>): () => void {
  const previous = installed;
  installed = { ...roomsListServices(), ...replacement };
  return () => {
    installed = previous;
  };
}
