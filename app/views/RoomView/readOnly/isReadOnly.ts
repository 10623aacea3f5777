/**
 * Decides whether a user is kept from writing, cheapest check first: archived, then muted, then
 * the ro flag, and only then an asynchronous permission lookup, which can lift ro but neither of
 * the others.
 */
export interface ReadOnlyRoom {
  rid?: string | undefined;
  archived?: boolean | null | undefined;
  muted?: readonly string[] | null | undefined;
  ro?: boolean | null | undefined;
}

export interface ReadOnlyUser {
  username?: string | null | undefined;
}

export type PermissionLookup = (
  permissions: string[],
  rid: string,
) => Promise<Record<string, boolean> | undefined | null>;

const POST_READONLY = 'post-readonly';

/** Whether the user may not write in the room, with the permission lookup given; never rejects. */
export async function checkReadOnly(
  room: ReadOnlyRoom,
  user: ReadOnlyUser,
  hasPermission: PermissionLookup,
): Promise<boolean> {
  if (room.archived) return true;
  if (Array.isArray(room.muted) && user.username && room.muted.includes(user.username)) return true;
  if (!room.ro) return false;
  try {
    const granted = await hasPermission([POST_READONLY], room.rid ?? '');
    // Only an explicit true lifts ro; null, undefined or a record without the key keeps the room
    // read-only.
    return granted?.[POST_READONLY] !== true;
  } catch {
    return true;
  }
}
