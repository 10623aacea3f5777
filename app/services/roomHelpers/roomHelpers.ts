import { Q } from '@nozbe/watermelondb';
import { log } from '../../core/log';
import { database, getSubscription, type PermissionModel, type SubscriptionModel } from '../../database';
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

/** The stored subscription of a room of the active server. */
export async function getRoom(rid: string): Promise<SubscriptionModel> {
  const db = database.active;
  const row = db ? await getSubscription(db, rid) : null;
  if (!row) throw new Error('Room not found');
  return row;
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

export async function getPermalinkMessage(message: {
  id: string;
  subscription: { id: string | null };
}): Promise<string | null> {
  let room: SubscriptionModel;
  try {
    room = await getRoom(message.subscription.id ?? '');
  } catch (error) {
    log(error);
    return null;
  }
  return `${getPermalinkChannel(room as unknown as RoomRecord)}?msg=${encodeURIComponent(message.id)}`;
}

function allFalse(permissions: string[]): Record<string, boolean> {
  return Object.fromEntries(permissions.map(name => [name, false]));
}

/** Whether the user holds each permission in the room, by the room's and the user's roles. */
export async function hasPermission(permissions: string[], rid: string): Promise<Record<string, boolean>> {
  const db = database.active;
  if (!db) return allFalse(permissions);
  const room = await db
    .get<SubscriptionModel>('subscriptions')
    .find(rid)
    .catch(() => null);
  if (!room) return allFalse(permissions);
  try {
    const rows = await db
      .get<PermissionModel>('permissions')
      .query(Q.where('id', Q.oneOf(permissions)))
      .fetch();
    const state = store.getState();
    const userRoles = state.share.user.roles ?? state.login.user?.roles ?? [];
    const roles = new Set([...(room.roles ?? []), ...userRoles]);
    const byName = new Map(rows.map(row => [row.id, row.roles ?? []]));
    return Object.fromEntries(
      permissions.map(name => [name, (byName.get(name) ?? []).some(role => roles.has(role))]),
    );
  } catch (error) {
    log(error);
    return allFalse(permissions);
  }
}

export async function canAutoTranslate(): Promise<boolean> {
  const state = store.getState();
  if (state.settings.AutoTranslate_Enabled !== true) return false;
  try {
    const db = database.active;
    if (!db) throw new Error('No active database');
    const row = await db.get<PermissionModel>('permissions').find('auto-translate');
    const roles = state.login.user?.roles ?? [];
    return (row.roles ?? []).some(role => roles.includes(role));
  } catch (error) {
    log(error);
    return false;
  }
}
