import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { findTokenOwner, findUserByUsername, getUser } from '../accounts';
import type { UserRow } from '../accounts';
import type { ServerContext } from '../context';
import { findRoomByName, canReadRoom, getRoom } from '../rooms';
import { parseQuery, sendJson, splitTarget } from '../rest';
import { findEmoji } from '../catalogues';
import { gradientPng } from '../seed/png';
import { initialsAvatar } from './avatar';
import { parseByteRange } from './byteRange';
import { streamFile } from './streamFile';

interface UploadRow {
  _id: string;
  rid: string;
  name: string;
  type: string;
  size: number;
  stored_as: string;
}

/** The user of a file or avatar request: qx_uid/qx_token query keys, or the session headers. */
function requester(
  ctx: ServerContext,
  request: IncomingMessage,
  query: Record<string, string>,
): UserRow | null {
  const header = (name: string) => {
    const value = request.headers[name];
    return typeof value === 'string' ? value : undefined;
  };
  // Each key falls back to its header separately, and the query wins. Query keys serve plain image
  // and link URLs, which cannot carry custom headers. An empty query value does not fall back and
  // ends in a refusal.
  const userId = query.qx_uid ?? header('x-user-id');
  const token = query.qx_token ?? header('x-auth-token');
  if (!userId || !token) return null;
  const owner = findTokenOwner(ctx.db, token, ctx.now());
  // The token alone is not enough: it must belong to the user id named in the request.
  if (!owner || owner.userId !== userId) return null;
  const user = getUser(ctx.db, userId);
  // A valid token of a user whose `active` is not 1 counts as not signed in.
  return user && user.active === 1 ? user : null;
}

/**
 * 401 and 403 share one error type, so clients can tell them apart only by the status.
 */
const refuse = (response: ServerResponse, status: 401 | 403 | 404) =>
  sendJson(response, status, {
    success: false,
    error: status === 404 ? 'Not found [error-not-found]' : 'Not allowed [error-not-allowed]',
    errorType: status === 404 ? 'error-not-found' : 'error-not-allowed',
  });

/**
 * SVG is left out on purpose of the pattern's image list, so an upload of type image/svg+xml is
 * sent as a download.
 */
const INLINE = /^(image\/(png|jpeg|gif|webp)|audio\/|video\/)/;

/** GET /file-upload/<id>/<name>: the file, for people who may read its room. */
export function serveFile(
  ctx: ServerContext,
  request: IncomingMessage,
  response: ServerResponse,
  target: string,
): void {
  const { path, search } = splitTarget(target);
  const user = requester(ctx, request, parseQuery(search));
  if (!user) return refuse(response, 401);
  const id = path.split('/')[2] ?? '';
  const upload = ctx.db.prepare('SELECT * FROM uploads WHERE _id = ?').get(id) as UploadRow | undefined;
  const room = upload ? getRoom(ctx.db, upload.rid) : undefined;
  if (!upload || !room) return refuse(response, 404);
  if (!canReadRoom(ctx.db, room, user)) return refuse(response, 403);
  const file = ctx.files.pathOf(upload.stored_as);
  if (!existsSync(file)) return refuse(response, 404);
  // Only media is shown inline; anything else downloads, and nothing runs in the app's origin.
  const inline = INLINE.test(upload.type);
  const headers = {
    'Content-Type': inline ? upload.type : 'application/octet-stream',
    'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(upload.name)}`,
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'Cache-Control': 'private, max-age=3600',
  };
  const range = parseByteRange(request.headers.range, upload.size);
  if (range === 'unsatisfiable') {
    response.writeHead(416, { ...headers, 'Content-Range': `bytes */${upload.size}` }).end();
    return;
  }
  if (range) {
    response.writeHead(206, {
      ...headers,
      'Content-Length': range.end - range.start + 1,
      'Content-Range': `bytes ${range.start}-${range.end}/${upload.size}`,
    });
  } else response.writeHead(200, { ...headers, 'Content-Length': upload.size });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  streamFile(file, response, range);
}

/**
 * The signed-in user of a picture request and the decoded path after `prefix`; refuses the request
 * (401 without a user, 404 for a path that does not decode) and gives null otherwise.
 */
function pictureRequest(
  ctx: ServerContext,
  request: IncomingMessage,
  response: ServerResponse,
  target: string,
  prefix: string,
): { user: UserRow; subject: string } | null {
  const { path, search } = splitTarget(target);
  const user = requester(ctx, request, parseQuery(search));
  if (!user) {
    refuse(response, 401);
    return null;
  }
  try {
    // Malformed percent-encoding such as "%zz" makes the decoder throw, which becomes the 404
    // below.
    return { user, subject: decodeURIComponent(path.slice(prefix.length)) };
  } catch {
    refuse(response, 404);
    return null;
  }
}

/** GET /avatar/<username>, /avatar/@<room name> or /avatar/room/<rid>: the uploaded image, else initials. */
export function serveAvatar(
  ctx: ServerContext,
  request: IncomingMessage,
  response: ServerResponse,
  target: string,
): void {
  const asked = pictureRequest(ctx, request, response, target, '/avatar/');
  if (!asked) return;
  const { user, subject } = asked;
  let owner: string | null = null;
  let shown = subject;
  if (subject.startsWith('room/') || subject.startsWith('@')) {
    const room = subject.startsWith('@')
      ? findRoomByName(ctx.db, subject.slice(1), ['c', 'p'])
      : getRoom(ctx.db, subject.slice('room/'.length));
    // A room the user may not read is drawn as a name nobody has: the answer does not tell it exists.
    if (room && canReadRoom(ctx.db, room, user)) {
      owner = `room:${room._id}`;
      shown = room.name ?? shown;
    }
  } else {
    const person = findUserByUsername(ctx.db, subject);
    if (person) {
      owner = `user:${person._id}`;
      shown = person.name || subject;
    }
  }
  const stored = owner
    ? (ctx.db.prepare('SELECT type, stored_as FROM avatars WHERE owner = ?').get(owner) as
        { type: string; stored_as: string } | undefined)
    : undefined;
  if (stored && existsSync(ctx.files.pathOf(stored.stored_as))) {
    response.writeHead(200, {
      'Content-Type': stored.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=300',
    });
    streamFile(ctx.files.pathOf(stored.stored_as), response);
    return;
  }
  const svg = initialsAvatar(shown);
  response.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': Buffer.byteLength(svg),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'private, max-age=300',
  });
  response.end(svg);
}

/** The colours of a custom emoji's stand-in picture, chosen by its name. */
function emojiColours(name: string): [[number, number, number], [number, number, number]] {
  // Bytes 0 to 2 make the first colour and 3 to 5 the second, so a name keeps its colours across
  // requests and restarts.
  const digest = createHash('sha256').update(name).digest();
  return [
    [digest[0] ?? 0, digest[1] ?? 0, digest[2] ?? 0],
    [digest[3] ?? 0, digest[4] ?? 0, digest[5] ?? 0],
  ];
}

/**
 * GET /emoji-custom/<name>.<extension>: a custom emoji's picture, for signed-in users. The server keeps no
 * emoji files: an svg emoji is drawn as its initials, any other as a small picture in colours of its own.
 */
export function serveCustomEmoji(
  ctx: ServerContext,
  request: IncomingMessage,
  response: ServerResponse,
  target: string,
): void {
  const asked = pictureRequest(ctx, request, response, target, '/emoji-custom/');
  if (!asked) return;
  const file = asked.subject;
  const dot = file.lastIndexOf('.');
  // The last dot splits the name, so "party.cat.png" looks up "party.cat". With no dot, or only a
  // leading one, there is no lookup and the answer is 404.
  const emoji = dot > 0 ? findEmoji(ctx.db, file.slice(0, dot)) : undefined;
  // The extension must equal the stored one exactly, including case.
  if (!emoji || emoji.extension !== file.slice(dot + 1)) return refuse(response, 404);
  const svg = emoji.extension === 'svg';
  const [from, to] = emojiColours(emoji.name);
  // Every extension but svg gets PNG bytes and the image/png type, so a gif emoji is sent as a
  // still PNG.
  const body = svg ? Buffer.from(initialsAvatar(emoji.name, 64)) : gradientPng(32, 32, from, to);
  response.writeHead(200, {
    'Content-Type': svg ? 'image/svg+xml' : 'image/png',
    'Content-Length': body.length,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    'Cache-Control': 'private, max-age=300',
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}
