import { ServerApi } from '../../../services';
import { getUserPresence as queuePresence, type PresenceContext } from '../../../services/presenceRequests';
import {
  getRoomAvatar,
  getRoomTitle,
  getUidDirectMessage,
  isGroupChat,
  search,
  type RoomRecord,
  type SearchContext,
} from '../../../services/roomHelpers';
import { createGoRoom, type GoRoomOptions } from '../../../ui/navigation';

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

type Member = (...args: unknown[]) => unknown;

// Members still joining the service object are looked up at each call, so the list uses them once
// they land and falls back to the room helpers until then.
function member(name: string): Member | null {
  const found = (ServerApi as unknown as Record<string, unknown>)[name];
  return typeof found === 'function' ? (found as Member).bind(ServerApi) : null;
}

const searchContext: SearchContext = {
  spotlight: (text, usernames, filters) => ServerApi.spotlight(text, usernames, filters),
  oldPromise: null,
};

const goRoom = createGoRoom({
  createDirectMessage: username => ServerApi.createDirectMessage(username),
  getRoomTitle: item => getRoomTitle(item as RoomRecord),
  getUidDirectMessage: item => getUidDirectMessage(item as RoomRecord),
});

/** The rooms list's road to the active server's service object. */
export function serverApiRoomsListServices(): RoomsListServices {
  return {
    search: options =>
      (member('search')?.(options) as Promise<Record<string, unknown>[]> | undefined) ??
      search(searchContext, options),
    toggleFavorite: (rid, favorite) => ServerApi.toggleFavorite(rid, favorite),
    toggleRead: (isRead, rid) => ServerApi.toggleRead(isRead, rid),
    hideRoom: (rid, type) => ServerApi.hideRoom(rid, type),
    getUserPresence: userId => {
      const own = member('getUserPresence');
      if (own) own(userId);
      else queuePresence(ServerApi as unknown as PresenceContext, userId);
    },
    removeServer: async options => {
      const own = member('removeServer');
      if (!own) throw new Error('The service object has no removeServer');
      await own(options);
    },
    getRoomTitle: room => getRoomTitle(room as RoomRecord),
    getRoomAvatar: room => getRoomAvatar(room as RoomRecord),
    getUidDirectMessage: room => getUidDirectMessage(room as RoomRecord),
    isGroupChat: room => isGroupChat(room as RoomRecord),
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
