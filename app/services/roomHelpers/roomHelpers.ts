import { store } from '../../store';

/** A room as the helpers read it: a stored subscription row or a server record of the same shape. */
export interface RoomRecord {
  rid?: string | undefined;
  name?: string | null | undefined;
  fname?: string | null | undefined;
  t?: string | undefined;
  prid?: string | null | undefined;
  uids?: string[] | null | undefined;
  usernames?: string[] | null | undefined;
  roles?: string[] | null | undefined;
  [field: string]: unknown;
}

const PERMALINK_TYPES: Readonly<Record<string, string>> = {
  p: 'group',
  c: 'channel',
  d: 'direct',
  l: 'livechat',
};

export function isGroupChat(room: RoomRecord): boolean {
  return (room.uids?.length ?? 0) > 2 || (room.usernames?.length ?? 0) > 2;
}

/** The other user of a direct room; the own id for a room with oneself; false for a group chat. */
export function getUidDirectMessage(room: RoomRecord): string | false | undefined {
  const ownId = store.getState().login.user?.id ?? '';
  if (!room.uids && room.rid && room.t === 'd') return room.rid.replace(ownId, '').trim();
  if (isGroupChat(room)) return false;
  if (room.uids) {
    const other = room.uids.find(uid => uid !== ownId);
    if (other !== undefined) return other;
    return room.uids.includes(ownId) ? ownId : undefined;
  }
  return undefined;
}

export function getRoomTitle(room: RoomRecord): string {
  const state = store.getState();
  const { settings } = state;
  if (!isGroupChat(room) || room.name) {
    if (settings.UI_Allow_room_names_with_special_chars === true && room.t !== 'd')
      return room.fname || room.name || '';
    if (room.prid || settings.UI_Use_Real_Name === true) return room.fname || room.name || '';
    return room.name ?? '';
  }
  const own = state.login.user?.username;
  return (room.usernames ?? [])
    .filter(username => username !== own)
    .sort((a, b) => a.localeCompare(b))
    .join(', ');
}

export function getRoomAvatar(room: RoomRecord): string | null | undefined {
  return room.prid ? room.fname : room.name;
}

/** The link to a room on `server`: the room's name is one path segment, so it is encoded as one. */
export function roomPermalink(
  server: string,
  room: { t?: string | null | undefined; name?: string | null | undefined },
): string {
  return `${server}/${PERMALINK_TYPES[room.t ?? ''] ?? room.t ?? ''}/${encodeURIComponent(room.name ?? '')}`;
}

export function getPermalinkChannel(room: RoomRecord): string {
  return roomPermalink(store.getState().server.server, room);
}
