/*
 * Describes the users and servers tables and gives each a model class whose properties are defined
 * from the same column list when the module loads. The class bodies declare the fields for the
 * type checker, and the working accessors are put on the prototypes afterwards. The token is the
 * exception: its accessor is written by hand, sealing on write and opening on read with the cipher
 * that the record's own database offers.
 */
import { Model } from '@nozbe/watermelondb';
import { defineColumnProperties, registerProperty, type TableSpec } from '../columns';
import type { TokenCipher } from '../tokenCipher';

export const USERS_TABLE: TableSpec = {
  name: 'users',
  columns: [
    { name: 'token', type: 'string', optional: true, property: null },
    { name: 'username', type: 'string', optional: true },
    { name: 'name', type: 'string', optional: true },
    { name: 'language', type: 'string', optional: true },
    { name: 'status', type: 'string', optional: true },
    { name: 'statusText', type: 'string', optional: true, since: 3 },
    { name: 'roles', type: 'string', optional: true, encoding: 'json' },
  ],
};

/** What a database offers its user rows to keep tokens sealed at rest. */
export interface TokenSealing {
  readonly tokenCipher: TokenCipher | null;
}

export class UserModel extends Model {
  static override table = 'users';
  /** The login resume token, in the clear; the column holds it sealed when the device has a key store. */
  declare token: string | null;
  /**
   * `declare` emits no class field, so an instance gets no property of its own that would hide the
   * accessor on the prototype.
   */
  declare username: string | null;
  declare name: string | null;
  declare language: string | null;
  declare status: string | null;
  declare statusText: string | null;
  declare roles: string[] | null;
}

/**
 * Looks the cipher up through the record on each access, so the model keeps no reference of its
 * own. A database without the property gives undefined, which is turned into null so that callers
 * test one case.
 */
function cipherOf(record: Model): TokenCipher | null {
  return (record.database as unknown as Partial<TokenSealing>).tokenCipher ?? null;
}

defineColumnProperties(UserModel, USERS_TABLE);
Object.defineProperty(UserModel.prototype, 'token', {
  configurable: true,
  enumerable: true,
  get(this: UserModel) {
    const stored = this._getRaw('token');
    // A row without a token ends here, before a cipher is asked to open something that is not a
    // string.
    if (typeof stored !== 'string') return null;
    const cipher = cipherOf(this);
    return cipher ? cipher.open(stored) : stored;
  },
  // Only strings are sealed. Null goes to the column as it is, so clearing the token needs no
  // cipher.
  set(this: UserModel, value: unknown) {
    const cipher = cipherOf(this);
    this._setRaw(
      'token',
      typeof value === 'string' && cipher ? cipher.seal(value) : (value as string | null),
    );
  },
});
// The spec gives `token` a null property, so both its accessor and this registration are spelled
// out by hand.
registerProperty(UserModel, 'token');

export const SERVERS_TABLE: TableSpec = {
  name: 'servers',
  columns: [
    { name: 'name', type: 'string', optional: true },
    { name: 'icon_url', type: 'string', optional: true, property: 'iconURL' },
    { name: 'use_real_name', type: 'boolean', optional: true },
    {
      name: 'file_upload_media_type_white_list',
      type: 'string',
      optional: true,
      property: 'FileUpload_MediaTypeWhiteList',
    },
    { name: 'file_upload_max_file_size', type: 'number', optional: true, property: 'FileUpload_MaxFileSize' },
    { name: 'rooms_updated_at', type: 'number', optional: true, encoding: 'date' },
    { name: 'version', type: 'string', optional: true },
    { name: 'last_local_authenticated_session', type: 'number', optional: true, encoding: 'date', since: 4 },
    { name: 'auto_lock', type: 'boolean', optional: true, since: 4 },
    { name: 'auto_lock_time', type: 'number', optional: true, since: 4 },
    { name: 'biometry', type: 'boolean', optional: true, since: 4 },
  ],
};

export class ServerModel extends Model {
  static override table = 'servers';
  declare name: string | null;
  declare iconURL: string | null;
  declare useRealName: boolean | null;
  /**
   * The spec names this property explicitly; queries must still use the column name,
   * `file_upload_media_type_white_list`.
   */
  declare FileUpload_MediaTypeWhiteList: string | null;
  declare FileUpload_MaxFileSize: number | null;
  declare roomsUpdatedAt: Date | null;
  declare version: string | null;
  declare lastLocalAuthenticatedSession: Date | null;
  declare autoLock: boolean | null;
  declare autoLockTime: number | null;
  declare biometry: boolean | null;
}

defineColumnProperties(ServerModel, SERVERS_TABLE);
