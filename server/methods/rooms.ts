/*
 * Handles the calls that create and join rooms, list a room's members and search users and rooms
 * by name. Each handler resolves the signed-in user through requireUser before touching any room
 * or user data, then either hands over to the membership helpers or queries the database itself.
 * Parameters arrive as an untyped positional array, so they are checked here or passed on as
 * unknown. No state is kept between calls.
 */
import type { UserRow } from '../accounts';
import { effectiveStatus } from '../accounts';
import { isRecord, matchFailed, notAllowed } from '../ddp';
import type { MethodCall, Registry } from '../ddp';
import { createChannel, joinRoom } from '../membership';
import { hasPermission, readableRoom, requireUser, roomDoc, toRoomRecord } from '../rooms';

/**
 * Builds a handler with the room type fixed at registration, so both creation methods share one
 * body and the type never comes from the client's parameters.
 */
function creator(type: 'c' | 'p') {
  return (call: MethodCall, params: unknown[]): unknown => {
    // The fourth position is skipped; the broadcast flag is read from the fifth, and counts as
    // false when that is not a record.
    const [name, members, readOnly, , extra] = params;
    const user = requireUser(call.ctx.db, call.userId);
    const room = createChannel(call.ctx, user, {
      type,
      name,
      members: members ?? [],
      readOnly,
      broadcast: isRecord(extra) ? extra.broadcast : false,
    });
    return { ...toRoomRecord(room), rid: room._id };
  };
}

/** Joins a room the user may read; private groups only let in people who are already invited. */
function join(call: MethodCall, params: unknown[]): boolean {
  const user = requireUser(call.ctx.db, call.userId);
  joinRoom(call.ctx, user, params[0], params[1]);
  return true;
}

/**
 * Copies chosen fields only: the member query selects whole user rows, and the other columns must
 * not reach the client.
 */
function publicMember(user: UserRow): Record<string, unknown> {
  return {
    _id: user._id,
    username: user.username ?? undefined,
    name: user.name,
    status: effectiveStatus(user),
    statusText: user.status_text,
    utcOffset: user.utc_offset,
  };
}

function usersOfRoom(call: MethodCall, params: unknown[]): unknown {
  const user = requireUser(call.ctx.db, call.userId);
  const [rid, allUsers, options] = params;
  const room = readableRoom(call.ctx.db, rid, user);
  // A broadcast channel's audience is shown only to those allowed to see it.
  if (
    roomDoc(room).broadcast === true &&
    !hasPermission(call.ctx.db, user, 'view-broadcast-member-list', room._id)
  )
    throw notAllowed();
  const paging = isRecord(options) ? options : {};
  const skip = Number.isInteger(paging.skip) ? Math.max(0, paging.skip as number) : 0;
  // Integers are clamped to 1..200, so 0 becomes 1 and 500 becomes 200; anything else, such as
  // "20", gives 10.
  const limit = Number.isInteger(paging.limit) ? Math.min(Math.max(1, paging.limit as number), 200) : 10;
  // Only a literal true includes offline members. The fragment is constant text, so joining it
  // into the SQL carries no client input.
  const online = allUsers === true ? '' : " AND u.status_connection <> 'offline'";
  const where = `s.rid = ?${online}`;
  const rows = call.ctx.db
    .prepare(
      `SELECT u.* FROM subscriptions s JOIN users u ON u._id = s.user_id WHERE ${where}
       ORDER BY u.username LIMIT ? OFFSET ?`,
    )
    .all(room._id, limit, skip) as UserRow[];
  // Shares the page query's condition but not its limit, so with 35 matches and a limit of 10 the
  // total is still 35.
  const { total } = call.ctx.db
    .prepare(`SELECT COUNT(*) AS total FROM subscriptions s JOIN users u ON u._id = s.user_id WHERE ${where}`)
    .get(room._id) as { total: number };
  return { records: rows.map(publicMember), total };
}

/**
 * Makes LIKE wildcards literal: "a_b" becomes "a\_b". The backslash is escaped too, as the queries
 * declare it their escape character.
 */
function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, match => `\\${match}`);
}

/** Users and rooms whose names start with the text; rooms are public ones and the user's own. */
function spotlight(call: MethodCall, params: unknown[]): unknown {
  const user = requireUser(call.ctx.db, call.userId);
  const [text, leaveOut, kinds] = params;
  if (typeof text !== 'string') throw matchFailed();
  const excluded = Array.isArray(leaveOut)
    ? leaveOut.filter((name): name is string => typeof name === 'string')
    : [];
  // Without a record both kinds are searched; with one, each kind must be exactly true, so {
  // users: true } yields no rooms.
  const wanted = isRecord(kinds) ? kinds : { users: true, rooms: true };
  const like = `${escapeLike(text.replace(/^[@#]/, ''))}%`;
  const users =
    wanted.users === true
      ? (
          call.ctx.db
            .prepare(
              `SELECT * FROM users WHERE active = 1 AND username IS NOT NULL
               AND (username LIKE @like ESCAPE '\\' OR name LIKE @like ESCAPE '\\')
               AND username NOT IN (SELECT value FROM json_each(@excluded)) ORDER BY username LIMIT 20`,
            )
            .all({ like, excluded: JSON.stringify(excluded) }) as UserRow[]
        ).map(row => ({ _id: row._id, username: row.username, name: row.name, status: effectiveStatus(row) }))
      : [];
  const rooms =
    wanted.rooms === true
      ? (
          call.ctx.db
            .prepare(
              `SELECT r._id, r.t, r.name, json_extract(r.doc, '$.fname') AS fname FROM rooms r
               WHERE r.t IN ('c', 'p') AND r.name LIKE @like ESCAPE '\\'
               AND r.name NOT IN (SELECT value FROM json_each(@excluded))
               AND (r.t = 'c' OR EXISTS (SELECT 1 FROM subscriptions s WHERE s.rid = r._id AND s.user_id = @user))
               ORDER BY r.name LIMIT 20`,
            )
            .all({ like, excluded: JSON.stringify(excluded), user: user._id }) as {
            _id: string;
            t: string;
            name: string;
            fname: string | null;
          }[]
        ).map(row => ({ _id: row._id, t: row.t, name: row.name, fname: row.fname ?? row.name }))
      : [];
  return { users, rooms };
}

export function registerRoomMethods(registry: Registry): void {
  registry
    .method('createChannel', { run: creator('c') })
    .method('createPrivateGroup', { run: creator('p') })
    .method('joinRoom', { run: join })
    .method('getUsersOfRoom', { run: usersOfRoom })
    .method('spotlight', { run: spotlight });
}
