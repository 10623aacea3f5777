/*
 * Describes the tables for emojis, uploads, settings, roles, permissions and slash commands, each
 * as a column spec followed by the model class that reads it. The specs carry storage facts such
 * as type, encoding and optionality, while the classes only declare what the properties look like
 * in TypeScript. The calls at the end connect each class to its spec when the module loads. Spec
 * and class must be changed together, since nothing here checks one against the other.
 */
import { Model } from '@nozbe/watermelondb';
import { defineColumnProperties, defineRelation, type TableSpec } from '../columns';
import type { SubscriptionRelation } from './subscriptions';

/**
 * Optional columns read as null when unset, which is why name and aliases are nullable in the
 * class while extension is not.
 */
export const CUSTOM_EMOJIS_TABLE: TableSpec = {
  name: 'custom_emojis',
  columns: [
    { name: 'name', type: 'string', optional: true },
    { name: 'aliases', type: 'string', optional: true, encoding: 'json' },
    { name: 'extension', type: 'string' },
    { name: '_updated_at', type: 'number', encoding: 'date' },
  ],
};

export class CustomEmojiModel extends Model {
  static override table = 'custom_emojis';
  declare name: string | null;
  /**
   * Stored as JSON text, so ["a","b"] sits in one string column and comes back as an array; a
   * query compares against the text, not the single aliases.
   */
  declare aliases: string[] | null;
  declare extension: string;
  declare _updatedAt: Date;
}

/**
 * Both is_custom and count are required, so a row created without them gets WatermelonDB's
 * defaults, false and 0, instead of null.
 */
export const FREQUENTLY_USED_EMOJIS_TABLE: TableSpec = {
  name: 'frequently_used_emojis',
  columns: [
    { name: 'content', type: 'string', optional: true },
    { name: 'extension', type: 'string', optional: true },
    { name: 'is_custom', type: 'boolean' },
    { name: 'count', type: 'number' },
  ],
};

export class FrequentlyUsedEmojiModel extends Model {
  static override table = 'frequently_used_emojis';
  declare content: string | null;
  declare extension: string | null;
  declare isCustom: boolean;
  declare count: number;
}

/**
 * Here size, progress and error are required and start as 0, 0 and false when not given. The rid
 * column is indexed for lookups by room and has no property of its own.
 */
export const UPLOADS_TABLE: TableSpec = {
  name: 'uploads',
  columns: [
    { name: 'path', type: 'string', optional: true },
    { name: 'rid', type: 'string', indexed: true, property: null },
    { name: 'name', type: 'string', optional: true },
    { name: 'description', type: 'string', optional: true },
    { name: 'size', type: 'number' },
    { name: 'type', type: 'string', optional: true },
    { name: 'store', type: 'string', optional: true },
    { name: 'progress', type: 'number' },
    { name: 'error', type: 'boolean' },
    // The thread the file was sent to, so that sending it again goes to the same place.
    { name: 'tmid', type: 'string', optional: true, since: 9 },
  ],
};

export class UploadModel extends Model {
  static override table = 'uploads';
  /**
   * Lets queries join uploads to subscriptions; the key has to stay the same as in the relation
   * defined at the end.
   */
  static override associations = { subscriptions: { type: 'belongs_to', key: 'rid' } } as const;
  declare path: string | null;
  /**
   * The way from an upload to its room, standing in for the rid property that the class does not
   * have.
   */
  declare subscription: SubscriptionRelation;
  declare name: string | null;
  declare description: string | null;
  declare size: number;
  declare type: string | null;
  declare store: string | null;
  declare progress: number;
  declare error: boolean;
  declare tmid: string | null;
}

/**
 * A setting's value is spread over one column per type, all of them optional, so a reader must
 * pick the column that fits. Nothing in the table forces exactly one to be filled. An array such
 * as [1,2] is kept as JSON text.
 */
export const SETTINGS_TABLE: TableSpec = {
  name: 'settings',
  columns: [
    { name: 'value_as_string', type: 'string', optional: true },
    { name: 'value_as_boolean', type: 'boolean', optional: true },
    { name: 'value_as_number', type: 'number', optional: true },
    { name: 'value_as_array', type: 'string', optional: true, encoding: 'json', since: 5 },
    { name: '_updated_at', type: 'number', optional: true, encoding: 'date' },
  ],
};

export class SettingModel extends Model {
  static override table = 'settings';
  declare valueAsString: string | null;
  declare valueAsBoolean: boolean | null;
  declare valueAsNumber: number | null;
  /**
   * The elements are unknown because the JSON may hold mixed types; check each one before using
   * it.
   */
  declare valueAsArray: unknown[] | null;
  declare _updatedAt: Date | null;
}

/**
 * With description as the sole column, a role is told apart by its record id.
 */
export const ROLES_TABLE: TableSpec = {
  name: 'roles',
  columns: [{ name: 'description', type: 'string', optional: true }],
};

export class RoleModel extends Model {
  static override table = 'roles';
  declare description: string | null;
}

export const PERMISSIONS_TABLE: TableSpec = {
  name: 'permissions',
  columns: [
    { name: 'roles', type: 'string', encoding: 'json' },
    { name: '_updated_at', type: 'number', optional: true, encoding: 'date' },
  ],
};

export class PermissionModel extends Model {
  static override table = 'permissions';
  /**
   * The type allows null although the column is not optional, so check before looping over the
   * roles.
   */
  declare roles: string[] | null;
  declare _updatedAt: Date | null;
}

/**
 * Column names are snake_case and the properties camelCase: provides_preview is read as
 * providesPreview and app_id as appId.
 */
export const SLASH_COMMANDS_TABLE: TableSpec = {
  name: 'slash_commands',
  columns: [
    { name: 'params', type: 'string', optional: true },
    { name: 'description', type: 'string', optional: true },
    { name: 'client_only', type: 'boolean', optional: true },
    { name: 'provides_preview', type: 'boolean', optional: true },
    { name: 'app_id', type: 'string', optional: true, since: 4 },
  ],
};

export class SlashCommandModel extends Model {
  static override table = 'slash_commands';
  declare params: string | null;
  declare description: string | null;
  /**
   * Three states are possible: true, false, and null for a row where the flag was never given.
   * Test for true when null should count as no.
   */
  declare clientOnly: boolean | null;
  declare providesPreview: boolean | null;
  declare appId: string | null;
}

// Until these run, the declared properties are types with nothing behind them, so a new model
// needs its own call here.
defineColumnProperties(CustomEmojiModel, CUSTOM_EMOJIS_TABLE);
defineColumnProperties(FrequentlyUsedEmojiModel, FREQUENTLY_USED_EMOJIS_TABLE);
defineColumnProperties(UploadModel, UPLOADS_TABLE);
// UploadModel is the one class here that belongs to a subscription; the last argument is the
// column holding that record's id.
defineRelation(UploadModel, 'subscription', 'subscriptions', 'rid');
defineColumnProperties(SettingModel, SETTINGS_TABLE);
defineColumnProperties(RoleModel, ROLES_TABLE);
defineColumnProperties(PermissionModel, PERMISSIONS_TABLE);
defineColumnProperties(SlashCommandModel, SLASH_COMMANDS_TABLE);
