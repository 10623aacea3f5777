import type { Attachment, Reaction, UserRef } from '../../../database';
import { decodeExtendedJson } from './ejson';
import { reject } from './failure';
import {
  booleanOf,
  dateOf,
  idOf,
  isRecord,
  numberOf,
  readShape,
  recordOrReject,
  recordsOf,
  requiredId,
  textOf,
  textsOf,
  type Fields,
  type Reader,
} from './fields';

/** A message as the server sends it, checked: the fields the client reads have the types named here. */
export interface ServerMessage extends Fields {
  _id: string;
  rid: string;
  ts: Date;
  u: UserRef;
  msg?: string;
  t?: string;
  tmid?: string;
  tlm?: Date;
  _updatedAt?: Date;
  attachments?: Attachment[];
  reactions?: Reaction[] | Record<string, { usernames: string[] }>;
  mentions?: Fields[];
  channels?: Fields[];
  urls?: ServerLink[];
  replies?: string[];
}

/** A link of a message with the metadata the server found for it. */
export interface ServerLink extends Fields {
  url: string;
  ignoreParse?: unknown;
  meta?: Fields | undefined;
  parsedUrl?: { protocol?: string | undefined; host?: string | undefined } | undefined;
}

/** A user reference: a record with an id; its names only when they are texts (checked where they stand). */
export function userRefOf(value: unknown): UserRef | undefined {
  if (!isRecord(value) || idOf(value._id) === undefined) return undefined;
  if (Object.hasOwn(value, 'username') && textOf(value.username) === undefined) delete value.username;
  if (Object.hasOwn(value, 'name') && textOf(value.name) === undefined) delete value.name;
  return value as UserRef;
}

// Attachment fields the message tree reads as text, and those it reads as numbers.
const ATTACHMENT_TEXTS = [
  'title',
  'title_link',
  'author_name',
  'author_link',
  'author_icon',
  'text',
  'description',
  'type',
  'image_url',
  'image_type',
  'audio_url',
  'audio_type',
  'video_url',
  'video_type',
  'format',
  'color',
] as const;
const ATTACHMENT_SIZES = ['size', 'image_size', 'video_size', 'audio_size'] as const;

function attachmentFieldsOf(value: unknown): Attachment['fields'] {
  return recordsOf(value)?.map(field => ({
    title: textOf(field.title) ?? '',
    value: textOf(field.value) ?? '',
    short: field.short === true,
  }));
}

/** Attachments (and the quotes they hold): each named field kept only with the type it is read as. */
function attachmentsOf(value: unknown): Attachment[] | undefined {
  return recordsOf(value)?.map(attachment => {
    const result: Attachment = { ...attachment };
    for (const name of ATTACHMENT_TEXTS) if (textOf(result[name]) === undefined) delete result[name];
    for (const name of ATTACHMENT_SIZES) if (numberOf(result[name]) === undefined) delete result[name];
    const fields = attachmentFieldsOf(attachment.fields);
    if (fields) result.fields = fields;
    else delete result.fields;
    const ts = dateOf(attachment.ts);
    if (ts) result.ts = ts;
    else delete result.ts;
    // Quotes hold quotes: the extended-JSON guard has already bounded how deep they go.
    const inner = attachmentsOf(attachment.attachments);
    if (inner) result.attachments = inner;
    else delete result.attachments;
    return result;
  });
}

function reactionsOf(value: unknown): ServerMessage['reactions'] {
  if (Array.isArray(value))
    return recordsOf(value)?.flatMap(reaction => {
      const emoji = textOf(reaction.emoji);
      return emoji === undefined
        ? []
        : [{ ...reaction, emoji, usernames: textsOf(reaction.usernames) ?? [] }];
    });
  if (!isRecord(value)) return undefined;
  const map: Record<string, { usernames: string[] }> = {};
  for (const [emoji, reaction] of Object.entries(value))
    if (isRecord(reaction)) map[emoji] = { ...reaction, usernames: textsOf(reaction.usernames) ?? [] };
  return map;
}

/** A link's metadata: kept only where its parts have the shapes the previews read. */
function urlsOf(value: unknown): ServerLink[] | undefined {
  return recordsOf(value)?.flatMap(link => {
    const url = textOf(link.url);
    if (url === undefined) return [];
    const meta = isRecord(link.meta) ? link.meta : undefined;
    const parsedUrl = isRecord(link.parsedUrl)
      ? { protocol: textOf(link.parsedUrl.protocol), host: textOf(link.parsedUrl.host) }
      : undefined;
    return [{ ...link, url, meta, parsedUrl }];
  });
}

function translationsOf(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  return Object.fromEntries(Object.entries(value).filter(([, text]) => typeof text === 'string')) as Record<
    string,
    string
  >;
}

const MESSAGE_SHAPE: Record<string, Reader> = {
  msg: textOf,
  t: textOf,
  alias: textOf,
  avatar: textOf,
  emoji: textOf,
  role: textOf,
  tmsg: textOf,
  tmid: idOf,
  drid: idOf,
  prid: idOf,
  _updatedAt: dateOf,
  editedAt: dateOf,
  tlm: dateOf,
  dlm: dateOf,
  tcount: numberOf,
  dcount: numberOf,
  groupable: booleanOf,
  pinned: booleanOf,
  unread: booleanOf,
  editedBy: userRefOf,
  attachments: attachmentsOf,
  reactions: reactionsOf,
  mentions: recordsOf,
  channels: recordsOf,
  urls: urlsOf,
  replies: textsOf,
  blocks: recordsOf,
  translations: translationsOf,
};

/** The checked fields of a message record whose extended JSON is already decoded. */
/**
 * A message record whose extended JSON is already decoded (a room's last message, inside its
 * decoded room) as a checked message; see `decodeMessage`.
 */
export function messageFields(value: unknown): ServerMessage {
  const record = recordOrReject(value, 'message');
  const _id = requiredId(record, '_id', 'message');
  const rid = requiredId(record, 'rid', 'message');
  if (record.msg !== undefined && record.msg !== null && textOf(record.msg) === undefined)
    reject('message', 'msg is not a text');
  const ts = dateOf(record.ts) ?? reject('message', 'ts is not a date');
  const u = userRefOf(record.u) ?? reject('message', 'u is not a user');
  // Named writes into the record just made rather than a spread copy of it.
  const fields = readShape(record, MESSAGE_SHAPE);
  fields._id = _id;
  fields.rid = rid;
  fields.ts = ts;
  fields.u = u;
  return fields as ServerMessage;
}

/**
 * A server message (extended JSON) as a checked record. Rejected: no id or room id, a text that is not
 * a text, no readable time, no author, values nested beyond the guard. Wrongly typed optional fields
 * and unreadable dates are left out.
 */
export function decodeMessage(value: unknown): ServerMessage {
  return messageFields(decodeExtendedJson(value, 'message'));
}

/**
 * What the answer to a sent message brings to its stored row: the users and channels it mentions, each
 * only when it is a list (its entries that are no records left out).
 */
export function decodeSentMentions(value: unknown): Pick<ServerMessage, 'mentions' | 'channels'> {
  const record = isRecord(value) ? value : {};
  return readShape({ mentions: record.mentions, channels: record.channels }, MESSAGE_SHAPE);
}

/** A thread reply: a message that names the thread it belongs to. */
export function decodeThreadMessage(value: unknown): ServerMessage & { tmid: string } {
  const message = decodeMessage(value);
  const tmid = message.tmid ?? reject('thread', 'tmid is not an id');
  return { ...message, tmid };
}
