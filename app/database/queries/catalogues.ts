import { Q, type Database, type Query } from '@nozbe/watermelondb';
import { whereStartsWith } from '../like';
import type { CustomEmojiModel, PermissionModel, SettingModel, SlashCommandModel } from '../models';
import { findRow, getRow, queryRowsByIds } from './rows';
import { TABLES } from '../tables';

/** The server's settings as last stored. */
export function getStoredSettings(db: Database): Promise<SettingModel[]> {
  return db.get<SettingModel>(TABLES.settings).query().fetch();
}

export function getStoredPermissions(db: Database): Promise<PermissionModel[]> {
  return db.get<PermissionModel>(TABLES.permissions).query().fetch();
}

/** The stored permissions of these names. */
export function queryPermissions(db: Database, names: readonly string[]): Query<PermissionModel> {
  return queryRowsByIds<PermissionModel>(db, TABLES.permissions, names);
}

/** One stored permission; rejects when it is not stored. */
export function findPermission(db: Database, name: string): Promise<PermissionModel> {
  return findRow<PermissionModel>(db, TABLES.permissions, name);
}

export function getStoredSlashCommands(db: Database): Promise<SlashCommandModel[]> {
  return db.get<SlashCommandModel>(TABLES.slashCommands).query().fetch();
}

/** The stored slash command of this word, or null. */
export function getSlashCommand(db: Database, word: string): Promise<SlashCommandModel | null> {
  return getRow<SlashCommandModel>(db, TABLES.slashCommands, word);
}

/** The slash commands whose word starts with `text`. */
export function getSlashCommandsStartingWith(db: Database, text: string): Promise<SlashCommandModel[]> {
  return db.get<SlashCommandModel>(TABLES.slashCommands).query(whereStartsWith('id', text)).fetch();
}

export function getStoredCustomEmojis(db: Database): Promise<CustomEmojiModel[]> {
  return db.get<CustomEmojiModel>(TABLES.customEmojis).query().fetch();
}

/** Up to `limit` custom emojis whose name starts with `text`. */
export function getCustomEmojisStartingWith(
  db: Database,
  text: string,
  limit: number,
): Promise<CustomEmojiModel[]> {
  return db
    .get<CustomEmojiModel>(TABLES.customEmojis)
    .query(whereStartsWith('name', text), Q.take(limit))
    .fetch();
}
