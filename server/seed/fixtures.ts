/*
 * Creates rooms and messages on behalf of given users, for seeding and control code. Rooms are
 * written straight to the database, while messages go through the normal posting path. Both
 * resolve their user ids first, so an unknown id throws before anything is written.
 */
import { getUser } from '../accounts';
import type { UserRow } from '../accounts';
import type { ServerContext } from '../context';
import type { MessageInput, RoomInput } from '../control';
import type { Db } from '../db';
import { postMessage } from '../messages';
import { directNames, getRoom, insertRoom, insertSubscription } from '../rooms';

/**
 * Keeps the order of the ids, which createRoomIn relies on to find the owner.
 */
function usersOf(db: Db, ids: string[]): UserRow[] {
  return ids.map(id => {
    const user = getUser(db, id);
    if (!user) throw new Error(`no user ${id}`);
    return user;
  });
}

/** Writes a room and its members' subscriptions straight to the database (no system messages). */
export function createRoomIn(db: Db, input: RoomInput, now: number): string {
  const members = usersOf(db, input.members);
  const owner = members[0];
  if (!owner) throw new Error('a room needs at least one member');
  const direct = input.t === 'd';
  // A direct room has no name of its own; other rooms fall back to their id.
  const name = direct ? null : (input.name ?? input._id ?? null);
  if (!direct && !name) throw new Error('a channel or group needs a name');
  // A given _id wins. Otherwise a direct room joins its sorted member ids, so members b and a give
  // "ab" in either order, and other rooms leave the id to insertRoom.
  const room = insertRoom(
    db,
    {
      ...(input._id
        ? { _id: input._id }
        : direct
          ? {
              _id: members
                .map(m => m._id)
                .sort()
                .join(''),
            }
          : {}),
      t: input.t,
      name,
      doc: {
        ...(name ? { fname: name } : {}),
        ...(direct
          ? { usernames: members.map(m => m.username ?? m._id), uids: members.map(m => m._id).sort() }
          : {}),
        ...(input.readOnly ? { ro: true } : {}),
        u: { _id: owner._id, username: owner.username },
      },
    },
    now,
  );
  // The first member becomes owner, except in direct rooms, where nobody does and each side's
  // names come from directNames.
  members.forEach((member, index) =>
    insertSubscription(
      db,
      {
        rid: room._id,
        userId: member._id,
        doc: direct ? directNames(members, member._id) : { name: name ?? '', fname: name ?? '' },
        ...(index === 0 && !direct ? { roles: ['owner'] } : {}),
      },
      now,
    ),
  );
  return room._id;
}

/** Posts a message as the given user, exactly as a sent one (streams, counters). */
export function postMessageIn(ctx: ServerContext, input: MessageInput): string {
  const [user] = usersOf(ctx.db, [input.userId]);
  const room = getRoom(ctx.db, input.rid);
  if (!user || !room) throw new Error(`no room ${input.rid}`);
  return postMessage(ctx, user, room, {
    msg: input.msg,
    ...(input._id ? { _id: input._id } : {}),
    ...(input.tmid ? { tmid: input.tmid } : {}),
  })._id;
}
