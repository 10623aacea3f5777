/*
 * Lists the files uploaded to a room, one page at a time, and registers the route that takes new
 * uploads. A listing request is resolved to a room, its rows are read together with the uploader's
 * names, shaped into API records and then cut down to the fields the client asked for. Receiving
 * an upload is left to the uploads module.
 */
import type { RestReply, RestRequest, Router } from '../rest';
import { invalidParams } from '../rest';
import { fileUrlOf, uploadToRoom } from '../uploads';
import { countParam, recordParam, sortParam } from './params';
import { ROOM_PREFIXES, roomFrom } from './rooms';
import type { RoomPrefix } from './rooms';

interface UploadRow {
  _id: string;
  rid: string;
  user_id: string;
  name: string;
  type: string;
  size: number;
  description: string;
  uploaded_at: number;
  username: string | null;
  user_name: string | null;
}

const FILE_SORT = {
  uploadedAt: 'uploads.uploaded_at',
  name: 'uploads.name',
  size: 'uploads.size',
  type: 'uploads.type',
};
const FILE_FIELDS = ['_id', 'name', 'description', 'size', 'type', 'uploadedAt', 'url', 'userId', 'rid'];

function fileRecord(row: UploadRow): Record<string, unknown> {
  return {
    _id: row._id,
    rid: row.rid,
    name: row.name,
    description: row.description,
    size: row.size,
    type: row.type,
    uploadedAt: new Date(row.uploaded_at),
    url: fileUrlOf(row._id, row.name),
    userId: row.user_id,
    user: { _id: row.user_id, username: row.username ?? undefined, name: row.user_name ?? undefined },
  };
}

/** Keeps the requested fields (only known ones; `_id` and the uploader always, as each row names its author). */
function project(record: Record<string, unknown>, fields: Record<string, unknown>): Record<string, unknown> {
  // Only 1 and true select a field, so {"name": 1, "size": 0} yields _id, name and user. When
  // nothing is selected the record goes out whole.
  const wanted = Object.entries(fields)
    .filter(([, on]) => on === 1 || on === true)
    .map(([key]) => key);
  if (wanted.length === 0) return record;
  const unknown = wanted.find(key => !FILE_FIELDS.includes(key));
  if (unknown !== undefined) throw invalidParams(`Unknown field '${unknown.slice(0, 40)}'`);
  return Object.fromEntries(
    Object.entries(record).filter(([key]) => key === '_id' || key === 'user' || wanted.includes(key)),
  );
}

function roomFiles(request: RestRequest): RestReply {
  const { ctx, query } = request;
  const room = roomFrom(request, query);
  const order = sortParam(query, FILE_SORT, 'uploads.uploaded_at DESC');
  const fields = recordParam(query, 'fields');
  const count = countParam(query, 'count', 50, 100);
  const offset = countParam(query, 'offset', 0, 1e9);
  // The order is part of the SQL text, because a placeholder binds a value and not a column, so
  // its columns must be the fixed ones of FILE_SORT. The left join keeps files whose uploader has
  // no users row.
  const rows = ctx.db
    .prepare(
      `SELECT uploads.*, users.username AS username, users.name AS user_name FROM uploads
       LEFT JOIN users ON users._id = uploads.user_id WHERE uploads.rid = ? ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(room._id, count, offset) as UploadRow[];
  // Counts the whole room whatever the page: with 120 files, count 50 and offset 100, the reply
  // holds 20 files, count 20 and total 120.
  const { total } = ctx.db.prepare('SELECT COUNT(*) AS total FROM uploads WHERE rid = ?').get(room._id) as {
    total: number;
  };
  const files = rows.map(row => project(fileRecord(row), fields));
  return { body: { success: true, files, count: files.length, offset, total } };
}

export function addUploadRoutes(router: Router): void {
  router.addPrefix('POST', 'rooms.upload/', { auth: true, rawBody: true }, uploadToRoom);
  for (const prefix of Object.keys(ROOM_PREFIXES) as RoomPrefix[])
    router.add('GET', `${prefix}.files`, { auth: true }, roomFiles);
}
