/**
 * The omnichannel tables: departments and their agents, visitors and the pages they visited, the
 * conversations with what the agent knows of them, the queue, custom fields and tags.
 *
 * A conversation is also a row of `rooms` (type "l"): what clients read of it (visitor, serving agent,
 * department, tags, custom fields, open) is copied into that room's document by `publishConversation`,
 * so that room records, syncs and streams carry it; `livechat_rooms` stays the source.
 */
export const LIVECHAT_SCHEMA = `
  CREATE TABLE livechat_departments (
    _id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    enabled INTEGER NOT NULL DEFAULT 1,
    show_on_registration INTEGER NOT NULL DEFAULT 1,
    email TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE livechat_department_agents (
    department_id TEXT NOT NULL REFERENCES livechat_departments(_id) ON DELETE CASCADE,
    agent_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
    sort_order INTEGER NOT NULL DEFAULT 0,
    chats INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (department_id, agent_id)
  );
  CREATE INDEX livechat_department_agents_agent ON livechat_department_agents(agent_id);
  CREATE TABLE livechat_visitors (
    _id TEXT PRIMARY KEY,
    token TEXT NOT NULL UNIQUE,
    username TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL DEFAULT '',
    emails TEXT NOT NULL DEFAULT '[]',
    phones TEXT NOT NULL DEFAULT '[]',
    department_id TEXT,
    ip TEXT NOT NULL DEFAULT '',
    user_agent TEXT NOT NULL DEFAULT '',
    host TEXT NOT NULL DEFAULT '',
    utc_offset REAL NOT NULL DEFAULT 0,
    livechat_data TEXT NOT NULL DEFAULT '{}',
    status TEXT NOT NULL DEFAULT 'online',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE livechat_pages (
    _id TEXT PRIMARY KEY,
    visitor_id TEXT NOT NULL REFERENCES livechat_visitors(_id) ON DELETE CASCADE,
    rid TEXT,
    title TEXT NOT NULL DEFAULT '',
    href TEXT NOT NULL DEFAULT '',
    ts INTEGER NOT NULL
  );
  CREATE INDEX livechat_pages_room ON livechat_pages(rid, ts);
  CREATE INDEX livechat_pages_visitor ON livechat_pages(visitor_id, ts);
  CREATE TABLE livechat_rooms (
    rid TEXT PRIMARY KEY REFERENCES rooms(_id) ON DELETE CASCADE,
    visitor_id TEXT NOT NULL REFERENCES livechat_visitors(_id),
    department_id TEXT,
    agent_id TEXT,
    tags TEXT NOT NULL DEFAULT '[]',
    livechat_data TEXT NOT NULL DEFAULT '{}',
    open INTEGER NOT NULL DEFAULT 1,
    closed_at INTEGER,
    closed_by TEXT,
    close_comment TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX livechat_rooms_visitor ON livechat_rooms(visitor_id, open);
  CREATE INDEX livechat_rooms_agent ON livechat_rooms(agent_id, open);
  CREATE TABLE livechat_inquiries (
    rid TEXT PRIMARY KEY REFERENCES livechat_rooms(rid) ON DELETE CASCADE,
    department_id TEXT,
    status TEXT NOT NULL DEFAULT 'queued',
    queued_at INTEGER NOT NULL
  );
  CREATE TABLE livechat_custom_fields (
    _id TEXT PRIMARY KEY,
    label TEXT NOT NULL,
    scope TEXT NOT NULL CHECK (scope IN ('visitor', 'room')),
    visibility TEXT NOT NULL DEFAULT 'visible',
    sort_order INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE livechat_tags (
    _id TEXT PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    description TEXT NOT NULL DEFAULT '',
    departments TEXT NOT NULL DEFAULT '[]'
  );
`;
