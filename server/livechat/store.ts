/*
 * Reads and writes the omnichannel tables and shapes their rows into the records clients receive.
 * Lists and field maps are kept as JSON text and flags as 0 or 1, so writers convert on the way in
 * and the record builders on the way out. Visitor and conversation changes touch their own table
 * only; a caller that wants the room's document to follow has to call `publishConversation`
 * afterwards. Times are passed in by the caller as milliseconds, which lets one operation stamp
 * several rows alike.
 */
import type { Db } from '../db';
import { parseJson } from '../db';
import { getRoom, updateRoom } from '../rooms';
import { randomId } from '../secrets';

export interface DepartmentRow {
  _id: string;
  name: string;
  description: string;
  /**
   * 1 or 0, not a boolean: compare it with a number.
   */
  enabled: number;
  show_on_registration: number;
  email: string;
  created_at: number;
  updated_at: number;
}

export interface VisitorRow {
  _id: string;
  /** The visitor's credential: it names the visitor to the visitor-facing API and is never shown to agents. */
  token: string;
  username: string;
  name: string;
  /** JSON list of addresses. */
  emails: string;
  /** JSON list of numbers. */
  phones: string;
  /**
   * Has no foreign key in the schema, so the id may name a department that no longer exists.
   */
  department_id: string | null;
  ip: string;
  user_agent: string;
  host: string;
  utc_offset: number;
  /**
   * JSON record of custom field id to value, hidden fields included; pass it through
   * `visibleFields` before showing it.
   */
  livechat_data: string;
  status: string;
  created_at: number;
  updated_at: number;
}

export interface ConversationRow {
  rid: string;
  visitor_id: string;
  department_id: string | null;
  agent_id: string | null;
  /** JSON list of tag names. */
  tags: string;
  /** JSON record: custom field id to value. */
  livechat_data: string;
  /**
   * 1 while the conversation is open, 0 once it is closed.
   */
  open: number;
  /**
   * This and the next two columns stay null until `updateConversation` closes the conversation,
   * which fills them together.
   */
  closed_at: number | null;
  closed_by: string | null;
  close_comment: string | null;
  created_at: number;
  updated_at: number;
}

export interface PageRow {
  _id: string;
  visitor_id: string;
  /**
   * Null when the page was recorded outside a conversation; `pagesOfRoom` does not find such a
   * page.
   */
  rid: string | null;
  title: string;
  href: string;
  ts: number;
}

export interface CustomFieldRow {
  _id: string;
  label: string;
  scope: 'visitor' | 'room';
  /**
   * `visibleFields` tests for 'hidden' alone, so a field with any other value is shown.
   */
  visibility: string;
  sort_order: number;
}

export interface TagRow {
  _id: string;
  name: string;
  description: string;
  /**
   * JSON list of department ids.
   */
  departments: string;
}

// Departments and agents

export function getDepartment(db: Db, id: string): DepartmentRow | undefined {
  return db.prepare('SELECT * FROM livechat_departments WHERE _id = ?').get(id) as DepartmentRow | undefined;
}

export function listDepartments(db: Db): DepartmentRow[] {
  return db.prepare('SELECT * FROM livechat_departments ORDER BY name, _id').all() as DepartmentRow[];
}

/**
 * Only an explicit `enabled: false` stores 0. The e-mail and `show_on_registration` columns are
 * not written, so they take the schema's defaults, and reading the row back returns them too. An
 * `_id` already in use throws.
 */
export function insertDepartment(
  db: Db,
  input: { _id?: string; name: string; description?: string; enabled?: boolean },
  now: number,
): DepartmentRow {
  const id = input._id ?? randomId();
  db.prepare(
    `INSERT INTO livechat_departments (_id, name, description, enabled, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(id, input.name, input.description ?? '', input.enabled === false ? 0 : 1, now, now);
  return getDepartment(db, id) as DepartmentRow;
}

/**
 * The new agent goes last: the subquery counts the members already there, so the first gets place
 * 0 and the second 1. Adding a member again changes nothing and keeps both the place and the
 * `chats` count.
 */
export function addDepartmentAgent(db: Db, departmentId: string, agentId: string): void {
  db.prepare(
    `INSERT INTO livechat_department_agents (department_id, agent_id, sort_order)
     VALUES (?, ?, (SELECT COUNT(*) FROM livechat_department_agents WHERE department_id = ?))
     ON CONFLICT (department_id, agent_id) DO NOTHING`,
  ).run(departmentId, agentId, departmentId);
}

/** The departments an agent serves, with the agent's place in each. */
export function departmentsOfAgent(
  db: Db,
  agentId: string,
): { department_id: string; sort_order: number; chats: number }[] {
  return db
    .prepare(
      `SELECT department_id, sort_order, chats FROM livechat_department_agents
       WHERE agent_id = ? ORDER BY department_id`,
    )
    .all(agentId) as { department_id: string; sort_order: number; chats: number }[];
}

/**
 * Agents come in their place order; equal places are settled by id, so the answer is the same on
 * each call.
 */
export function agentIdsOfDepartment(db: Db, departmentId: string): string[] {
  return (
    db
      .prepare(
        'SELECT agent_id FROM livechat_department_agents WHERE department_id = ? ORDER BY sort_order, agent_id',
      )
      .all(departmentId) as { agent_id: string }[]
  ).map(row => row.agent_id);
}

// Visitors and pages

export function getVisitor(db: Db, id: string): VisitorRow | undefined {
  return db.prepare('SELECT * FROM livechat_visitors WHERE _id = ?').get(id) as VisitorRow | undefined;
}

/**
 * At most one row can match, since tokens are unique. The row still carries the token, so agents
 * should be given `toVisitorRecord` of it instead.
 */
export function findVisitorByToken(db: Db, token: string): VisitorRow | undefined {
  return db.prepare('SELECT * FROM livechat_visitors WHERE token = ?').get(token) as VisitorRow | undefined;
}

export interface NewVisitor {
  _id?: string;
  token: string;
  username?: string;
  name?: string;
  emails?: string[];
  phones?: string[];
  departmentId?: string | null;
  ip?: string;
  userAgent?: string;
  host?: string;
  utcOffset?: number;
  livechatData?: Record<string, string>;
}

/**
 * Token and username are both unique, so a repeat of either throws; look the token up first when
 * the visitor may already exist. Without a username the visitor gets one made from the id, so id
 * 'abc' becomes 'guest-abc'. The status is left to the schema's default, 'online'.
 */
export function insertVisitor(db: Db, input: NewVisitor, now: number): VisitorRow {
  const id = input._id ?? randomId();
  db.prepare(
    `INSERT INTO livechat_visitors (_id, token, username, name, emails, phones, department_id, ip, user_agent,
       host, utc_offset, livechat_data, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.token,
    input.username ?? `guest-${id}`,
    input.name ?? '',
    JSON.stringify(input.emails ?? []),
    JSON.stringify(input.phones ?? []),
    input.departmentId ?? null,
    input.ip ?? '',
    input.userAgent ?? '',
    input.host ?? '',
    input.utcOffset ?? 0,
    JSON.stringify(input.livechatData ?? {}),
    now,
    now,
  );
  return getVisitor(db, id) as VisitorRow;
}

/** Changes a visitor's own fields; absent members stay as they are. */
export function updateVisitor(
  db: Db,
  id: string,
  changes: { name?: string; emails?: string[]; phones?: string[]; livechatData?: Record<string, string> },
  now: number,
): void {
  const visitor = getVisitor(db, id);
  // An unknown id is passed over silently, so the caller learns nothing from the return.
  if (!visitor) return;
  // An empty string or empty list counts as a change: `emails: []` stores '[]' and clears the
  // addresses. `livechatData` replaces the whole record, so to set one field the caller has to
  // pass the others along with it.
  db.prepare(
    'UPDATE livechat_visitors SET name = ?, emails = ?, phones = ?, livechat_data = ?, updated_at = ? WHERE _id = ?',
  ).run(
    changes.name ?? visitor.name,
    changes.emails ? JSON.stringify(changes.emails) : visitor.emails,
    changes.phones ? JSON.stringify(changes.phones) : visitor.phones,
    changes.livechatData ? JSON.stringify(changes.livechatData) : visitor.livechat_data,
    now,
    id,
  );
}

/** Custom field values without the hidden fields, which agents never see. */
export function visibleFields(db: Db, data: string): Record<string, unknown> {
  // Read afresh on each call, so a field that turns hidden disappears from the next record built.
  // With `internalScore` hidden, a record holding `company` and `internalScore` comes back with
  // `company` alone. A key that has no definition row is kept.
  const hidden = new Set(
    (
      db.prepare("SELECT _id FROM livechat_custom_fields WHERE visibility = 'hidden'").all() as {
        _id: string;
      }[]
    ).map(row => row._id),
  );
  return Object.fromEntries(
    Object.entries(parseJson<Record<string, unknown>>(data, {})).filter(([key]) => !hidden.has(key)),
  );
}

/** A visitor as agents read it; the token and hidden fields stay out. */
export function toVisitorRecord(db: Db, visitor: VisitorRow): Record<string, unknown> {
  // Built member by member rather than by spreading the row, so a column added later, like the
  // token now, stays out until someone lists it here.
  return {
    _id: visitor._id,
    username: visitor.username,
    name: visitor.name,
    visitorEmails: parseJson<string[]>(visitor.emails, []).map(address => ({ address })),
    phone: parseJson<string[]>(visitor.phones, []).map(phoneNumber => ({ phoneNumber })),
    ...(visitor.department_id ? { department: visitor.department_id } : {}),
    ip: visitor.ip,
    userAgent: visitor.user_agent,
    host: visitor.host,
    utc: visitor.utc_offset,
    livechatData: visibleFields(db, visitor.livechat_data),
    status: visitor.status,
    ts: new Date(visitor.created_at),
    _updatedAt: new Date(visitor.updated_at),
  };
}

/**
 * Title and href are stored as passed, without a check of the link's scheme.
 */
export function recordPage(
  db: Db,
  page: { visitorId: string; rid?: string | null; title: string; href: string },
  ts: number,
): PageRow {
  const id = randomId();
  db.prepare(
    'INSERT INTO livechat_pages (_id, visitor_id, rid, title, href, ts) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, page.visitorId, page.rid ?? null, page.title, page.href, ts);
  return db.prepare('SELECT * FROM livechat_pages WHERE _id = ?').get(id) as PageRow;
}

/** A page of the room's navigation history, newest first, with the number of pages in all. */
export function pagesOfRoom(
  db: Db,
  rid: string,
  offset: number,
  count: number,
): { pages: PageRow[]; total: number } {
  // The `_id` settles pages with equal times, so that none repeats or goes missing between two
  // offsets. With pages from 30, 25, 20 and 15 minutes ago, offset 2 and count 2 answer those from
  // 25 and 30, with a total of 4.
  const pages = db
    .prepare('SELECT * FROM livechat_pages WHERE rid = ? ORDER BY ts DESC, _id LIMIT ? OFFSET ?')
    .all(rid, count, offset) as PageRow[];
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM livechat_pages WHERE rid = ?').get(rid) as {
    total: number;
  };
  return { pages, total };
}

/** A page as the navigation history lists it. */
export function toPageRecord(page: PageRow): Record<string, unknown> {
  return {
    _id: page._id,
    rid: page.rid,
    ts: new Date(page.ts),
    navigation: { page: { title: page.title, location: { href: page.href } } },
  };
}

// Conversations

export function getConversation(db: Db, rid: string): ConversationRow | undefined {
  return db.prepare('SELECT * FROM livechat_rooms WHERE rid = ?').get(rid) as ConversationRow | undefined;
}

/**
 * The room and the visitor must exist first, because the row references both. A room holds one
 * conversation, so a second insert for the same `rid` throws. The row starts open by the schema's
 * default.
 */
export function insertConversation(
  db: Db,
  input: {
    rid: string;
    visitorId: string;
    departmentId?: string | null;
    agentId?: string | null;
    tags?: string[];
    livechatData?: Record<string, string>;
  },
  now: number,
): ConversationRow {
  db.prepare(
    `INSERT INTO livechat_rooms (rid, visitor_id, department_id, agent_id, tags, livechat_data, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    input.rid,
    input.visitorId,
    input.departmentId ?? null,
    input.agentId ?? null,
    JSON.stringify(input.tags ?? []),
    JSON.stringify(input.livechatData ?? {}),
    now,
    now,
  );
  return getConversation(db, input.rid) as ConversationRow;
}

/** Changes what the agent side knows of a conversation; absent members stay as they are. */
export function updateConversation(
  db: Db,
  rid: string,
  changes: {
    /**
     * For the department and the agent, null is a value of its own: it clears the column, while
     * undefined keeps it.
     */
    departmentId?: string | null;
    agentId?: string | null;
    tags?: string[];
    livechatData?: Record<string, string>;
    /**
     * Closes the conversation and stamps `closed_at` with `now`. Nothing passed to this function
     * can open it again.
     */
    closed?: { by: string; comment: string };
  },
  now: number,
): void {
  const row = getConversation(db, rid);
  if (!row) return;
  // The two ids are compared with undefined because `??` would treat null as absent: `agentId:
  // null` has to remove the agent, not keep the old one. Tags and fields are replaced whole, not
  // merged.
  db.prepare(
    `UPDATE livechat_rooms SET department_id = ?, agent_id = ?, tags = ?, livechat_data = ?, open = ?,
       closed_at = ?, closed_by = ?, close_comment = ?, updated_at = ? WHERE rid = ?`,
  ).run(
    changes.departmentId !== undefined ? changes.departmentId : row.department_id,
    changes.agentId !== undefined ? changes.agentId : row.agent_id,
    changes.tags ? JSON.stringify(changes.tags) : row.tags,
    changes.livechatData ? JSON.stringify(changes.livechatData) : row.livechat_data,
    changes.closed ? 0 : row.open,
    changes.closed ? now : row.closed_at,
    changes.closed ? changes.closed.by : row.closed_by,
    changes.closed ? changes.closed.comment : row.close_comment,
    now,
    rid,
  );
}

/** Copies what clients read of the conversation into its room's document (and so into room records). */
export function publishConversation(db: Db, rid: string, now: number): void {
  const row = getConversation(db, rid);
  // Without both the conversation and its room there is nothing to copy, and the call ends
  // quietly.
  if (!row || !getRoom(db, rid)) return;
  const visitor = getVisitor(db, row.visitor_id);
  // The username is read from `users` at this moment, so a later rename shows in the room only
  // after another publish.
  const agent = row.agent_id
    ? (db.prepare('SELECT _id, username FROM users WHERE _id = ?').get(row.agent_id) as
        { _id: string; username: string | null } | undefined)
    : undefined;
  // The room's document reaches clients, so the visitor is reduced to four members, without the
  // token, and hidden field values are removed.
  updateRoom(
    db,
    rid,
    {
      v: visitor
        ? { _id: visitor._id, username: visitor.username, name: visitor.name, status: visitor.status }
        : undefined,
      servedBy: agent ? { _id: agent._id, username: agent.username } : undefined,
      departmentId: row.department_id ?? undefined,
      tags: parseJson<string[]>(row.tags, []),
      livechatData: visibleFields(db, row.livechat_data) as Record<string, string>,
      open: row.open === 1,
    },
    now,
  );
}

// Custom fields and tags

export function listCustomFields(db: Db): CustomFieldRow[] {
  return db
    .prepare('SELECT * FROM livechat_custom_fields ORDER BY sort_order, _id')
    .all() as CustomFieldRow[];
}

/**
 * A new field goes to the end, its place being the number of fields already stored. Updating an
 * existing one leaves its place as it was.
 */
export function upsertCustomField(db: Db, field: Omit<CustomFieldRow, 'sort_order'>): void {
  db.prepare(
    `INSERT INTO livechat_custom_fields (_id, label, scope, visibility, sort_order)
     VALUES (?, ?, ?, ?, (SELECT COUNT(*) FROM livechat_custom_fields))
     ON CONFLICT (_id) DO UPDATE SET label = excluded.label, scope = excluded.scope, visibility = excluded.visibility`,
  ).run(field._id, field.label, field.scope, field.visibility);
}

export function listTags(db: Db): TagRow[] {
  return db.prepare('SELECT * FROM livechat_tags ORDER BY name').all() as TagRow[];
}

/**
 * Unlike the update functions, this overwrites what is left out: omitting `description` or
 * `departments` on an existing tag resets it to '' or '[]'. Only a repeated `_id` leads to an
 * update; another tag's name under a new id breaks the unique constraint and throws.
 */
export function upsertTag(
  db: Db,
  tag: { _id: string; name: string; description?: string; departments?: string[] },
) {
  db.prepare(
    `INSERT INTO livechat_tags (_id, name, description, departments) VALUES (?, ?, ?, ?)
     ON CONFLICT (_id) DO UPDATE SET name = excluded.name, description = excluded.description,
       departments = excluded.departments`,
  ).run(tag._id, tag.name, tag.description ?? '', JSON.stringify(tag.departments ?? []));
}

/** Gives the user the agent role and a place in the department, available for chats or not. */
export function makeAgent(
  db: Db,
  userId: string,
  departmentId: string,
  available: boolean,
  now: number,
): void {
  const row = db.prepare('SELECT roles FROM users WHERE _id = ?').get(userId) as
    { roles: string } | undefined;
  // Throws where the update functions return quietly, so no membership is attempted for a missing
  // user.
  if (!row) throw new Error(`no user ${userId}`);
  const roles = parseJson<string[]>(row.roles, []);
  // The role is appended only when absent, so repeated calls do not pile up copies, while the
  // availability is set anew each time.
  db.prepare('UPDATE users SET roles = ?, status_livechat = ?, updated_at = ? WHERE _id = ?').run(
    JSON.stringify(roles.includes('livechat-agent') ? roles : [...roles, 'livechat-agent']),
    available ? 'available' : 'not-available',
    now,
    userId,
  );
  addDepartmentAgent(db, departmentId, userId);
}
