/*
 * Describes the three message tables and the model classes that read them. The column lists are
 * put together from shared pieces, with flags for the few places where the tables differ, and the
 * classes share one abstract base for their property types. The calls at the end join the two
 * halves when the module loads, turning each table's columns into properties and adding the link
 * to a subscription. A column change therefore needs both its spec and its declared type updated.
 */
import { Model } from '@nozbe/watermelondb';
import { defineColumnProperties, defineRelation, type ColumnSpec, type TableSpec } from '../columns';
import type { SubscriptionRelation } from './subscriptions';
import type { Attachment, JsonRecord, Reaction, Translation, UrlPreview, UserRef } from './types';

/** Send state kept in the status column of messages, threads and thread messages. */
export const MessageStatus = { SENT: 0, TEMP: 1, ERROR: 2 } as const;
/**
 * Comes out as 0 | 1 | 2, taken from the object above, so a new state widens the type by itself.
 */
export type MessageStatus = (typeof MessageStatus)[keyof typeof MessageStatus];

/**
 * The flag covers both alias and parse_urls: threads and thread messages pass true, messages pass
 * false. WatermelonDB reads an unset optional column as null and an unset required one as its
 * type's default, so the flag changes what a missing alias looks like.
 */
const head = (aliasOptional: boolean): ColumnSpec[] => [
  { name: 'alias', type: 'string', ...(aliasOptional ? { optional: true as const } : {}) },
  {
    name: 'parse_urls',
    type: 'string',
    encoding: 'json',
    ...(aliasOptional ? { optional: true as const } : {}),
  },
  { name: 'groupable', type: 'boolean', optional: true },
  { name: 'avatar', type: 'string', optional: true },
  { name: 'emoji', type: 'string', optional: true, since: 8 },
  { name: 'attachments', type: 'string', optional: true, encoding: 'json' },
  { name: 'urls', type: 'string', optional: true, encoding: 'json' },
];

/**
 * thread_messages passes false because its rid column already holds the thread id; the other two
 * tables keep the parent in tmid.
 */
const tail = (withTmid: boolean): ColumnSpec[] => [
  { name: 'status', type: 'number', optional: true },
  { name: 'pinned', type: 'boolean', optional: true },
  { name: 'starred', type: 'boolean', optional: true },
  { name: 'edited_by', type: 'string', optional: true, encoding: 'json' },
  { name: 'reactions', type: 'string', optional: true, encoding: 'json' },
  { name: 'role', type: 'string', optional: true },
  { name: 'drid', type: 'string', optional: true },
  { name: 'dcount', type: 'number', optional: true },
  { name: 'dlm', type: 'number', optional: true, encoding: 'date' },
  ...(withTmid ? [{ name: 'tmid', type: 'string', optional: true } as const] : []),
  { name: 'tcount', type: 'number', optional: true },
  { name: 'tlm', type: 'number', optional: true, encoding: 'date' },
  { name: 'replies', type: 'string', optional: true, encoding: 'json' },
  { name: 'mentions', type: 'string', optional: true, encoding: 'json' },
  { name: 'channels', type: 'string', optional: true, encoding: 'json' },
  { name: 'unread', type: 'boolean', optional: true },
  { name: 'auto_translate', type: 'boolean', optional: true },
  { name: 'translations', type: 'string', optional: true, encoding: 'json' },
];

const msg: ColumnSpec = { name: 'msg', type: 'string', optional: true };
const t: ColumnSpec = { name: 't', type: 'string', optional: true };
/**
 * The 'date' encoding pairs a number column with a Date property, as 'json' pairs a text column
 * with an object or array.
 */
const ts: ColumnSpec = { name: 'ts', type: 'number', encoding: 'date' };
const u: ColumnSpec = { name: 'u', type: 'string', encoding: 'json' };
const updatedAt: ColumnSpec = { name: '_updated_at', type: 'number', encoding: 'date' };
/**
 * With property set to null the models declare no `rid`; the room is reached through the
 * subscription relation, which uses this column as its key.
 */
const roomKey: ColumnSpec = { name: 'rid', type: 'string', indexed: true, property: null };

export const MESSAGES_TABLE: TableSpec = {
  name: 'messages',
  columns: [
    msg,
    t,
    roomKey,
    ts,
    u,
    ...head(false),
    updatedAt,
    ...tail(true),
    { name: 'tmsg', type: 'string', optional: true },
    { name: 'blocks', type: 'string', optional: true, encoding: 'json', since: 4 },
  ],
};

/**
 * _updated_at stands before ts here but after the head columns in messages. The tests pin the
 * first six names in this order, so moving a piece breaks them.
 */
export const THREADS_TABLE: TableSpec = {
  name: 'threads',
  columns: [msg, t, roomKey, updatedAt, ts, u, ...head(true), ...tail(true)],
};

/**
 * Has its own rid column instead of roomKey, since here it holds a thread id and is exposed as a
 * property. The room key moves to subscription_id, which is the hidden one.
 */
export const THREAD_MESSAGES_TABLE: TableSpec = {
  name: 'thread_messages',
  columns: [
    msg,
    t,
    { name: 'rid', type: 'string', indexed: true },
    { name: 'subscription_id', type: 'string', indexed: true, property: null },
    updatedAt,
    ts,
    u,
    ...head(true),
    ...tail(false),
  ],
};

/** The columns every message table shares. */
abstract class MessageRow extends Model {
  /**
   * `declare` emits no field. A plain field could give each record its own undefined property,
   * hiding the accessor defined for the column on the class.
   */
  declare msg: string | null;
  declare t: string | null;
  declare ts: Date;
  declare u: UserRef;
  /**
   * Declared once for all three classes, though the key behind it differs: rid for messages and
   * threads, subscription_id for thread messages.
   */
  declare subscription: SubscriptionRelation;
  /**
   * Nullable to suit all three tables, although the messages table itself has this column as
   * required.
   */
  declare alias: string | null;
  /**
   * No shape is promised for the decoded JSON, so readers have to narrow it first.
   */
  declare parseUrls: unknown;
  declare groupable: boolean | null;
  declare avatar: string | null;
  declare emoji: string | null;
  declare attachments: Attachment[] | null;
  declare urls: UrlPreview[] | null;
  declare _updatedAt: Date;
  declare status: MessageStatus | null;
  declare pinned: boolean | null;
  declare starred: boolean | null;
  declare editedBy: UserRef | null;
  declare reactions: Reaction[] | null;
  declare role: string | null;
  declare drid: string | null;
  declare dcount: number | null;
  declare dlm: Date | null;
  declare tcount: number | null;
  declare tlm: Date | null;
  declare replies: string[] | null;
  declare mentions: JsonRecord[] | null;
  declare channels: JsonRecord[] | null;
  declare unread: boolean | null;
  declare autoTranslate: boolean | null;
  declare translations: Translation[] | null;
}

export class MessageModel extends MessageRow {
  static override table = 'messages';
  static override associations = { subscriptions: { type: 'belongs_to', key: 'rid' } } as const;

  /**
   * Kept out of the base class because thread_messages has no such column; ThreadModel repeats it
   * for the same reason.
   */
  declare tmid: string | null;
  declare tmsg: string | null;
  declare blocks: JsonRecord[] | null;
}

export class ThreadModel extends MessageRow {
  static override table = 'threads';
  static override associations = { subscriptions: { type: 'belongs_to', key: 'rid' } } as const;

  declare tmid: string | null;
}

export class ThreadMessageModel extends MessageRow {
  static override table = 'thread_messages';
  /**
   * Must name the same key as the defineRelation call below. Using rid would look for a
   * subscription under a thread's id.
   */
  static override associations = { subscriptions: { type: 'belongs_to', key: 'subscription_id' } } as const;

  /** The thread id: the record id of the thread's parent message. */
  declare rid: string;
}

// These calls have to follow the classes and table constants, which cannot be used before their
// declarations have run.
defineColumnProperties(MessageModel, MESSAGES_TABLE);
defineColumnProperties(ThreadModel, THREADS_TABLE);
defineColumnProperties(ThreadMessageModel, THREAD_MESSAGES_TABLE);
defineRelation(MessageModel, 'subscription', 'subscriptions', 'rid');
defineRelation(ThreadModel, 'subscription', 'subscriptions', 'rid');
defineRelation(ThreadMessageModel, 'subscription', 'subscriptions', 'subscription_id');
