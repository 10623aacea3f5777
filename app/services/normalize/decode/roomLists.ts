import type { UserRef } from '../../../database';
import { decodeExtendedJson } from './ejson';
import { decodeEach, reject } from './failure';
import {
  booleanOf,
  dateOf,
  idOf,
  isRecord,
  listOf,
  numberOf,
  recordOrReject,
  requiredId,
  textOf,
  type Fields,
} from './fields';
import { decodeMessage, userRefOf, type ServerMessage } from './message';

/** A file uploaded to a room, as the room's files list gives it. */
export interface ServerFile {
  _id: string;
  name?: string;
  description?: string;
  size?: number;
  type?: string;
  uploadedAt?: Date;
  url?: string;
  userId?: string;
  user?: UserRef;
}

/** Who read a message, and when. */
export interface ReadReceipt {
  _id: string;
  ts?: Date;
  user: { username?: string; name?: string };
}

/** One page of a room's list: whether the server did it, the page, and how many the whole list holds. */
export interface ListPage<T> {
  success: boolean;
  items: T[];
  total?: number;
}

function answerOf(value: unknown): Fields {
  return recordOrReject(decodeExtendedJson(value, 'REST answer'), 'REST answer');
}

function listAt(answer: Fields, field: string): unknown[] {
  const value = answer[field];
  if (value === undefined || value === null) return [];
  return listOf(value) ?? reject('REST answer', `${field} is not a list`);
}

function pageOf<T>(value: unknown, field: string, decode: (item: unknown) => T): ListPage<T> {
  const answer = answerOf(value);
  const success = booleanOf(answer.success) === true;
  const total = numberOf(answer.total);
  return {
    success,
    items: success ? decodeEach(listAt(answer, field), decode) : [],
    ...(total !== undefined ? { total } : {}),
  };
}

function optional<K extends string, V>(key: K, value: V | undefined): Partial<Record<K, V>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, V>);
}

function decodeFile(value: unknown): ServerFile {
  const record = recordOrReject(value, 'REST answer');
  return {
    _id: requiredId(record, '_id', 'REST answer'),
    ...optional('name', textOf(record.name)),
    ...optional('description', textOf(record.description)),
    ...optional('size', numberOf(record.size)),
    ...optional('type', textOf(record.type)),
    ...optional('uploadedAt', dateOf(record.uploadedAt)),
    ...optional('url', textOf(record.url)),
    ...optional('userId', idOf(record.userId)),
    ...optional('user', userRefOf(record.user)),
  };
}

function decodeReceipt(value: unknown): ReadReceipt {
  const record = recordOrReject(value, 'REST answer');
  const user = isRecord(record.user) ? record.user : {};
  return {
    _id: requiredId(record, '_id', 'REST answer'),
    ...optional('ts', dateOf(record.ts)),
    user: { ...optional('username', textOf(user.username)), ...optional('name', textOf(user.name)) },
  };
}

/** A page of "<type>.files"; records that cannot be files are left out and logged. */
export function decodeFilesPage(value: unknown): ListPage<ServerFile> {
  return pageOf(value, 'files', decodeFile);
}

/** A page of "<type>.messages" (mentions, starred, pinned). */
export function decodeMessagesPage(value: unknown): ListPage<ServerMessage> {
  return pageOf(value, 'messages', decodeMessage);
}

/** The answer of "chat.search": the messages found, without a total. */
export function decodeSearchAnswer(value: unknown): ListPage<ServerMessage> {
  return pageOf(value, 'messages', decodeMessage);
}

/** The answer of "chat.getMessageReadReceipts". */
export function decodeReadReceiptsAnswer(value: unknown): ListPage<ReadReceipt> {
  return pageOf(value, 'receipts', decodeReceipt);
}
