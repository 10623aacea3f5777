/** What the omnichannel section reads of the conversation. */
export interface LivechatRoomFields {
  departmentId?: string | null;
  servedBy?: { username?: unknown } | null;
  facebook?: { page?: { name?: unknown } | null } | null;
  sms?: unknown;
  topic?: string | null;
  tags?: string[] | null;
  livechatData?: Record<string, unknown> | null;
}

/** What it reads of the visitor, with the system and browser taken from the user agent. */
export interface LivechatVisitorFields {
  utc?: number;
  username?: string;
  visitorEmails?: { address?: string }[];
  phone?: { phoneNumber?: string }[];
  ip?: string;
  os?: string;
  browser?: string;
  livechatData?: Record<string, unknown>;
}

export interface LivechatRow {
  /** A translation key. */
  label: string;
  content: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

// Each entry stands on a line of its own.
const lines = <T>(list: T[] | undefined, pick: (entry: T) => string | undefined) =>
  (list ?? [])
    .map(pick)
    .filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    .join('\n');

/** The visitor's rows between the time zone and the custom fields; empty ones are left to the row to hide. */
export function visitorRows(visitor: LivechatVisitorFields): LivechatRow[] {
  return [
    { label: 'Username', content: text(visitor.username) },
    { label: 'Email', content: lines(visitor.visitorEmails, entry => entry.address) },
    { label: 'Phone', content: lines(visitor.phone, entry => entry.phoneNumber) },
    { label: 'IP', content: text(visitor.ip) },
    { label: 'OS', content: text(visitor.os) },
    { label: 'Browser', content: text(visitor.browser) },
  ];
}

/** The conversation's rows before its custom fields. */
export function conversationRows(room: LivechatRoomFields, departmentName: string): LivechatRow[] {
  return [
    { label: 'Agent', content: text(room.servedBy?.username) },
    { label: 'Facebook', content: text(room.facebook?.page?.name) },
    { label: 'SMS', content: room.sms === true ? 'SMS Enabled' : '' },
    { label: 'Topic', content: text(room.topic) },
    { label: 'Tags', content: (room.tags ?? []).join(', ') },
    { label: 'Department', content: departmentName },
  ];
}
