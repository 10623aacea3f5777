import { navigate, replace } from './Navigation';

export interface RoomItem {
  rid?: string | undefined;
  t?: string | undefined;
  prid?: string | undefined;
  search?: boolean | undefined;
  username?: string | undefined;
  name?: string | undefined;
  visitor?: unknown;
  [field: string]: unknown;
}

export interface GoRoomOptions {
  item?: RoomItem | undefined;
  isMasterDetail?: boolean | undefined;
  [field: string]: unknown;
}

export interface DirectMessageAnswer {
  success?: boolean;
  room?: { _id?: string };
}

export interface RoomOpenerServices {
  createDirectMessage(username: string): Promise<DirectMessageAnswer>;
  getRoomTitle(item: RoomItem): string | undefined;
  getUidDirectMessage(item: RoomItem): string | false | undefined;
}

export type GoRoom = (options?: GoRoomOptions) => Promise<void>;

export function roomViewParams(item: RoomItem, services: RoomOpenerServices, rest: Record<string, unknown>) {
  return {
    rid: item.rid,
    name: services.getRoomTitle(item),
    t: item.t,
    prid: item.prid,
    room: item,
    search: item.search,
    visitor: item.visitor,
    // A room that is no direct room has no other user.
    roomUserId: services.getUidDirectMessage(item) || undefined,
    ...rest,
  };
}

// Master-detail replaces the detail's room view so going back never returns to the previous room.
export function createGoRoom(services: RoomOpenerServices): GoRoom {
  const open = (item: RoomItem, isMasterDetail: boolean, rest: Record<string, unknown>) => {
    const params = roomViewParams(item, services, rest);
    if (isMasterDetail) replace('RoomView', params);
    else navigate('RoomView', params);
  };

  return async ({ item = {}, isMasterDetail = false, ...rest } = {}) => {
    // A user found by the server search may have no direct room yet; its rid is still the user name.
    if (item.t === 'd' && item.search) {
      try {
        const answer = await services.createDirectMessage(item.username ?? '');
        if (answer.success && answer.room?._id) {
          open({ rid: answer.room._id, name: item.username, t: 'd' }, isMasterDetail, rest);
          return;
        }
      } catch {
        // A failed creation opens the search item as it was.
      }
    }
    open(item, isMasterDetail, rest);
  };
}
