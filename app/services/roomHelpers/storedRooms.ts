/*
 * Answers questions that need the stored rows of the active server's database: a room, a message
 * link, and what the user may do. `getRoom` throws when it finds nothing, and the link builder
 * turns that into null. The permission checks compare the roles that grant a permission with the
 * roles the user holds, and fall back to false when the data is missing or a query fails.
 */
import { log } from '../../foundation/log';
import {
  database,
  findPermission,
  getSubscription,
  queryPermissions,
  type SubscriptionModel,
} from '../../database';
import { store } from '../../store';
import { getPermalinkChannel, type RoomRecord } from './roomHelpers';

/** The stored subscription of a room of the active server. */
export async function getRoom(rid: string): Promise<SubscriptionModel> {
  const db = database.active;
  const row = db ? await getSubscription(db, rid) : null;
  // A missing database and a missing row end in the same error.
  if (!row) throw new Error('Room not found');
  return row;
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
  const room = await getSubscription(db, rid);
  if (!room) return allFalse(permissions);
  try {
    const rows = await queryPermissions(db, permissions).fetch();
    const state = store.getState();
    // The share user's roles come first, even when that list is empty; the login's roles are used
    // when it is null or undefined.
    const userRoles = state.share.user.roles ?? state.login.user?.roles ?? [];
    // Holding a role from either source is enough: room roles `owner` and user roles `user`
    // together pass a permission granted to `owner`.
    const roles = new Set([...(room.roles ?? []), ...userRoles]);
    const byName = new Map(rows.map(row => [row.id, row.roles ?? []]));
    // A name without a stored row gets an empty role list and so answers false; every requested
    // name appears in the result.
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
  // Any value but a literal true, including a setting not loaded yet, switches translation off.
  if (state.settings.AutoTranslate_Enabled !== true) return false;
  try {
    const db = database.active;
    if (!db) throw new Error('No active database');
    const row = await findPermission(db, 'auto-translate');
    // No room is involved here, so the user's global roles alone decide.
    const roles = state.login.user?.roles ?? [];
    return (row.roles ?? []).some(role => roles.includes(role));
  } catch (error) {
    log(error);
    return false;
  }
}
