/*
 * Creates, checks and redeems invite links to channels and private rooms over REST. Creation first
 * looks for a usable invite with the same user, room and limits, and inserts a row only when there
 * is none. Checking and redeeming share one lookup that gives null alike for an unknown, expired
 * or used-up token and for a room that is gone or of another type. Redeeming joins the room before
 * it counts the use. The token in the link is the row's _id.
 */
import type { ServerContext } from '../context';
import { notAllowed } from '../ddp';
import { joinByInvite } from '../membership';
import { failure, invalidParams } from '../rest';
import type { RestReply, RestRequest, Router } from '../rest';
import { getRoom, getSubscription, hasPermission, readableRoom, roomDoc } from '../rooms';
import { randomId } from '../secrets';
import { settingValue } from '../settings';
import { bodyRecord, requiredText } from './params';
import { userOf } from './rooms';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The choices the invite settings offer; 0 means no limit. */
const DAYS = [0, 1, 7, 15, 30];
const MAX_USES = [0, 1, 5, 10, 25, 50, 100];

/**
 * A row as stored: times are in milliseconds, max_uses 0 means unlimited, and a null expires_at
 * means the invite does not expire.
 */
interface InviteRow {
  _id: string;
  rid: string;
  user_id: string;
  days: number;
  max_uses: number;
  uses: number;
  created_at: number;
  expires_at: number | null;
}

/**
 * A missing or null value takes the fallback, but a number sent as a string is refused, not
 * converted. For days, 7 passes while 3 or "7" throws.
 */
function choice(record: Record<string, unknown>, key: string, allowed: number[], fallback: number): number {
  const value = record[key] ?? fallback;
  if (typeof value !== 'number' || !allowed.includes(value))
    throw invalidParams(`The '${key}' param must be one of ${allowed.join(', ')}`);
  return value;
}

// The address opens the app at its invite link, on this server.
function inviteUrl(request: RestRequest, token: string): string {
  // The configured site address wins; without one, the link uses the Host header of the current
  // request. One trailing slash is dropped so the path does not begin with two.
  const site = settingValue(request.ctx.db, 'Site_Url');
  const origin =
    typeof site === 'string' && site !== ''
      ? site.replace(/\/$/, '')
      : `http://${request.headers.host ?? ''}`;
  // URLSearchParams does the escaping: token abc becomes path=invite%2Fabc.
  const query = new URLSearchParams({ host: origin, path: `invite/${token}` });
  return `${origin}/invite?${query.toString()}`;
}

function toInviteRecord(request: RestRequest, row: InviteRow) {
  return {
    _id: row._id,
    rid: row.rid,
    userId: row.user_id,
    days: row.days,
    maxUses: row.max_uses,
    uses: row.uses,
    createdAt: new Date(row.created_at),
    expires: row.expires_at === null ? null : new Date(row.expires_at),
    url: inviteUrl(request, row._id),
  };
}

function isUsable(ctx: ServerContext, row: InviteRow): boolean {
  // The expiry moment itself already counts as expired: with expires_at 1000, the invite works at
  // 999 and not at 1000.
  if (row.expires_at !== null && row.expires_at <= ctx.now()) return false;
  // A limit of 0 skips this test; with a limit of 1, the invite is spent once uses reaches 1.
  if (row.max_uses > 0 && row.uses >= row.max_uses) return false;
  const room = getRoom(ctx.db, row.rid);
  return room !== undefined && (room.t === 'c' || room.t === 'p');
}

function usableInvite(ctx: ServerContext, token: string): InviteRow | null {
  const row = ctx.db.prepare('SELECT * FROM invites WHERE _id = ?').get(token) as InviteRow | undefined;
  return row && isUsable(ctx, row) ? row : null;
}

function findOrCreateInvite(request: RestRequest): RestReply {
  const { ctx } = request;
  const user = userOf(request);
  const body = bodyRecord(request.body);
  // Access to the room is settled before the permission and the choices are looked at, so an
  // outsider gets the refusal for the room whatever else the body holds.
  const room = readableRoom(ctx.db, body.rid, user);
  if (room.t !== 'c' && room.t !== 'p') throw notAllowed();
  if (!hasPermission(ctx.db, user, 'create-invite-links', room._id)) throw notAllowed();
  const days = choice(body, 'days', DAYS, 1);
  const maxUses = choice(body, 'maxUses', MAX_USES, 0);
  // Expired and used-up rows stay in the table and can match the same choices, so the rows are
  // filtered in code until a usable one is found.
  const existing = (
    ctx.db
      .prepare('SELECT * FROM invites WHERE rid = ? AND user_id = ? AND days = ? AND max_uses = ?')
      .all(room._id, user._id, days, maxUses) as InviteRow[]
  ).find(row => isUsable(ctx, row));
  if (existing) return { body: { success: true, ...toInviteRecord(request, existing) } };
  // One clock reading serves both times, so they differ by exactly the chosen days: 7 days is
  // 604,800,000 ms, and 0 days stores null.
  const now = ctx.now();
  const row: InviteRow = {
    // Long enough that nobody finds a private room's invite by guessing.
    _id: randomId(16),
    rid: room._id,
    user_id: user._id,
    days,
    max_uses: maxUses,
    uses: 0,
    created_at: now,
    expires_at: days > 0 ? now + days * DAY_MS : null,
  };
  ctx.db
    .prepare(
      `INSERT INTO invites (_id, rid, user_id, days, max_uses, uses, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(row._id, row.rid, row.user_id, row.days, row.max_uses, row.uses, row.created_at, row.expires_at);
  return { body: { success: true, ...toInviteRecord(request, row) } };
}

function validateInviteToken(request: RestRequest): RestReply {
  const token = requiredText(bodyRecord(request.body), 'token', 64);
  return { body: { success: true, valid: usableInvite(request.ctx, token) !== null } };
}

function useInviteToken(request: RestRequest): RestReply {
  const { ctx } = request;
  const user = userOf(request);
  const token = requiredText(bodyRecord(request.body), 'token', 64);
  const invite = usableInvite(ctx, token);
  const room = invite ? getRoom(ctx.db, invite.rid) : undefined;
  if (!invite || !room) throw failure(400, 'error-invalid-invite', 'Invalid or expired invite token');
  // Someone already in the room gets the same successful answer without using up the invite. The
  // counter is raised after the join, so a join that throws costs no use.
  if (!getSubscription(ctx.db, room._id, user._id)) {
    joinByInvite(ctx, user, room);
    ctx.db.prepare('UPDATE invites SET uses = uses + 1 WHERE _id = ?').run(invite._id);
  }
  // A room without an fname is shown under its plain name.
  const { fname } = roomDoc(room);
  return {
    body: {
      success: true,
      room: { rid: room._id, t: room.t, name: room.name, fname: fname ?? room.name, prid: room.prid },
    },
  };
}

export function addInviteRoutes(router: Router): void {
  const auth = { auth: true };
  router
    .add('POST', 'findOrCreateInvite', auth, findOrCreateInvite)
    .add('POST', 'validateInviteToken', auth, validateInviteToken)
    .add('POST', 'useInviteToken', auth, useInviteToken);
}
