/*
 * Serves the REST endpoints a website visitor uses without a login: registering, opening and
 * closing a conversation, writing messages, reporting pages and filling custom fields. A handler
 * normally turns the token into a visitor, then checks that the named room is that visitor's, and
 * only then reads or writes. Two handlers take an unknown token without refusing it: registration,
 * which creates the visitor, and the configuration, which leaves the guest out. Changes to a
 * visitor's name, status or room fields are stored first, then copied into the room's document by
 * `publishConversation`, then sent out by `announceRoom`, in that order.
 */
import { bodyRecord, EMAIL_PATTERN, optionalText, requiredText } from '../api/params';
import type { ServerContext } from '../context';
import { parseJson } from '../db';
import type { Db } from '../db';
import { isRecord, MethodError, notAllowed } from '../ddp';
import { eraseMessage, history, messageDoc, saveChangedMessage, toMessageRecord } from '../messages';
import { getMessage } from '../messages/store';
import { failure, invalidParams } from '../rest';
import type { RestReply, RestRequest, Router } from '../rest';
import { announceRoom, getRoom, toRoomRecord } from '../rooms';
import type { RoomRow } from '../rooms';
import { settingValue } from '../settings';
import {
  findVisitorByToken,
  getConversation,
  getDepartment,
  getVisitor,
  insertVisitor,
  listCustomFields,
  publishConversation,
  recordPage,
  toPageRecord,
  toVisitorRecord,
  updateVisitor,
} from './store';
import type { VisitorRow } from './store';
import { conversationOfVisitor, visitorOfToken } from './visitorAccess';
import {
  closeVisitorRoom,
  nextAgent,
  openVisitorRoom,
  postVisitorMessage,
  publicAgent,
  writableConversation,
} from './visitorRooms';

/**
 * The status column has no constraint of its own, so this list is what keeps other words out of it
 * on this path.
 */
const VISITOR_STATUSES = ['online', 'away', 'busy', 'offline'];
/**
 * Upper bound on the messages one history request may ask for, whatever `limit` says.
 */
const HISTORY_LIMIT = 100;

const ok = (extra: Record<string, unknown> = {}): RestReply => ({ body: { success: true, ...extra } });

/** A visitor as the visitor itself reads it: with its own token. */
const ownRecord = (db: Db, visitor: VisitorRow) => ({
  ...toVisitorRecord(db, visitor),
  token: visitor.token,
});

/**
 * Anything but a GET is read from its body, so PUT and DELETE requests on messages carry their
 * token there and not in the query.
 */
function source(request: RestRequest): Record<string, unknown> {
  return request.method === 'GET' ? request.query : bodyRecord(request.body);
}

/** The visitor named by the token of the path rest, the query or the body. */
function visitorOf(request: RestRequest, token?: string): VisitorRow {
  // `??` falls back only when no path token was passed. An empty path token stays an empty string
  // and is refused by `visitorOfToken`, instead of being replaced by one from the query or body.
  return visitorOfToken(request.ctx.db, token ?? source(request).token);
}

/**
 * Absent, null and empty all mean "no department" and give null; a value that names no department
 * is an error and is not quietly dropped.
 */
function department(request: RestRequest, value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !getDepartment(request.ctx.db, value))
    throw invalidParams('The department does not exist');
  return value;
}

/** The visitor's open conversations show its name and status: their agents see a change at once. */
function republishVisitor(ctx: ServerContext, visitorId: string): void {
  // Closed conversations are left out, so their rooms keep the name and status the visitor had
  // when last published.
  const open = ctx.db
    .prepare('SELECT rid FROM livechat_rooms WHERE visitor_id = ? AND open = 1')
    .all(visitorId) as { rid: string }[];
  for (const { rid } of open) {
    // The room's document has to be rewritten before it is announced, or clients would be sent the
    // old copy.
    publishConversation(ctx.db, rid, ctx.now());
    announceRoom(ctx, rid);
  }
}

/** Registers a visitor under the token it brings, or updates the one it names. */
function registerVisitor(request: RestRequest): RestReply {
  const { db } = request.ctx;
  const input = bodyRecord(request.body).visitor;
  if (!isRecord(input)) throw invalidParams("The 'visitor' param is required");
  // Everything up to the department is checked before the token is looked up, so a bad field
  // refuses the request the same way for a new and a known visitor, with nothing written.
  const token = requiredText(input, 'token', 200);
  const name = optionalText(input, 'name', 200);
  const email = optionalText(input, 'email', 200);
  if (email !== undefined && !EMAIL_PATTERN.test(email))
    throw invalidParams('The e-mail address is not valid');
  const phone = optionalText(input, 'phone', 50);
  const departmentId = department(request, input.department);
  const now = request.ctx.now();
  const existing = findVisitorByToken(db, token);
  if (existing) {
    // A field the request leaves out is left out of the patch as well, so sending just a token and
    // an e-mail address does not blank the name. A given address or phone number replaces the
    // stored list with a list of one.
    updateVisitor(
      db,
      existing._id,
      {
        ...(name !== undefined ? { name } : {}),
        ...(email !== undefined ? { emails: [email] } : {}),
        ...(phone !== undefined ? { phones: [phone] } : {}),
      },
      now,
    );
    // Runs after the update, because publishing works from the stored visitor.
    republishVisitor(request.ctx, existing._id);
    // `existing` was read before the update and still holds the old values, so the row is fetched
    // again for the reply.
    return ok({ visitor: ownRecord(db, getVisitor(db, existing._id) as VisitorRow) });
  }
  // A missing user agent or remote address becomes an empty string, since both columns are NOT
  // NULL.
  const visitor = insertVisitor(
    db,
    {
      token,
      ...(name !== undefined ? { name } : {}),
      ...(email !== undefined ? { emails: [email] } : {}),
      ...(phone !== undefined ? { phones: [phone] } : {}),
      departmentId,
      userAgent: request.headers['user-agent'] ?? '',
      ip: request.raw.socket.remoteAddress ?? '',
    },
    now,
  );
  return ok({ visitor: ownRecord(db, visitor) });
}

function visitorGet(request: RestRequest): RestReply {
  return ok({ visitor: ownRecord(request.ctx.db, visitorOf(request, request.rest)) });
}

/** Forgets a visitor who has no conversation on record. */
function visitorDelete(request: RestRequest): RestReply {
  const { db } = request.ctx;
  const visitor = visitorOf(request, request.rest);
  // Closed conversations count too, as the query does not look at `open`.
  // `livechat_rooms.visitor_id` refers to the visitor without a cascade, so a conversation must
  // not lose the row it points to.
  if (db.prepare('SELECT 1 FROM livechat_rooms WHERE visitor_id = ? LIMIT 1').get(visitor._id))
    throw failure(400, 'visitor-has-conversations', 'The visitor has conversations on record');
  // The visitor's recorded pages are declared to go with this row, through the cascade on
  // `livechat_pages`.
  db.prepare('DELETE FROM livechat_visitors WHERE _id = ?').run(visitor._id);
  return ok({ visitor: { _id: visitor._id, ts: new Date(request.ctx.now()) } });
}

function visitorStatus(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  const visitor = visitorOf(request);
  // The token is resolved before the status is read, so an unknown visitor gets the refusal and
  // not a hint about the parameters.
  const status = requiredText(body, 'status', 20);
  if (!VISITOR_STATUSES.includes(status)) throw invalidParams('Unknown status');
  request.ctx.db
    .prepare('UPDATE livechat_visitors SET status = ?, updated_at = ? WHERE _id = ?')
    .run(status, request.ctx.now(), visitor._id);
  republishVisitor(request.ctx, visitor._id);
  return ok({ status });
}

function config(request: RestRequest): RestReply {
  const { db } = request.ctx;
  const token = request.query.token;
  // A missing or unknown token is no error here: a page whose visitor has not registered yet still
  // gets its configuration, just without `guest` and `room`.
  const visitor = token ? findVisitorByToken(db, token) : undefined;
  // Should several conversations be open, the newest one counts, the same choice
  // `saveCustomFields` makes for room fields.
  const room = visitor
    ? (db
        .prepare(
          'SELECT rid FROM livechat_rooms WHERE visitor_id = ? AND open = 1 ORDER BY created_at DESC LIMIT 1',
        )
        .get(visitor._id) as { rid: string } | undefined)
    : undefined;
  const departments = db
    .prepare('SELECT _id, name FROM livechat_departments WHERE enabled = 1 ORDER BY name')
    .all() as { _id: string; name: string }[];
  // `online` tells whether `nextAgent` finds anybody when no department is asked for; it does not
  // speak for a particular department.
  return ok({
    config: {
      enabled: true,
      online: nextAgent(request.ctx, null) !== undefined,
      settings: { registrationForm: true, nameFieldRegistrationForm: true, emailFieldRegistrationForm: true },
      theme: { title: String(settingValue(db, 'Site_Name') ?? '') },
      departments,
      ...(visitor ? { guest: ownRecord(db, visitor) } : {}),
      ...(room ? { room: { _id: room.rid } } : {}),
    },
  });
}

/** The visitor's room: the one named, else its open conversation, else a new one. */
function room(request: RestRequest): RestReply {
  const { ctx } = request;
  const visitor = visitorOf(request);
  const rid = request.query.rid;
  if (rid) {
    // Called for its refusal. It checks whose room it is and not whether it is open, so a visitor
    // can still fetch a closed conversation by naming it.
    conversationOfVisitor(ctx.db, visitor, rid);
    return ok({
      room: toRoomRecord(getRoom(ctx.db, rid) as RoomRow),
      newRoom: false,
    });
  }
  // Reached without a `rid`, and then this GET may create a conversation; `created` tells the
  // client which of the two happened. The department is checked beforehand, so an unknown one is
  // refused even when an open room would have been found.
  const opened = openVisitorRoom(ctx, visitor, department(request, request.query.department));
  return ok({ room: toRoomRecord(opened.room), newRoom: opened.created });
}

function roomClose(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  const visitor = visitorOf(request);
  // Yields the room itself, not the conversation row, after judging whether the visitor may write
  // there. The handlers that send, edit and delete messages pass through the same gate.
  const room = writableConversation(request.ctx, visitor, body.rid);
  closeVisitorRoom(request.ctx, visitor, room);
  return ok({ rid: room._id, comment: '' });
}

/** Who serves the visitor's room. */
function agentInfo(request: RestRequest): RestReply {
  // The path carries both values: `abc/tok` gives room `abc` and token `tok`. With `abc` alone the
  // token becomes an empty string and the visitor is refused.
  const [rid, token] = request.rest.split('/');
  const visitor = visitorOf(request, token ?? '');
  const conversation = conversationOfVisitor(request.ctx.db, visitor, rid);
  // `agent_id` is null while nobody serves the conversation, and it has no foreign key, so the
  // user row may be missing as well. Both cases end in the `no-agent` failure below.
  const agent = conversation.agent_id
    ? (request.ctx.db
        .prepare('SELECT _id, username, name FROM users WHERE _id = ?')
        .get(conversation.agent_id) as { _id: string; username: string | null; name: string } | undefined)
    : undefined;
  if (!agent) throw failure(400, 'no-agent', 'Nobody serves this conversation yet');
  return ok({ agent: publicAgent(agent) });
}

function agentNext(request: RestRequest): RestReply {
  // The returned visitor is not needed; the call stands here because it throws for an unknown
  // token.
  visitorOf(request, request.rest);
  const agent = nextAgent(request.ctx, department(request, request.query.department));
  // Nobody being available is a normal answer with `agent: null`, unlike `agentInfo`, which fails
  // when no agent serves the room.
  return ok({ agent: agent ? publicAgent(agent) : null });
}

function sendMessage(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  const visitor = visitorOf(request);
  const room = writableConversation(request.ctx, visitor, body.rid);
  // The client may choose the message id, up to 40 characters. When it is missing or empty the key
  // is left out altogether, so `postVisitorMessage` sees no id.
  const id = optionalText(body, '_id', 40);
  const row = postVisitorMessage(request.ctx, visitor, room, {
    msg: requiredText(body, 'msg', 5000),
    ...(id ? { _id: id } : {}),
  });
  return ok({ message: toMessageRecord(request.ctx.db, row) });
}

/** One of the visitor's own messages in the visitor's room. */
function ownMessage(request: RestRequest, visitor: VisitorRow, rid: unknown) {
  // The message id is the rest of the path and may belong to any room, hence the comparison with
  // `rid`. The author must be the visitor, and a message with a type `t`, such as a closing
  // notice, is refused even then. All these cases raise the same error, so the reply does not tell
  // whether the id exists.
  const row = getMessage(request.ctx.db, request.rest);
  const doc = row ? messageDoc(row) : undefined;
  if (!row || !doc || row.rid !== rid || doc.u._id !== visitor._id || doc.t) throw notAllowed();
  return { row, doc };
}

function messageGet(request: RestRequest): RestReply {
  const visitor = visitorOf(request);
  const rid = request.query.rid;
  conversationOfVisitor(request.ctx.db, visitor, rid);
  const row = getMessage(request.ctx.db, request.rest);
  // Unlike `ownMessage`, this lets the visitor read what others wrote, the agent included, as long
  // as the message lies in the room just checked.
  if (!row || row.rid !== rid) throw notAllowed();
  return ok({ message: toMessageRecord(request.ctx.db, row) });
}

function messageEdit(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  const visitor = visitorOf(request);
  const room = writableConversation(request.ctx, visitor, body.rid);
  // Being allowed to write in the room is not enough to edit there: this second check keeps the
  // agent's messages out of the visitor's reach.
  const { row, doc } = ownMessage(request, visitor, room._id);
  // The old document is spread first so that fields the edit does not touch survive, while the
  // text and the edit marks after it win.
  const saved = saveChangedMessage(request.ctx, room, row, {
    ...doc,
    msg: requiredText(body, 'msg', 5000),
    editedAt: request.ctx.now(),
    editedBy: { _id: visitor._id, username: visitor.username },
  });
  return ok({ message: toMessageRecord(request.ctx.db, saved) });
}

function messageDelete(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  const visitor = visitorOf(request);
  const room = writableConversation(request.ctx, visitor, body.rid);
  const { row } = ownMessage(request, visitor, room._id);
  // Comes last, after both the room and the message have been checked against the visitor. The
  // `ts` in the reply is the time of deletion, not the time the message was sent.
  eraseMessage(request.ctx, room, row);
  return ok({ message: { _id: row._id, ts: new Date(request.ctx.now()) } });
}

function messagesHistory(request: RestRequest): RestReply {
  const visitor = visitorOf(request);
  const rid = request.rest;
  conversationOfVisitor(request.ctx.db, visitor, rid);
  const room = getRoom(request.ctx.db, rid);
  if (!room) throw notAllowed();
  // Falls back to 20 for anything that is not a positive whole number: `abc` becomes NaN and `0`
  // is not positive, so both give 20, while `500` is cut to 100.
  const limit = Number(request.query.limit ?? 20);
  // A missing date gives NaN just as an unreadable one does, so one `isFinite` test below turns
  // both into null, meaning no bound on that side.
  const date = (value: string | undefined) => (value ? Date.parse(value) : NaN);
  const latest = date(request.query.end);
  const oldest = date(request.query.ls);
  // `end` bounds the period from above and `ls` from below. The visitor's id is handed over in the
  // place of the reader.
  return ok({
    messages: history(request.ctx, room, visitor._id, {
      latest: Number.isFinite(latest) ? latest : null,
      oldest: Number.isFinite(oldest) ? oldest : null,
      count: Number.isInteger(limit) && limit > 0 ? Math.min(limit, HISTORY_LIMIT) : 20,
      offset: 0,
    }),
  });
}

/** The page the visitor is on, for the agent's navigation history. */
function pageVisited(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  const visitor = visitorOf(request);
  const info = body.pageInfo;
  // Checks both levels of nesting before anything is read from them, so a `pageInfo` that is no
  // object, or lacks a `location`, is refused with 400 instead of failing on a property access.
  const location = isRecord(info) && isRecord(info.location) ? info.location : undefined;
  if (!isRecord(info) || !location) throw invalidParams("The 'pageInfo' param is required");
  // A page may be seen before any conversation exists, so a missing room is stored as null. A room
  // that is named must be the visitor's own, or nothing is recorded.
  const rid = typeof body.rid === 'string' && body.rid !== '' ? body.rid : null;
  if (rid) conversationOfVisitor(request.ctx.db, visitor, rid);
  const page = recordPage(
    request.ctx.db,
    {
      visitorId: visitor._id,
      rid,
      title: optionalText(info, 'title', 500) ?? '',
      href: requiredText(location, 'href', 2000),
    },
    request.ctx.now(),
  );
  return ok({ page: toPageRecord(page) });
}

/**
 * Custom fields the visitor fills: visitor fields on the visitor, room fields on its open conversation,
 * whose agent sees them at once. An unknown field refuses the whole list.
 */
function saveCustomFields(request: RestRequest, visitor: VisitorRow, fields: Record<string, unknown>[]) {
  const { ctx } = request;
  const { db } = ctx;
  const defined = new Map(listCustomFields(db).map(field => [field._id, field]));
  // One working copy for the whole list: visitor fields gather here during the loop and are
  // written once after it.
  const visitorData = parseJson<Record<string, string>>(visitor.livechat_data, {});
  const saved: Record<string, unknown>[] = [];
  let changedRoom: string | null = null;
  // A throw inside the callback rolls back what earlier entries wrote. If the first entry has
  // already updated the room and the second has an unknown key, the room's data returns to what it
  // was.
  db.transaction(() => {
    for (const field of fields) {
      const key = requiredText(field, 'key', 100);
      const value = requiredText(field, 'value', 1024);
      const overwrite = field.overwrite === true;
      const definition = defined.get(key);
      if (!definition) throw invalidParams(`Unknown custom field '${key}'`);
      if (definition.scope === 'visitor') {
        // Without `overwrite` the first value stays: with `company` stored as `ACME`, a later
        // plain `Other` changes nothing, while the same value sent with `overwrite: true` replaces
        // it.
        if (overwrite || visitorData[key] === undefined) visitorData[key] = value;
      } else {
        const conversation = db
          .prepare(
            'SELECT rid FROM livechat_rooms WHERE visitor_id = ? AND open = 1 ORDER BY created_at DESC LIMIT 1',
          )
          .get(visitor._id) as { rid: string } | undefined;
        // Read again for each room field, because the column is written back whole. With two room
        // fields in one list, a row fetched before the loop would make the second write drop the
        // first.
        const row = conversation ? getConversation(db, conversation.rid) : undefined;
        if (!row) throw new MethodError('error-no-room', 'The visitor has no open conversation');
        const data = parseJson<Record<string, string>>(row.livechat_data, {});
        if (overwrite || data[key] === undefined) data[key] = value;
        db.prepare('UPDATE livechat_rooms SET livechat_data = ?, updated_at = ? WHERE rid = ?').run(
          JSON.stringify(data),
          ctx.now(),
          row.rid,
        );
        changedRoom = row.rid;
      }
      saved.push({ key, value, overwrite });
    }
    updateVisitor(db, visitor._id, { livechatData: visitorData }, ctx.now());
    // Inside the transaction, so the conversation and its copy in the room's document are
    // committed together or not at all. One call at the end covers any number of room fields.
    if (changedRoom) publishConversation(db, changedRoom, ctx.now());
  })();
  // Waits until the transaction has been committed; announced earlier, clients could hear of
  // values that a later failure takes back.
  if (changedRoom) announceRoom(ctx, changedRoom);
  return saved;
}

function customField(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  // The body itself serves as the one field. It also holds the token, but only `key`, `value` and
  // `overwrite` are read from it.
  const [field] = saveCustomFields(request, visitorOf(request), [body]);
  return ok({ field });
}

function customFields(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  const list = body.customFields;
  // An empty list passes this check and answers with empty `fields`; a single entry that is not an
  // object refuses the request before any field is looked at.
  if (!Array.isArray(list) || !list.every(isRecord))
    throw invalidParams("The 'customFields' param is required");
  return ok({ fields: saveCustomFields(request, visitorOf(request), list) });
}

/** The visitor-facing omnichannel endpoints: no user login; the visitor token names the visitor. */
export function addVisitorRoutes(router: Router): void {
  // Switches off the router's login requirement, so the token check inside each handler is what
  // guards the visitor's data; a new route added here needs one too. Prefix routes hand the
  // remaining path over as `request.rest`, whose meaning differs by route: a visitor token, a
  // message id, a room id, or a room id and token joined by a slash.
  const open = { auth: false };
  router
    .add('POST', 'livechat/visitor', open, registerVisitor)
    .addPrefix('GET', 'livechat/visitor/', open, visitorGet)
    .addPrefix('DELETE', 'livechat/visitor/', open, visitorDelete)
    .add('POST', 'livechat/visitor.status', open, visitorStatus)
    .add('GET', 'livechat/config', open, config)
    .add('GET', 'livechat/room', open, room)
    .add('POST', 'livechat/room.close', open, roomClose)
    .addPrefix('GET', 'livechat/agent.info/', open, agentInfo)
    .addPrefix('GET', 'livechat/agent.next/', open, agentNext)
    .add('POST', 'livechat/message', open, sendMessage)
    .addPrefix('GET', 'livechat/message/', open, messageGet)
    .addPrefix('PUT', 'livechat/message/', open, messageEdit)
    .addPrefix('DELETE', 'livechat/message/', open, messageDelete)
    .addPrefix('GET', 'livechat/messages.history/', open, messagesHistory)
    .add('POST', 'livechat/page.visited', open, pageVisited)
    .add('POST', 'livechat/custom.field', open, customField)
    .add('POST', 'livechat/custom.fields', open, customFields);
}
