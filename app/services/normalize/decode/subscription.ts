import { decodeExtendedJson } from './ejson';
import { decodeOrNull, reject } from './failure';
import {
  booleanOf,
  dateOf,
  idOf,
  isRecord,
  numberOf,
  readShape,
  recordOrReject,
  requiredId,
  textOf,
  textsOf,
  type Fields,
  type Reader,
} from './fields';
import { messageFields, userRefOf, type ServerMessage } from './message';

/** A subscription as the server sends it, checked. */
export interface ServerSubscription extends Fields {
  rid: string;
  t: string;
  name?: string;
  fname?: string;
  ts: Date;
  ls?: Date;
  _updatedAt?: Date;
  roles?: string[];
}

/** A room as the server sends it, checked. */
export interface ServerRoom extends Fields {
  _id: string;
  t?: string;
  name?: string;
  fname?: string;
  _updatedAt?: Date;
  lastMessage?: ServerMessage | null;
  muted?: string[];
}

const SHARED_SHAPE: Record<string, Reader> = {
  t: textOf,
  name: textOf,
  fname: textOf,
  prid: idOf,
  ts: dateOf,
  _updatedAt: dateOf,
  ro: booleanOf,
  archived: booleanOf,
  broadcast: booleanOf,
  encrypted: booleanOf,
  usernames: textsOf,
  uids: textsOf,
  u: userRefOf,
};

const SUBSCRIPTION_SHAPE: Record<string, Reader> = {
  ...SHARED_SHAPE,
  _id: idOf,
  ls: dateOf,
  lr: dateOf,
  roomUpdatedAt: dateOf,
  lastOpen: dateOf,
  f: booleanOf,
  open: booleanOf,
  alert: booleanOf,
  blocked: booleanOf,
  blocker: booleanOf,
  hideUnreadStatus: booleanOf,
  disableNotifications: booleanOf,
  muteGroupMentions: booleanOf,
  desktopNotifications: textOf,
  mobilePushNotifications: textOf,
  audioNotifications: textOf,
  emailNotifications: textOf,
  desktopNotificationDuration: numberOf,
  audioNotificationValue: textOf,
  autoTranslate: booleanOf,
  autoTranslateLanguage: textOf,
  unread: numberOf,
  userMentions: numberOf,
  groupMentions: numberOf,
  roles: textsOf,
  draftMessage: textOf,
  description: textOf,
  announcement: textOf,
  topic: textOf,
};

const ROOM_SHAPE: Record<string, Reader> = {
  ...SHARED_SHAPE,
  description: textOf,
  topic: textOf,
  announcement: textOf,
  reactWhenReadOnly: booleanOf,
  joinCodeRequired: booleanOf,
  jitsiTimeout: dateOf,
  departmentId: idOf,
  muted: textsOf,
  sysMes: value => (typeof value === 'boolean' ? value : textsOf(value)),
  tags: textsOf,
  v: value => (isRecord(value) ? value : undefined),
  servedBy: value => (isRecord(value) ? value : undefined),
  livechatData: value => (isRecord(value) ? value : undefined),
  customFields: value => (isRecord(value) ? value : undefined),
  // A room whose last message cannot be read keeps no last message; the room itself stays.
  // The room's extended JSON is decoded already, its last message with it.
  lastMessage: value => decodeOrNull(() => messageFields(value)) ?? undefined,
};

/** A server subscription (extended JSON) as a checked record; one without a room id or type is rejected. */
export function decodeSubscription(value: unknown): ServerSubscription {
  const record = recordOrReject(decodeExtendedJson(value, 'subscription'), 'subscription');
  const rid = requiredId(record, 'rid', 'subscription');
  const t = textOf(record.t) || reject('subscription', 't is not a room type');
  const fields = readShape(record, SUBSCRIPTION_SHAPE);
  // Its row needs a time, and a made-up one would be stored as real; it existed at least since its last change.
  const ts =
    dateOf(record.ts) ?? dateOf(record._updatedAt) ?? reject('subscription', 'it has no readable ts');
  // Named writes into the record just made rather than a spread copy of it.
  fields.rid = rid;
  fields.t = t;
  fields.ts = ts;
  return fields as ServerSubscription;
}

/** A server room (extended JSON) as a checked record; one without an id is rejected. */
export function decodeRoom(value: unknown): ServerRoom {
  const record = recordOrReject(decodeExtendedJson(value, 'room'), 'room');
  const _id = requiredId(record, '_id', 'room');
  const fields = readShape(record, ROOM_SHAPE);
  fields._id = _id;
  return fields as ServerRoom;
}
