/*
 * Describes the subscriptions and rooms tables and the model classes over them. Each column list
 * drives the accessors that are put on its class at the end of the module, while the class bodies
 * carry the types alone. A subscription also leads to its messages, threads and thread replies
 * through child queries, tied to it by key columns in those tables. The message models are
 * imported as types, which vanish at run time, so the child tables are referred to by name and
 * this module does not load theirs.
 */
import { Model, type Query, type Relation } from '@nozbe/watermelondb';
import { defineChildren, defineColumnProperties, type TableSpec } from '../columns';
import type { JsonRecord, UserRef } from './types';
import type { MessageModel, ThreadMessageModel, ThreadModel } from './messages';

/**
 * The class below repeats this list as types, and the compiler does not compare the two, so they
 * have to change together. An optional column is declared with `| null`, and an encoded one by its
 * decoded type: `last_message` is a string column with json encoding, declared as `lastMessage:
 * JsonRecord | null`, and `room_updated_at` is a number column declared as a `Date`.
 */
export const SUBSCRIPTIONS_TABLE: TableSpec = {
  name: 'subscriptions',
  columns: [
    { name: '_id', type: 'string' },
    { name: 'f', type: 'boolean' },
    { name: 't', type: 'string', indexed: true },
    { name: 'ts', type: 'number', encoding: 'date' },
    { name: 'ls', type: 'number', encoding: 'date' },
    { name: 'name', type: 'string', indexed: true },
    { name: 'fname', type: 'string' },
    { name: 'rid', type: 'string', indexed: true },
    { name: 'open', type: 'boolean' },
    { name: 'alert', type: 'boolean' },
    { name: 'roles', type: 'string', optional: true, encoding: 'json' },
    { name: 'unread', type: 'number' },
    { name: 'user_mentions', type: 'number' },
    { name: 'room_updated_at', type: 'number', encoding: 'date' },
    { name: 'ro', type: 'boolean' },
    { name: 'last_open', type: 'number', optional: true, encoding: 'date' },
    { name: 'last_message', type: 'string', optional: true, encoding: 'json' },
    { name: 'description', type: 'string', optional: true },
    { name: 'announcement', type: 'string', optional: true },
    { name: 'banner_closed', type: 'boolean', optional: true, since: 8 },
    { name: 'topic', type: 'string', optional: true },
    { name: 'blocked', type: 'boolean', optional: true },
    { name: 'blocker', type: 'boolean', optional: true },
    { name: 'react_when_read_only', type: 'boolean', optional: true },
    { name: 'archived', type: 'boolean' },
    { name: 'join_code_required', type: 'boolean', optional: true },
    { name: 'muted', type: 'string', optional: true, encoding: 'json' },
    { name: 'broadcast', type: 'boolean', optional: true },
    { name: 'prid', type: 'string', optional: true },
    { name: 'draft_message', type: 'string', optional: true },
    { name: 'last_thread_sync', type: 'number', optional: true, encoding: 'date' },
    { name: 'jitsi_timeout', type: 'number', optional: true, encoding: 'date', since: 2 },
    { name: 'auto_translate', type: 'boolean', optional: true },
    { name: 'auto_translate_language', type: 'string' },
    { name: 'hide_unread_status', type: 'boolean', optional: true, since: 3 },
    { name: 'sys_mes', type: 'string', optional: true, encoding: 'json', since: 6 },
    { name: 'uids', type: 'string', optional: true, encoding: 'json', since: 7 },
    { name: 'usernames', type: 'string', optional: true, encoding: 'json', since: 7 },
    { name: 'visitor', type: 'string', optional: true, encoding: 'json', since: 8 },
    { name: 'department_id', type: 'string', optional: true, since: 8 },
    { name: 'served_by', type: 'string', optional: true, encoding: 'json', since: 8 },
    { name: 'livechat_data', type: 'string', optional: true, encoding: 'json', since: 8 },
    { name: 'tags', type: 'string', optional: true, encoding: 'json', since: 8 },
    { name: 'disable_notifications', type: 'boolean', optional: true, since: 10 },
    { name: 'mute_group_mentions', type: 'boolean', optional: true, since: 10 },
    { name: 'desktop_notifications', type: 'string', optional: true, since: 10 },
    { name: 'mobile_push_notifications', type: 'string', optional: true, since: 10 },
    { name: 'audio_notifications', type: 'string', optional: true, since: 10 },
    { name: 'email_notifications', type: 'string', optional: true, since: 10 },
    { name: 'desktop_notification_duration', type: 'number', optional: true, since: 10 },
    { name: 'audio_notification_value', type: 'string', optional: true, since: 10 },
  ],
};

export class SubscriptionModel extends Model {
  static override table = 'subscriptions';
  /**
   * Keyed by table name, not by property name. Thread replies need a key of their own because
   * their `rid` holds the thread's id, so matching them on `rid` would not find the replies of a
   * room. `as const` keeps `'has_many'` a literal type, where it would otherwise widen to string.
   */
  static override associations = {
    messages: { type: 'has_many', foreignKey: 'rid' },
    threads: { type: 'has_many', foreignKey: 'rid' },
    thread_messages: { type: 'has_many', foreignKey: 'subscription_id' },
  } as const;

  /**
   * A column of its own, separate from the record's `id`, which is what `find` and the child
   * queries go by.
   */
  declare _id: string;
  declare f: boolean;
  declare t: string;
  declare ts: Date;
  declare ls: Date;
  /**
   * Not unique: a channel and a direct room may share a name, which is why the direct room query
   * also filters on `t`.
   */
  declare name: string;
  declare fname: string;
  /**
   * Lookups of one room pass the room id to `find` as the record id, while the query for several
   * rooms matches this column. The two agree only as long as a subscription is stored under its
   * room id.
   */
  declare rid: string;
  /**
   * The room list queries ask for this to be true and `archived` to be false, so a row needs both
   * to be listed.
   */
  declare open: boolean;
  declare alert: boolean;
  declare roles: string[] | null;
  /**
   * The query that observes the other open rooms watches this column, so a new count delivers the
   * list again even when no room enters or leaves it.
   */
  declare unread: number;
  declare userMentions: number;
  /**
   * Sort key of the room lists, newest first. The sorting counts a missing date as 0, so rows with
   * times 1000, none and 2000 come out as 2000, 1000, none. Observers name the column,
   * `room_updated_at`, not this property.
   */
  declare roomUpdatedAt: Date;
  declare ro: boolean;
  declare lastOpen: Date | null;
  declare lastMessage: JsonRecord | null;
  declare description: string | null;
  declare announcement: string | null;
  declare bannerClosed: boolean | null;
  declare topic: string | null;
  declare blocked: boolean | null;
  declare blocker: boolean | null;
  declare reactWhenReadOnly: boolean | null;
  declare archived: boolean;
  declare joinCodeRequired: boolean | null;
  declare muted: string[] | null;
  declare broadcast: boolean | null;
  declare prid: string | null;
  declare draftMessage: string | null;
  declare lastThreadSync: Date | null;
  declare jitsiTimeout: Date | null;
  declare autoTranslate: boolean | null;
  /**
   * Not nullable, unlike `autoTranslate`, so a value here does not tell whether translation is
   * switched on.
   */
  declare autoTranslateLanguage: string;
  declare hideUnreadStatus: boolean | null;
  declare sysMes: string[] | null;
  declare uids: string[] | null;
  declare usernames: string[] | null;
  declare visitor: (UserRef & { status?: string }) | null;
  declare departmentId: string | null;
  declare servedBy: JsonRecord | null;
  declare livechatData: JsonRecord | null;
  declare tags: string[] | null;
  declare disableNotifications: boolean | null;
  declare muteGroupMentions: boolean | null;
  declare desktopNotifications: string | null;
  declare mobilePushNotifications: string | null;
  declare audioNotifications: string | null;
  declare emailNotifications: string | null;
  declare desktopNotificationDuration: number | null;
  declare audioNotificationValue: string | null;

  /**
   * A query, not a list: rows are read when it is fetched or observed, so holding a subscription
   * does not load its history.
   */
  declare messages: Query<MessageModel>;
  declare threads: Query<ThreadModel>;
  declare threadMessages: Query<ThreadMessageModel>;
}

/**
 * Several columns also exist in the subscriptions table, but each table stores its own value, and
 * writing one does not change the other. The rules can differ too: `broadcast` is required here
 * and optional there.
 */
export const ROOMS_TABLE: TableSpec = {
  name: 'rooms',
  columns: [
    { name: 'custom_fields', type: 'string', encoding: 'json' },
    { name: 'broadcast', type: 'boolean' },
    { name: 'encrypted', type: 'boolean' },
    { name: 'ro', type: 'boolean' },
    { name: 'v', type: 'string', optional: true, encoding: 'json', since: 8 },
    { name: 'department_id', type: 'string', optional: true, since: 8 },
    { name: 'served_by', type: 'string', optional: true, encoding: 'json', since: 8 },
    { name: 'livechat_data', type: 'string', optional: true, encoding: 'json', since: 8 },
    { name: 'tags', type: 'string', optional: true, encoding: 'json', since: 8 },
  ],
};

export class RoomModel extends Model {
  static override table = 'rooms';

  /**
   * Typed as nullable although its column is not optional, so readers have to handle null.
   */
  declare customFields: JsonRecord | null;
  declare broadcast: boolean;
  declare encrypted: boolean;
  declare ro: boolean;
  declare v: (UserRef & { status?: string }) | null;
  declare departmentId: string | null;
  declare servedBy: JsonRecord | null;
  declare livechatData: JsonRecord | null;
  declare tags: string[] | null;
}

/** The parent subscription of a row, by the room id in its key column. */
export type SubscriptionRelation = Relation<SubscriptionModel>;

// Has to come after the class and the spec, since neither can be used before its declaration has
// run.
defineColumnProperties(SubscriptionModel, SUBSCRIPTIONS_TABLE);
// The arguments are the property, the child table and the key column. The key repeats the one in
// `associations`, so a change to either belongs in both.
defineChildren(SubscriptionModel, 'messages', 'messages', 'rid');
defineChildren(SubscriptionModel, 'threads', 'threads', 'rid');
// Here the property and the table are spelled differently, and the key is `subscription_id` for
// the reason given at `associations`.
defineChildren(SubscriptionModel, 'threadMessages', 'thread_messages', 'subscription_id');
defineColumnProperties(RoomModel, ROOMS_TABLE);
