/*
 * Reads messages for clients: room history, changes since a moment, threads, text search and
 * filtered lists. The functions query the messages table directly, partly through json_extract on
 * the stored document, and turn the rows into client records for one viewer. They take a room or
 * thread id as given and check no access, so the caller must have done that. Paged lists that
 * report a total count it with the same condition as the page.
 */
import type { ServerContext } from '../context';
import type { RoomRow } from '../rooms';
import { toMessageRecord } from './store';
import type { MessageRow } from './store';

export interface Page {
  count: number;
  offset: number;
}

/**
 * The viewer's id goes along because a record can differ by user, as with stars.
 */
const records = (ctx: ServerContext, rows: MessageRow[], viewerId: string) =>
  rows.map(row => toMessageRecord(ctx.db, row, viewerId));

/** Room history, newest first, older than `latest` (and newer than `oldest`) when given. */
export function history(
  ctx: ServerContext,
  room: RoomRow,
  viewerId: string,
  options: { latest: number | null; oldest: number | null; count: number; offset: number },
): Record<string, unknown>[] {
  // Both bounds are exclusive. Without them, -1 and the largest safe integer stand in, so a
  // message at time 0 is still included. The rowid settles ties within one millisecond, which
  // keeps pages from repeating or skipping messages.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM messages WHERE rid = @rid AND ts < @latest AND ts > @oldest
       ORDER BY ts DESC, rowid DESC LIMIT @count OFFSET @offset`,
    )
    .all({
      rid: room._id,
      latest: options.latest ?? Number.MAX_SAFE_INTEGER,
      oldest: options.oldest ?? -1,
      count: options.count,
      offset: options.offset,
    }) as MessageRow[];
  return records(ctx, rows, viewerId);
}

/** What changed in a room after `since`: updated messages and the ids of deleted ones. */
export function changesSince(
  ctx: ServerContext,
  room: RoomRow,
  viewerId: string,
  since: number,
): { updated: Record<string, unknown>[]; deleted: { _id: string; _deletedAt: Date }[] } {
  // New messages come back here along with edited ones. The comparison is strict, so a change
  // stamped exactly `since` is taken as already known.
  const updated = ctx.db
    .prepare('SELECT * FROM messages WHERE rid = ? AND updated_at > ? ORDER BY updated_at DESC')
    .all(room._id, since) as MessageRow[];
  // Deleted messages are listed from their own table, which holds just what a client needs to drop
  // its copy.
  const deleted = ctx.db
    .prepare(
      'SELECT _id, deleted_at FROM message_deletions WHERE rid = ? AND deleted_at > ? ORDER BY deleted_at',
    )
    .all(room._id, since) as { _id: string; deleted_at: number }[];
  return {
    updated: records(ctx, updated, viewerId),
    deleted: deleted.map(row => ({ _id: row._id, _deletedAt: new Date(row.deleted_at) })),
  };
}

export function threadMessages(
  ctx: ServerContext,
  tmid: string,
  viewerId: string,
  page: Page & { ascending: boolean },
): { messages: Record<string, unknown>[]; total: number } {
  // A sort direction cannot be a bound value, so it is put into the SQL text, chosen from two
  // fixed words.
  const order = page.ascending ? 'ASC' : 'DESC';
  const rows = ctx.db
    .prepare(`SELECT * FROM messages WHERE tmid = ? ORDER BY ts ${order}, rowid ${order} LIMIT ? OFFSET ?`)
    .all(tmid, page.count, page.offset) as MessageRow[];
  // Counts the replies of the whole thread, whatever the page; the root has no `tmid` of its own
  // and is not included.
  const { total } = ctx.db.prepare('SELECT COUNT(*) AS total FROM messages WHERE tmid = ?').get(tmid) as {
    total: number;
  };
  return { messages: records(ctx, rows, viewerId), total };
}

/**
 * A message without `tcount` gives NULL here and is left out, as is a root whose replies were all
 * deleted and whose count is back at 0.
 */
const THREAD_ROOTS = "rid = @rid AND json_extract(doc, '$.tcount') > 0";

/** Thread roots of a room, by latest reply; "following" keeps those the viewer follows. */
export function threadsList(
  ctx: ServerContext,
  room: RoomRow,
  viewerId: string,
  page: Page & { following: boolean },
): { threads: Record<string, unknown>[]; total: number } {
  // A root without a `replies` list yields no rows for json_each, so nobody counts as following
  // it.
  const following = page.following
    ? " AND EXISTS (SELECT 1 FROM json_each(json_extract(doc, '$.replies')) WHERE value = @viewer)"
    : '';
  const where = `${THREAD_ROOTS}${following}`;
  const rows = ctx.db
    .prepare(
      `SELECT * FROM messages WHERE ${where} ORDER BY json_extract(doc, '$.tlm') DESC LIMIT @count OFFSET @offset`,
    )
    .all({ rid: room._id, viewer: viewerId, count: page.count, offset: page.offset }) as MessageRow[];
  const { total } = ctx.db
    .prepare(`SELECT COUNT(*) AS total FROM messages WHERE ${where}`)
    .get({ rid: room._id, viewer: viewerId }) as { total: number };
  return { threads: records(ctx, rows, viewerId), total };
}

export function threadsSince(
  ctx: ServerContext,
  room: RoomRow,
  viewerId: string,
  since: number,
): { update: Record<string, unknown>[]; remove: { _id: string; _deletedAt: Date }[] } {
  // A new or deleted reply saves the root again, which is how thread activity brings the root into
  // this list.
  const rows = ctx.db
    .prepare(`SELECT * FROM messages WHERE ${THREAD_ROOTS} AND updated_at > @since ORDER BY updated_at`)
    .all({ rid: room._id, since }) as MessageRow[];
  // Covers all deletions in the room, not just thread roots, so clients can get ids they do not
  // hold as threads.
  const removed = ctx.db
    .prepare('SELECT _id, deleted_at FROM message_deletions WHERE rid = ? AND deleted_at > ?')
    .all(room._id, since) as { _id: string; deleted_at: number }[];
  return {
    update: records(ctx, rows, viewerId),
    remove: removed.map(row => ({ _id: row._id, _deletedAt: new Date(row.deleted_at) })),
  };
}

function escapeLike(text: string): string {
  // Makes the wildcards literal: "50%_a" becomes "50\%\_a". The backslash is handled in the same
  // pass, so added ones are not escaped again.
  return text.replace(/[\\%_]/g, match => `\\${match}`);
}

/** Messages of a room whose text holds `text` (case-insensitive), newest first. */
export function search(
  ctx: ServerContext,
  room: RoomRow,
  viewerId: string,
  text: string,
  page: Page,
): Record<string, unknown>[] {
  // System messages are skipped through their `t`. SQLite's LIKE ignores case for ASCII letters
  // only by default, so "É" does not find "é".
  const rows = ctx.db
    .prepare(
      `SELECT * FROM messages WHERE rid = ? AND json_extract(doc, '$.t') IS NULL
       AND json_extract(doc, '$.msg') LIKE ? ESCAPE '\\' ORDER BY ts DESC LIMIT ? OFFSET ?`,
    )
    .all(room._id, `%${escapeLike(text)}%`, page.count, page.offset) as MessageRow[];
  return records(ctx, rows, viewerId);
}

/** The filters that the room's message lists may ask for. */
export type MessageFilter = { kind: 'all' } | { kind: 'mentions' } | { kind: 'starred' } | { kind: 'pinned' };

export function filteredMessages(
  ctx: ServerContext,
  room: RoomRow,
  viewerId: string,
  filter: MessageFilter,
  page: Page,
): { messages: Record<string, unknown>[]; total: number } {
  const conditions: Record<MessageFilter['kind'], string> = {
    all: '1 = 1',
    mentions:
      "EXISTS (SELECT 1 FROM json_each(json_extract(doc, '$.mentions')) WHERE json_extract(value, '$._id') = @viewer)",
    starred:
      'EXISTS (SELECT 1 FROM message_stars s WHERE s.message_id = messages._id AND s.user_id = @viewer)',
    pinned: "json_extract(doc, '$.pinned') = 1",
  };
  const where = `rid = @rid AND ${conditions[filter.kind]}`;
  const rows = ctx.db
    .prepare(`SELECT * FROM messages WHERE ${where} ORDER BY ts DESC, rowid DESC LIMIT @count OFFSET @offset`)
    .all({ rid: room._id, viewer: viewerId, count: page.count, offset: page.offset }) as MessageRow[];
  const { total } = ctx.db
    .prepare(`SELECT COUNT(*) AS total FROM messages WHERE ${where}`)
    .get({ rid: room._id, viewer: viewerId }) as { total: number };
  return { messages: records(ctx, rows, viewerId), total };
}
