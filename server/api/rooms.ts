/*
 * Answers the REST calls that list, describe and change rooms, and those that search the directory
 * and complete user names. Handlers that work on an existing room mostly find it with roomFrom,
 * which hands out only rooms the user may read. Reads then query the database here, while changes
 * are passed to the membership functions. Rows leave as client records built by toRoomRecord or
 * toSubscriptionRecord. addRoomRoutes ties the handlers to their paths and asks for a signed-in
 * user on each.
 */
import type { UserRow } from '../accounts';
import type { ServerContext } from '../context';
import { notAllowed } from '../ddp';
import {
  createDirect,
  createDiscussion,
  deleteRoom,
  hideRoom,
  joinRoom,
  leaveRoom,
  openRoom,
  saveNotificationPreferences,
  setArchived,
  setFavorite,
} from '../membership';
import { findRoomByName, getSubscription, readableRoom, toRoomRecord, toSubscriptionRecord } from '../rooms';
import type { RoomRow, SubscriptionRow } from '../rooms';
import { invalidParams } from '../rest';
import type { RestReply, RestRequest, Router } from '../rest';
import { bodyRecord, countParam, recordParam, sinceParam, sortParam } from './params';

/** The REST prefixes of the room types. */
export const ROOM_PREFIXES = { channels: 'channel', groups: 'group', im: 'room' } as const;
/**
 * Derived from the keys above, so a new prefix there is also picked up by the loop in
 * addRoomRoutes.
 */
export type RoomPrefix = keyof typeof ROOM_PREFIXES;

const ok = (extra: Record<string, unknown> = {}): RestReply => ({ body: { success: true, ...extra } });
/**
 * The cast checks nothing. It holds only for routes added with auth: true, so a handler of an open
 * route must not use this.
 */
export const userOf = (request: RestRequest): UserRow => request.user as UserRow;

/** The room named by roomId or roomName in the query or body, when the user may read it. */
export function roomFrom(request: RestRequest, source: Record<string, unknown>): RoomRow {
  const { db } = request.ctx;
  // The first usable field wins, in the order roomId, rid, roomName. An empty or non-text field
  // counts as absent, so { roomId: 5, roomName: 'general' } is looked up by name.
  if (typeof source.roomId === 'string' && source.roomId !== '')
    return readableRoom(db, source.roomId, userOf(request));
  if (typeof source.rid === 'string' && source.rid !== '')
    return readableRoom(db, source.rid, userOf(request));
  if (typeof source.roomName === 'string' && source.roomName !== '') {
    // One leading # is dropped, so '#general' finds 'general'. Only types c and p are searched by
    // name; other rooms need an id.
    const room = findRoomByName(db, source.roomName.replace(/^#/, ''), ['c', 'p']);
    // An unknown name is answered as not allowed, not as not found.
    if (!room) throw notAllowed();
    return readableRoom(db, room._id, userOf(request));
  }
  throw invalidParams("The 'roomId' or 'roomName' param is required");
}

/**
 * Serves a full load or a catch-up. Without updatedSince it gives all the user's subscriptions and
 * no removals; with it, only what changed or was removed after that time.
 */
function subscriptionsGet(request: RestRequest): RestReply {
  const { ctx } = request;
  const user = userOf(request);
  const since = sinceParam(request.query);
  // A subscription is also sent when only its room changed, because the record is built from both
  // rows. Without a start time -1 is used, which lies below any time from the epoch on.
  const rows = ctx.db
    .prepare(
      `SELECT s.*, r._id AS room_id FROM subscriptions s JOIN rooms r ON r._id = s.rid
       WHERE s.user_id = ? AND (s.updated_at > ? OR r.updated_at > ?) ORDER BY s.updated_at`,
    )
    .all(user._id, since ?? -1, since ?? -1) as SubscriptionRow[];
  const update = rows.map(row => {
    // The join only selects by the room's time; the full room row is fetched here for the record.
    const room = ctx.db.prepare('SELECT * FROM rooms WHERE _id = ?').get(row.rid) as RoomRow;
    return toSubscriptionRecord(row, room, user);
  });
  // A client that asks without a time holds nothing it would have to drop, so the removals are not
  // looked up.
  const remove =
    since === null
      ? []
      : (
          ctx.db
            .prepare(
              'SELECT _id, rid, removed_at FROM subscription_removals WHERE user_id = ? AND removed_at > ?',
            )
            .all(user._id, since) as { _id: string; rid: string; removed_at: number }[]
        ).map(row => ({ _id: row._id, rid: row.rid, _deletedAt: new Date(row.removed_at) }));
  return ok({ update, remove });
}

function roomsGet(request: RestRequest): RestReply {
  const { ctx } = request;
  const user = userOf(request);
  const since = sinceParam(request.query);
  const rows = ctx.db
    .prepare(
      `SELECT r.* FROM rooms r JOIN subscriptions s ON s.rid = r._id
       WHERE s.user_id = ? AND r.updated_at > ? ORDER BY r.updated_at`,
    )
    .all(user._id, since ?? -1) as RoomRow[];
  // A user can leave the same room more than once, so the removals are grouped into one entry per
  // room with the latest time. The _id here is the room's, while subscriptions.get sends the
  // subscription's _id and the rid.
  const remove =
    since === null
      ? []
      : (
          ctx.db
            .prepare(
              `SELECT rid, MAX(removed_at) AS removed_at FROM subscription_removals
               WHERE user_id = ? AND removed_at > ? GROUP BY rid`,
            )
            .all(user._id, since) as { rid: string; removed_at: number }[]
        ).map(row => ({ _id: row.rid, _deletedAt: new Date(row.removed_at) }));
  return ok({ update: rows.map(toRoomRecord), remove });
}

function roomsInfo(request: RestRequest): RestReply {
  return ok({ room: toRoomRecord(roomFrom(request, request.query)) });
}

/**
 * Makes the info handler for one prefix. The prefix decides the key of the answer: 'groups' gives
 * { group: … } and 'im' gives { room: … }.
 */
function typedInfo(prefix: RoomPrefix) {
  return (request: RestRequest): RestReply =>
    ok({ [ROOM_PREFIXES[prefix]]: toRoomRecord(roomFrom(request, request.query)) });
}

function counters(request: RestRequest): RestReply {
  const { ctx } = request;
  const user = userOf(request);
  const room = roomFrom(request, request.query);
  // Undefined when the user may read the room but has not joined it. The answer then has joined
  // false, null for unreads and unreadsFrom, and 0 mentions.
  const subscription = getSubscription(ctx.db, room._id, user._id);
  const { members } = ctx.db
    .prepare('SELECT COUNT(*) AS members FROM subscriptions WHERE rid = ?')
    .get(room._id) as {
    members: number;
  };
  const { msgs } = ctx.db.prepare('SELECT COUNT(*) AS msgs FROM messages WHERE rid = ?').get(room._id) as {
    msgs: number;
  };
  // unreadsFrom falls back to the time of joining while ls is null. latest stays null for a room
  // without a last message.
  return ok({
    joined: subscription !== undefined,
    members,
    unreads: subscription?.unread ?? null,
    unreadsFrom: subscription ? new Date(subscription.ls ?? subscription.joined_at) : null,
    msgs,
    latest: room.last_message_at !== null ? new Date(room.last_message_at) : null,
    userMentions: subscription?.user_mentions ?? 0,
  });
}

type RoomAction = (ctx: ServerContext, user: UserRow, rid: unknown) => void;

/**
 * Turns a membership function into a handler that answers with bare success. The room is resolved
 * first, so the action gets a real id even when the body gave a name, and it does not run when
 * roomFrom throws.
 */
function roomAction(action: RoomAction) {
  return (request: RestRequest): RestReply => {
    const body = bodyRecord(request.body);
    action(request.ctx, userOf(request), roomFrom(request, body)._id);
    return ok();
  };
}

function saveNotification(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  // The fields are passed on unchecked, and roomFrom is not used, so the room must be given as
  // roomId and not by name.
  saveNotificationPreferences(request.ctx, userOf(request), body.roomId, body.notifications);
  return ok();
}

function favorite(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  // Only an explicit false clears the mark; a body without the field sets it.
  setFavorite(request.ctx, userOf(request), roomFrom(request, body)._id, body.favorite !== false);
  return ok();
}

function openRoute(request: RestRequest): RestReply {
  openRoom(request.ctx, userOf(request), roomFrom(request, bodyRecord(request.body)));
  return ok();
}

function imCreate(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  // username wins over usernames. The latter is a comma-separated text: 'ben, eve,' becomes
  // ['ben', 'eve'], as blanks are trimmed and empty parts dropped.
  const names =
    typeof body.username === 'string'
      ? [body.username]
      : typeof body.usernames === 'string'
        ? body.usernames
            .split(',')
            .map(name => name.trim())
            .filter(name => name !== '')
        : null;
  // null means neither field was a text; an empty list means usernames held nothing but commas and
  // blanks.
  if (!names || names.length === 0) throw invalidParams("The 'username' or 'usernames' param is required");
  const room = createDirect(request.ctx, userOf(request), names);
  const record = toRoomRecord(room);
  return ok({ room: { ...record, rid: room._id } });
}

function channelsJoin(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  // Does not go through roomFrom: the raw id and code are handed to joinRoom, which decides on
  // them.
  const room = joinRoom(request.ctx, userOf(request), body.roomId, body.joinCode);
  return ok({ channel: toRoomRecord(room) });
}

function discussion(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  // The name arrives as t_name; the other fields keep their names and go on as the unchecked
  // values of the body.
  const room = createDiscussion(request.ctx, userOf(request), {
    prid: body.prid,
    pmid: body.pmid,
    name: body.t_name,
    reply: body.reply,
    users: body.users,
  });
  return ok({ discussion: { ...toRoomRecord(room), rid: room._id } });
}

/**
 * Makes a text match literally in LIKE: '50%_a' becomes '50\%\_a', and a backslash is doubled.
 * This works only in a query that says ESCAPE '\', as those below do.
 */
function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, match => `\\${match}`);
}

/**
 * Maps the sort keys a client may send to SQL columns. The columns are put into the query text, so
 * they must be constants like these. 'members' is not a table column but the alias computed in the
 * directory query.
 */
const DIRECTORY_ROOM_SORT = {
  name: 'r.name',
  usersCount: 'members',
  ts: 'r.created_at',
  lastMessage: 'r.last_message_at',
};
const DIRECTORY_USER_SORT = { name: 'name', username: 'username', createdAt: 'created_at' };

/** Public channels (and the user's private groups) or users, by a text. */
function directory(request: RestRequest): RestReply {
  const { ctx, query } = request;
  const user = userOf(request);
  const filter = recordParam(query, 'query');
  const text = typeof filter.text === 'string' ? filter.text : '';
  // Anything other than 'users', including no type at all, searches the channels.
  const type = filter.type === 'users' ? 'users' : 'channels';
  const count = countParam(query, 'count', 50, 100);
  // The high cap is needed because countParam would otherwise cut offsets at 500, and later pages
  // could not be reached.
  const offset = countParam(query, 'offset', 0, Number.MAX_SAFE_INTEGER);
  const like = `%${escapeLike(text)}%`;
  if (type === 'users') {
    // A sort of {"createdAt":-1} becomes 'created_at DESC'. Without a sort, users are ordered by
    // username.
    const order = sortParam(query, DIRECTORY_USER_SORT, 'username ASC');
    // Shared by the page and the total, so both count the same users. Bots, inactive users and
    // those without a username are left out.
    const where =
      "active = 1 AND type <> 'bot' AND username IS NOT NULL AND (username LIKE @like ESCAPE '\\' OR name LIKE @like ESCAPE '\\')";
    const rows = ctx.db
      .prepare(
        `SELECT _id, username, name, created_at FROM users WHERE ${where} ORDER BY ${order} LIMIT @count OFFSET @offset`,
      )
      .all({ like, count, offset }) as { _id: string; username: string; name: string; created_at: number }[];
    const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total FROM users WHERE ${where}`).get({ like }) as {
      total: number;
    };
    const result = rows.map(row => ({
      _id: row._id,
      username: row.username,
      name: row.name,
      createdAt: new Date(row.created_at),
    }));
    // count is the number of entries on this page, total the number of all matches, which a client
    // needs for paging.
    return ok({ result, count: result.length, offset, total });
  }
  const order = sortParam(query, DIRECTORY_ROOM_SORT, 'r.name ASC');
  // Rooms with a prid are left out, and a private group is listed only when the user has a
  // subscription to it. An empty search text gives '%%', which matches each room that has a name.
  const where = `r.t IN ('c', 'p') AND r.prid IS NULL AND r.name LIKE @like ESCAPE '\\'
    AND (r.t = 'c' OR EXISTS (SELECT 1 FROM subscriptions s WHERE s.rid = r._id AND s.user_id = @user))`;
  // The member count is worked out in the query itself, so that sorting by usersCount can be done
  // before LIMIT cuts the page.
  const rows = ctx.db
    .prepare(
      `SELECT r.*, (SELECT COUNT(*) FROM subscriptions s WHERE s.rid = r._id) AS members FROM rooms r
       WHERE ${where} ORDER BY ${order} LIMIT @count OFFSET @offset`,
    )
    .all({ like, user: user._id, count, offset }) as (RoomRow & { members: number })[];
  const { total } = ctx.db
    .prepare(`SELECT COUNT(*) AS total FROM rooms r WHERE ${where}`)
    .get({ like, user: user._id }) as { total: number };
  const result = rows.map(row => ({ ...toRoomRecord(row), usersCount: row.members }));
  return ok({ result, count: result.length, offset, total });
}

/**
 * An offline connection always wins, a default of 'online' follows the connection, and another
 * default replaces it. Connection 'away' with default 'online' gives 'away'; connection 'online'
 * with default 'busy' gives 'busy'; connection 'offline' with default 'busy' gives 'offline'.
 */
const EFFECTIVE_STATUS = `CASE WHEN status_connection = 'offline' THEN 'offline'
  WHEN status_default = 'online' THEN status_connection ELSE status_default END`;

/**
 * The selector's `conditions`, as the omnichannel forward screen sends them: another user than the
 * serving agent (`_id.$ne`), a presence other than one (`status.$ne`), an omnichannel status
 * (`statusLivechat`). Anything else is refused.
 */
function autocompleteConditions(input: unknown): { sql: string; params: Record<string, string> } {
  if (input === undefined || input === null) return { sql: '', params: {} };
  if (typeof input !== 'object' || Array.isArray(input)) throw invalidParams('Unsupported conditions');
  // Accepts only an object of the exact form { $ne: text }. A second key such as $gt is refused,
  // as ignoring it would widen the search unnoticed.
  const notEqual = (value: unknown, key: string): string => {
    const ne =
      typeof value === 'object' && value !== null ? (value as Record<string, unknown>).$ne : undefined;
    // Object.keys runs only once $ne has proved to be a text, so the value is surely an object by
    // then.
    if (typeof ne !== 'string' || Object.keys(value as object).length !== 1)
      throw invalidParams(`Unsupported condition on '${key}'`);
    return ne;
  };
  let sql = '';
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(input as Record<string, unknown>)) {
    if (key === '_id') {
      params.notId = notEqual(value, key);
      sql += ' AND _id != @notId';
    } else if (key === 'status') {
      params.notStatus = notEqual(value, key);
      sql += ` AND ${EFFECTIVE_STATUS} != @notStatus`;
    } else if (key === 'statusLivechat' && typeof value === 'string') {
      params.statusLivechat = value;
      sql += ' AND status_livechat = @statusLivechat';
    } else throw invalidParams(`Unsupported condition on '${key.slice(0, 40)}'`);
  }
  return { sql, params };
}

/** Users whose username or name starts with the selector's `term`, except the listed usernames. */
function autocomplete(request: RestRequest): RestReply {
  const { ctx } = request;
  const selector = recordParam(request.query, 'selector');
  const term = typeof selector.term === 'string' ? selector.term : '';
  // Entries that are not texts are dropped silently, unlike an unsupported condition, which is
  // refused.
  const exceptions = Array.isArray(selector.exceptions)
    ? selector.exceptions.filter((name): name is string => typeof name === 'string')
    : [];
  // The wildcard stands only at the end, so 'an' finds 'ana' but not 'joan'. An empty term matches
  // everyone, up to the limit of 10.
  const like = `${escapeLike(term)}%`;
  const conditions = autocompleteConditions(selector.conditions);
  // json_each unpacks the exceptions from one bound parameter, so a list of any length fits the
  // same query. An empty list yields no rows, and NOT IN then excludes nobody.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM users WHERE active = 1 AND username IS NOT NULL
       AND (username LIKE @like ESCAPE '\\' OR name LIKE @like ESCAPE '\\')
       AND username NOT IN (SELECT value FROM json_each(@exceptions))${conditions.sql} ORDER BY username LIMIT 10`,
    )
    .all({ like, exceptions: JSON.stringify(exceptions), ...conditions.params }) as UserRow[];
  return ok({
    items: rows.map(row => ({
      _id: row._id,
      username: row.username,
      name: row.name,
      status: row.status_connection,
    })),
  });
}

export function addRoomRoutes(router: Router): void {
  const auth = { auth: true };
  router
    .add('GET', 'subscriptions.get', auth, subscriptionsGet)
    .add('GET', 'rooms.get', auth, roomsGet)
    .add('GET', 'rooms.info', auth, roomsInfo)
    .add('POST', 'rooms.favorite', auth, favorite)
    .add('POST', 'rooms.saveNotification', auth, saveNotification)
    .add('POST', 'rooms.leave', auth, roomAction(leaveRoom))
    .add('POST', 'im.create', auth, imCreate)
    .add('POST', 'channels.join', auth, channelsJoin)
    .add('POST', 'rooms.createDiscussion', auth, discussion)
    .add('GET', 'directory', auth, directory)
    .add('GET', 'users.autocomplete', auth, autocomplete);
  // The three prefixes share their handlers, giving channels.open, groups.open, im.open and so on.
  // Archive and unarchive need small wrappers because setArchived takes a fourth argument that a
  // RoomAction does not pass.
  for (const prefix of Object.keys(ROOM_PREFIXES) as RoomPrefix[]) {
    router
      .add('GET', `${prefix}.info`, auth, typedInfo(prefix))
      .add('GET', `${prefix}.counters`, auth, counters)
      .add('POST', `${prefix}.open`, auth, openRoute)
      .add('POST', `${prefix}.close`, auth, roomAction(hideRoom))
      .add('POST', `${prefix}.leave`, auth, roomAction(leaveRoom))
      .add('POST', `${prefix}.delete`, auth, roomAction(deleteRoom))
      .add(
        'POST',
        `${prefix}.archive`,
        auth,
        roomAction((ctx, user, rid) => setArchived(ctx, user, rid, true)),
      )
      .add(
        'POST',
        `${prefix}.unarchive`,
        auth,
        roomAction((ctx, user, rid) => setArchived(ctx, user, rid, false)),
      );
  }
}
