/*
 * Keeps chat messages as rows that pair a few columns SQL can filter on with one JSON document,
 * and shapes those rows into the records clients receive. A write serializes the whole document
 * and reads the row back; reading for a client parses the document, lays the columns over it and
 * turns its dates into Date objects. Removal leaves an entry in message_deletions, and inserting
 * the same id clears that entry again, so the two tables have to change together.
 */
import type { Db } from '../db';
import { parseJson } from '../db';

export interface MessageRow {
  _id: string;
  rid: string;
  user_id: string;
  tmid: string | null;
  ts: number;
  doc: string;
  updated_at: number;
}

export interface MessageAuthor {
  _id: string;
  username: string | undefined;
  name: string;
}

/** The parts of a message that have no column of their own. */
export interface MessageDoc {
  msg: string;
  u: MessageAuthor;
  t?: string;
  tmid?: string;
  tcount?: number;
  tlm?: number;
  replies?: string[];
  attachments?: Record<string, unknown>[];
  /** Link previews: each link with the page's metadata. */
  urls?: Record<string, unknown>[];
  /** Interactive blocks of a server app. */
  blocks?: Record<string, unknown>[];
  file?: Record<string, unknown>;
  files?: Record<string, unknown>[];
  reactions?: Record<string, { usernames: string[] }>;
  mentions?: { _id: string; username: string; name?: string }[];
  channels?: { _id: string; name: string }[];
  pinned?: boolean;
  pinnedAt?: number;
  pinnedBy?: { _id: string; username: string | undefined };
  editedAt?: number;
  editedBy?: { _id: string; username: string | undefined };
  drid?: string;
  dcount?: number;
  dlm?: number;
  groupable?: boolean;
}

/**
 * The second argument is a minimal document, with empty text and the row's user_id as author, so
 * the result still has the `msg` and `u` that MessageDoc requires.
 */
export function messageDoc(row: MessageRow): MessageDoc {
  return parseJson<MessageDoc>(row.doc, { msg: '', u: { _id: row.user_id, username: undefined, name: '' } });
}

export function getMessage(db: Db, id: string): MessageRow | undefined {
  return db.prepare('SELECT * FROM messages WHERE _id = ?').get(id) as MessageRow | undefined;
}

/**
 * The user_id and tmid columns are copied out of the document here, which makes the document the
 * source for both; a message outside a thread stores null in tmid.
 */
export function insertMessage(
  db: Db,
  message: { _id: string; rid: string; ts: number; doc: MessageDoc },
  now: number,
): MessageRow {
  db.prepare(
    'INSERT INTO messages (_id, rid, user_id, tmid, ts, doc, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    message._id,
    message.rid,
    message.doc.u._id,
    message.doc.tmid ?? null,
    message.ts,
    JSON.stringify(message.doc),
    now,
  );
  // An id that was deleted earlier and is now inserted again must not stay listed as deleted.
  db.prepare('DELETE FROM message_deletions WHERE _id = ?').run(message._id);
  return getMessage(db, message._id) as MessageRow;
}

/**
 * Replaces the whole document, so pass one read from the current row with the changes applied.
 * Only doc and updated_at are written: the user_id, tmid and ts columns keep their inserted
 * values. The id must belong to an existing row.
 */
export function saveMessageDoc(db: Db, id: string, doc: MessageDoc, now: number): MessageRow {
  db.prepare('UPDATE messages SET doc = ?, updated_at = ? WHERE _id = ?').run(JSON.stringify(doc), now, id);
  return getMessage(db, id) as MessageRow;
}

/** Deletes a message and remembers it for the `deleted` list of later syncs. */
export function removeMessage(db: Db, row: MessageRow, now: number): void {
  db.prepare('DELETE FROM messages WHERE _id = ?').run(row._id);
  db.prepare('DELETE FROM message_stars WHERE message_id = ?').run(row._id);
  db.prepare('DELETE FROM read_receipts WHERE message_id = ?').run(row._id);
  // One row per id: a repeated deletion moves deleted_at forward instead of failing on the
  // conflict.
  db.prepare(
    `INSERT INTO message_deletions (_id, rid, deleted_at) VALUES (?, ?, ?)
     ON CONFLICT (_id) DO UPDATE SET deleted_at = excluded.deleted_at`,
  ).run(row._id, row.rid, now);
}

export function isStarredBy(db: Db, messageId: string, userId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM message_stars WHERE message_id = ? AND user_id = ?').get(messageId, userId) !==
    undefined
  );
}

const MESSAGE_DATES = ['ts', '_updatedAt', 'tlm', 'pinnedAt', 'editedAt', 'dlm'] as const;

const asDate = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? new Date(value) : value;

/**
 * Recurses because an attachment can carry attachments of its own. Each level is copied before its
 * `ts` changes, so the parsed input stays as it was; values that are not objects pass through.
 */
function withAttachmentDates(attachment: unknown): unknown {
  if (typeof attachment !== 'object' || attachment === null) return attachment;
  const out: Record<string, unknown> = { ...attachment };
  if (out.ts !== undefined) out.ts = asDate(out.ts);
  if (Array.isArray(out.attachments)) out.attachments = out.attachments.map(withAttachmentDates);
  return out;
}

/**
 * A message record with every date a Date: stored as JSON they come back as numbers or text, and a socket
 * client must get them all in the same (EJSON) form.
 */
export function withMessageDates(record: Record<string, unknown>): Record<string, unknown> {
  const out = { ...record };
  // Absent dates are skipped so that no key with the value undefined is added.
  for (const key of MESSAGE_DATES) if (out[key] !== undefined) out[key] = asDate(out[key]);
  if (Array.isArray(out.attachments)) out.attachments = out.attachments.map(withAttachmentDates);
  return out;
}

/** A message as clients see it; with a viewer, `starred` tells whether that user starred it. */
export function toMessageRecord(db: Db, row: MessageRow, viewerId?: string): Record<string, unknown> {
  const doc = messageDoc(row);
  // The columns come after the spread and therefore win over keys of the same name in the
  // document.
  const record = withMessageDates({
    ...doc,
    _id: row._id,
    rid: row.rid,
    ts: row.ts,
    _updatedAt: row.updated_at,
    mentions: doc.mentions ?? [],
    channels: doc.channels ?? [],
  });
  // Without a star the key is left out, and the list names just the viewer, not other users who
  // starred the message.
  if (viewerId && isStarredBy(db, row._id, viewerId)) record.starred = [{ _id: viewerId }];
  return record;
}
