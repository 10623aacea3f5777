/*
 * Stores and reads the server's roles, permissions, slash commands and custom emojis in SQL
 * tables. Rows are turned into records on the way out: JSON text becomes a list, 0 or 1 a boolean,
 * and a millisecond number a Date. Permissions and emojis also support incremental sync, so their
 * removals leave a deletion record that the "since" queries report and a later upsert clears.
 * Roles and commands have no such record and are read as whole lists. The caller passes the
 * current time to the functions that stamp rows.
 */
import type { Db } from '../db';
import { clearDeletion, deletionsSince, parseJson, recordDeletion } from '../db';
import { randomId } from '../secrets';
import { DEFAULT_COMMANDS, DEFAULT_PERMISSIONS, DEFAULT_ROLES } from './defaults';
import type { CommandDefinition } from './defaults';

export interface PermissionRecord {
  _id: string;
  roles: string[];
  _updatedAt: Date;
}

export interface EmojiRecord {
  _id: string;
  name: string;
  aliases: string[];
  extension: string;
  _updatedAt: Date;
}

/** Adds the built-in roles, permissions and commands a server lacks, keeping stored changes. */
export function ensureDefaultCatalogues(db: Db, now: number): void {
  // One transaction covers the three tables, so a failure leaves none of them half filled.
  // db.transaction returns a function, hence the call at the end.
  db.transaction(() => {
    // OR IGNORE skips a row whose key exists, and its updated_at stays too. A permission stamped
    // 1000 keeps 1000 when this runs at 5000, so a restart does not make it look changed to
    // permissionsSince.
    const role = db.prepare('INSERT OR IGNORE INTO roles (_id, description, updated_at) VALUES (?, ?, ?)');
    DEFAULT_ROLES.forEach(r => role.run(r._id, r.description, now));
    const permission = db.prepare(
      'INSERT OR IGNORE INTO permissions (_id, roles, updated_at) VALUES (?, ?, ?)',
    );
    Object.entries(DEFAULT_PERMISSIONS).forEach(([id, roles]) =>
      permission.run(id, JSON.stringify(roles), now),
    );
    const command = db.prepare(
      'INSERT OR IGNORE INTO slash_commands (command, params, description, client_only, provides_preview, app_id, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The flags are stored as 0 or 1 and a missing appId as null; toCommand reverses both.
    DEFAULT_COMMANDS.forEach(c =>
      command.run(
        c.command,
        c.params,
        c.description,
        c.clientOnly ? 1 : 0,
        c.providesPreview ? 1 : 0,
        c.appId ?? null,
        now,
      ),
    );
  })();
}

// Permissions

interface PermissionRow {
  _id: string;
  /**
   * JSON text of the list of role ids, written by JSON.stringify.
   */
  roles: string;
  updated_at: number;
}

const toPermission = (row: PermissionRow): PermissionRecord => ({
  _id: row._id,
  roles: parseJson<string[]>(row.roles, []),
  _updatedAt: new Date(row.updated_at),
});

export function listPermissions(db: Db): PermissionRecord[] {
  return (db.prepare('SELECT * FROM permissions ORDER BY _id').all() as PermissionRow[]).map(toPermission);
}

export function permissionsSince(
  db: Db,
  since: number,
): { update: PermissionRecord[]; remove: { _id: string; _deletedAt: Date }[] } {
  // The comparison is strict: with since = 2000, a row stamped 2000 is left out and one stamped
  // 2001 is returned. Removed permissions no longer have a row, so they come from the deletion
  // records instead.
  const rows = db
    .prepare('SELECT * FROM permissions WHERE updated_at > ? ORDER BY _id')
    .all(since) as PermissionRow[];
  return { update: rows.map(toPermission), remove: deletionsSince(db, 'permissions', since) };
}

export function upsertPermission(db: Db, id: string, roles: string[], now: number): void {
  db.transaction(() => {
    db.prepare(
      'INSERT INTO permissions (_id, roles, updated_at) VALUES (?, ?, ?) ON CONFLICT (_id) DO UPDATE SET roles = excluded.roles, updated_at = excluded.updated_at',
    ).run(id, JSON.stringify(roles), now);
    // Without this, an id that was removed and then added again could be reported both as updated
    // and as removed. It shares the transaction with the insert so that the two cannot drift
    // apart.
    clearDeletion(db, 'permissions', id);
  })();
}

export function removePermission(db: Db, id: string, now: number): void {
  db.transaction(() => {
    // A deletion is recorded only if a row was really deleted, so removing an unknown id tells
    // syncing clients nothing.
    if (db.prepare('DELETE FROM permissions WHERE _id = ?').run(id).changes > 0)
      recordDeletion(db, 'permissions', id, now);
  })();
}

// Roles

export function listRoles(db: Db): { _id: string; name: string; description: string; _updatedAt: Date }[] {
  const rows = db.prepare('SELECT * FROM roles ORDER BY _id').all() as {
    _id: string;
    description: string;
    updated_at: number;
  }[];
  // The name is filled from the id, so the two are the same for every role.
  return rows.map(row => ({
    _id: row._id,
    name: row._id,
    description: row.description,
    _updatedAt: new Date(row.updated_at),
  }));
}

// Slash commands

interface CommandRow {
  command: string;
  params: string;
  description: string;
  client_only: number;
  provides_preview: number;
  app_id: string | null;
}

/**
 * A null app_id leaves the appId key out altogether, matching the optional field of
 * CommandDefinition.
 */
const toCommand = (row: CommandRow): CommandDefinition => ({
  command: row.command,
  params: row.params,
  description: row.description,
  clientOnly: row.client_only === 1,
  providesPreview: row.provides_preview === 1,
  ...(row.app_id ? { appId: row.app_id } : {}),
});

export function listCommands(db: Db): CommandDefinition[] {
  const rows = db.prepare('SELECT * FROM slash_commands ORDER BY command').all() as CommandRow[];
  return rows.map(toCommand);
}

export function getCommand(db: Db, command: string): CommandDefinition | undefined {
  const row = db.prepare('SELECT * FROM slash_commands WHERE command = ?').get(command) as
    CommandRow | undefined;
  return row && toCommand(row);
}

/**
 * Replaces the whole definition, not just the fields that differ: a command given without appId
 * loses the one stored before.
 */
export function upsertCommand(db: Db, command: CommandDefinition, now: number): void {
  db.prepare(
    `INSERT INTO slash_commands (command, params, description, client_only, provides_preview, app_id, updated_at)
     VALUES (@command, @params, @description, @clientOnly, @providesPreview, @appId, @now)
     ON CONFLICT (command) DO UPDATE SET params = excluded.params, description = excluded.description,
       client_only = excluded.client_only, provides_preview = excluded.provides_preview, app_id = excluded.app_id,
       updated_at = excluded.updated_at`,
  ).run({
    command: command.command,
    params: command.params,
    description: command.description,
    clientOnly: command.clientOnly ? 1 : 0,
    providesPreview: command.providesPreview ? 1 : 0,
    appId: command.appId ?? null,
    now,
  });
}

/**
 * Leaves no deletion record, so a removal shows only as an absence from listCommands.
 */
export function removeCommand(db: Db, command: string): void {
  db.prepare('DELETE FROM slash_commands WHERE command = ?').run(command);
}

// Custom emojis

interface EmojiRow {
  _id: string;
  name: string;
  aliases: string;
  extension: string;
  updated_at: number;
}

const toEmoji = (row: EmojiRow): EmojiRecord => ({
  _id: row._id,
  name: row.name,
  aliases: parseJson<string[]>(row.aliases, []),
  extension: row.extension,
  _updatedAt: new Date(row.updated_at),
});

export function listEmojis(db: Db): EmojiRecord[] {
  return (db.prepare('SELECT * FROM custom_emojis ORDER BY name').all() as EmojiRow[]).map(toEmoji);
}

/** The emoji of that name (not an alias), or undefined. */
export function findEmoji(db: Db, name: string): EmojiRecord | undefined {
  const row = db.prepare('SELECT * FROM custom_emojis WHERE name = ?').get(name) as EmojiRow | undefined;
  return row ? toEmoji(row) : undefined;
}

export function emojisSince(
  db: Db,
  since: number,
): { update: EmojiRecord[]; remove: { _id: string; _deletedAt: Date }[] } {
  const rows = db
    .prepare('SELECT * FROM custom_emojis WHERE updated_at > ? ORDER BY name')
    .all(since) as EmojiRow[];
  return { update: rows.map(toEmoji), remove: deletionsSince(db, 'custom_emojis', since) };
}

export interface NewEmoji {
  _id?: string;
  name: string;
  /**
   * Left out means an empty list, also when replacing: the stored aliases are then cleared, not
   * kept.
   */
  aliases?: string[];
  extension: string;
}

/** Adds an emoji, or replaces the one with the same id or name; returns its id. */
export function upsertEmoji(db: Db, emoji: NewEmoji, now: number): string {
  return db.transaction(() => {
    // Looks up by id and by name, since an emoji may be given without an id or under a name
    // already taken. It runs inside the transaction so that the row found is still the one written
    // below.
    const existing = db
      .prepare('SELECT _id FROM custom_emojis WHERE _id = ? OR name = ?')
      .get(emoji._id ?? '', emoji.name) as { _id: string } | undefined;
    // The stored id wins over the given one, and a random id is made only when neither exists. If
    // 'a1' is stored as "party" and the input is 'b2' with the name "party", row 'a1' is updated,
    // 'b2' is dropped and 'a1' is returned.
    const id = existing?._id ?? emoji._id ?? randomId();
    db.prepare(
      `INSERT INTO custom_emojis (_id, name, aliases, extension, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (_id) DO UPDATE SET name = excluded.name, aliases = excluded.aliases, extension = excluded.extension,
         updated_at = excluded.updated_at`,
    ).run(id, emoji.name, JSON.stringify(emoji.aliases ?? []), emoji.extension, now);
    clearDeletion(db, 'custom_emojis', id);
    return id;
  })();
}

/**
 * Takes the id, not the name. As with permissions, the deletion is recorded in the same
 * transaction and only when a row existed.
 */
export function removeEmoji(db: Db, id: string, now: number): void {
  db.transaction(() => {
    if (db.prepare('DELETE FROM custom_emojis WHERE _id = ?').run(id).changes > 0)
      recordDeletion(db, 'custom_emojis', id, now);
  })();
}
