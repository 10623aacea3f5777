import { LIVECHAT_SCHEMA } from '../livechat/schema';

/**
 * Schema steps, applied in order and counted in SQLite's user_version.
 * Later features append steps; a step never changes once released.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    _id TEXT PRIMARY KEY,
    username TEXT UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL DEFAULT '',
    email TEXT UNIQUE COLLATE NOCASE,
    email_verified INTEGER NOT NULL DEFAULT 0,
    password_hash TEXT,
    type TEXT NOT NULL DEFAULT 'user',
    active INTEGER NOT NULL DEFAULT 1,
    roles TEXT NOT NULL DEFAULT '["user"]',
    language TEXT NOT NULL DEFAULT 'en',
    status_default TEXT NOT NULL DEFAULT 'online',
    status_connection TEXT NOT NULL DEFAULT 'offline',
    status_text TEXT NOT NULL DEFAULT '',
    status_livechat TEXT,
    custom_fields TEXT NOT NULL DEFAULT '{}',
    preferences TEXT NOT NULL DEFAULT '{}',
    utc_offset REAL NOT NULL DEFAULT 0,
    totp_secret TEXT,
    totp_last_step INTEGER,
    email_two_factor INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE login_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX login_tokens_user ON login_tokens(user_id);
  CREATE TABLE email_codes (
    user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX email_codes_user ON email_codes(user_id);
  CREATE TABLE password_resets (
    _id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    user_id TEXT,
    requested_at INTEGER NOT NULL
  );
  CREATE TABLE settings (
    _id TEXT PRIMARY KEY,
    value TEXT NOT NULL,
    public INTEGER NOT NULL DEFAULT 1,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE permissions (
    _id TEXT PRIMARY KEY,
    roles TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE roles (
    _id TEXT PRIMARY KEY,
    description TEXT NOT NULL DEFAULT '',
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE slash_commands (
    command TEXT PRIMARY KEY,
    params TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    client_only INTEGER NOT NULL DEFAULT 0,
    provides_preview INTEGER NOT NULL DEFAULT 0,
    app_id TEXT,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE custom_emojis (
    _id TEXT PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    aliases TEXT NOT NULL DEFAULT '[]',
    extension TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE deletions (
    collection TEXT NOT NULL,
    _id TEXT NOT NULL,
    deleted_at INTEGER NOT NULL,
    PRIMARY KEY (collection, _id)
  );
  `,
  `
  CREATE TABLE rooms (
    _id TEXT PRIMARY KEY,
    t TEXT NOT NULL,
    name TEXT,
    prid TEXT,
    doc TEXT NOT NULL DEFAULT '{}',
    last_message_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX rooms_name ON rooms(name);
  CREATE INDEX rooms_prid ON rooms(prid);
  CREATE TABLE subscriptions (
    _id TEXT PRIMARY KEY,
    rid TEXT NOT NULL REFERENCES rooms(_id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
    open INTEGER NOT NULL DEFAULT 1,
    alert INTEGER NOT NULL DEFAULT 0,
    unread INTEGER NOT NULL DEFAULT 0,
    user_mentions INTEGER NOT NULL DEFAULT 0,
    group_mentions INTEGER NOT NULL DEFAULT 0,
    favorite INTEGER NOT NULL DEFAULT 0,
    roles TEXT NOT NULL DEFAULT '[]',
    ls INTEGER,
    joined_at INTEGER NOT NULL,
    doc TEXT NOT NULL DEFAULT '{}',
    updated_at INTEGER NOT NULL,
    UNIQUE (rid, user_id)
  );
  CREATE INDEX subscriptions_user ON subscriptions(user_id, updated_at);
  CREATE TABLE subscription_removals (
    _id TEXT PRIMARY KEY,
    rid TEXT NOT NULL,
    user_id TEXT NOT NULL,
    removed_at INTEGER NOT NULL
  );
  CREATE INDEX subscription_removals_user ON subscription_removals(user_id, removed_at);
  CREATE TABLE messages (
    _id TEXT PRIMARY KEY,
    rid TEXT NOT NULL,
    user_id TEXT NOT NULL,
    tmid TEXT,
    ts INTEGER NOT NULL,
    doc TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX messages_room_ts ON messages(rid, ts);
  CREATE INDEX messages_room_updated ON messages(rid, updated_at);
  CREATE INDEX messages_thread ON messages(tmid, ts);
  CREATE TABLE message_deletions (
    _id TEXT PRIMARY KEY,
    rid TEXT NOT NULL,
    deleted_at INTEGER NOT NULL
  );
  CREATE INDEX message_deletions_room ON message_deletions(rid, deleted_at);
  CREATE TABLE message_stars (
    message_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    PRIMARY KEY (message_id, user_id)
  );
  CREATE TABLE read_receipts (
    message_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    ts INTEGER NOT NULL,
    PRIMARY KEY (message_id, user_id)
  );
  CREATE TABLE message_reports (
    _id TEXT PRIMARY KEY,
    message_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    description TEXT NOT NULL,
    ts INTEGER NOT NULL
  );
  CREATE TABLE uploads (
    _id TEXT PRIMARY KEY,
    rid TEXT NOT NULL,
    user_id TEXT NOT NULL,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    size INTEGER NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    stored_as TEXT NOT NULL,
    uploaded_at INTEGER NOT NULL
  );
  CREATE INDEX uploads_room ON uploads(rid, uploaded_at);
  CREATE TABLE avatars (
    owner TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    stored_as TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  `,
  `
  CREATE TABLE invites (
    _id TEXT PRIMARY KEY,
    rid TEXT NOT NULL,
    user_id TEXT NOT NULL,
    days INTEGER NOT NULL,
    max_uses INTEGER NOT NULL,
    uses INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER
  );
  CREATE INDEX invites_room ON invites(rid, user_id);
  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    type TEXT NOT NULL,
    app_name TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX push_tokens_user ON push_tokens(user_id);
  `,
  LIVECHAT_SCHEMA,
];
