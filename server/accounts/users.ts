/*
 * Creates and finds rows of the users table and turns them into the records that clients receive.
 * Rows travel through the server as UserRow, in the table's own form, with flags as numbers and
 * lists as JSON text; toMe and toPublicUser convert them on the way out. Both take the visible
 * status from effectiveStatus, so the two views of a user agree.
 */
import type { Db } from '../db';
import { parseJson } from '../db';
import { hashPassword, randomId } from '../secrets';

export type UserStatus = 'online' | 'away' | 'busy' | 'offline';
export const USER_STATUSES: readonly UserStatus[] = ['offline', 'online', 'away', 'busy'];

export interface UserRow {
  _id: string;
  username: string | null;
  name: string;
  email: string | null;
  /**
   * 1 for true and 0 for false, as in the other flag columns.
   */
  email_verified: number;
  password_hash: string | null;
  type: string;
  active: number;
  /**
   * A JSON array as text; read it through userRoles.
   */
  roles: string;
  language: string;
  /**
   * What the user chose, kept apart from the connection's state so that a reconnect does not lose
   * it.
   */
  status_default: UserStatus;
  status_connection: 'online' | 'away' | 'offline';
  status_text: string;
  status_livechat: string | null;
  custom_fields: string;
  preferences: string;
  utc_offset: number;
  totp_secret: string | null;
  /**
   * The time step of the last accepted code. A code of the same or an earlier step is refused;
   * null means none has been used.
   */
  totp_last_step: number | null;
  email_two_factor: number;
  created_at: number;
  updated_at: number;
}

export interface NewUser {
  _id?: string;
  username?: string | null;
  name: string;
  email?: string | null;
  emailVerified?: boolean;
  password?: string;
  /**
   * Stored as given and preferred over password, so it must already be a finished hash.
   */
  passwordHash?: string;
  type?: 'user' | 'bot';
  /**
   * Only an explicit false makes an inactive account.
   */
  active?: boolean;
  roles?: string[];
  language?: string;
  customFields?: Record<string, unknown>;
  /** Base32 TOTP secret; turns TOTP two-factor on. */
  totpSecret?: string;
  emailTwoFactor?: boolean;
}

/**
 * It admits no "@", so findUserByLogin cannot take a matching username for an e-mail address.
 */
export const USERNAME_PATTERN = /^[0-9a-zA-Z._-]{1,64}$/;

export function getUser(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE _id = ?').get(id) as UserRow | undefined;
}

export function findUserByUsername(db: Db, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

/** A login text is a username, or an e-mail address when it holds "@". */
export function findUserByLogin(db: Db, login: string): UserRow | undefined {
  return login.includes('@') ? findUserByEmail(db, login) : findUserByUsername(db, login);
}

export async function createUser(db: Db, input: NewUser, now: number): Promise<UserRow> {
  // With neither a hash nor a password the column stays null. An empty password is still hashed,
  // because only undefined counts as missing.
  const passwordHash =
    input.passwordHash ?? (input.password !== undefined ? await hashPassword(input.password) : null);
  const id = input._id ?? randomId();
  // Columns not named here, such as status_default and preferences, are left to the table's
  // defaults.
  db.prepare(
    `INSERT INTO users (_id, username, name, email, email_verified, password_hash, type, active, roles, language,
      custom_fields, totp_secret, email_two_factor, created_at, updated_at)
     VALUES (@id, @username, @name, @email, @emailVerified, @passwordHash, @type, @active, @roles, @language,
      @customFields, @totpSecret, @emailTwoFactor, @now, @now)`,
  ).run({
    id,
    username: input.username ?? null,
    name: input.name,
    email: input.email ?? null,
    emailVerified: input.emailVerified ? 1 : 0,
    passwordHash,
    type: input.type ?? 'user',
    active: input.active === false ? 0 : 1,
    roles: JSON.stringify(input.roles ?? ['user']),
    language: input.language ?? 'en',
    customFields: JSON.stringify(input.customFields ?? {}),
    totpSecret: input.totpSecret ?? null,
    emailTwoFactor: input.emailTwoFactor ? 1 : 0,
    now,
  });
  // Read back so that the caller also gets the values the table filled in.
  return getUser(db, id) as UserRow;
}

export function userRoles(user: UserRow): string[] {
  return parseJson<string[]>(user.roles, []);
}

/** What others see of a user's presence: offline without a connection, else the chosen or the connection's status. */
export function effectiveStatus(user: UserRow): UserStatus {
  if (user.status_connection === 'offline') return 'offline';
  // A chosen "online" means following the connection: with an away connection the result is
  // "away". A chosen "busy" stays "busy" whether the connection is online or away.
  return user.status_default === 'online' ? user.status_connection : user.status_default;
}

/** The logged-in user's own record (REST login `me`, GET me). */
export function toMe(user: UserRow): Record<string, unknown> {
  // Fields are picked one by one, so the password hash and the TOTP secret stay out, and a new
  // column appears only when added here. A null username becomes undefined, which JSON leaves out.
  return {
    _id: user._id,
    username: user.username ?? undefined,
    name: user.name,
    emails: user.email ? [{ address: user.email, verified: user.email_verified === 1 }] : [],
    status: effectiveStatus(user),
    statusDefault: user.status_default,
    statusText: user.status_text,
    statusConnection: user.status_connection,
    statusLivechat: user.status_livechat ?? undefined,
    language: user.language,
    roles: userRoles(user),
    active: user.active === 1,
    type: user.type,
    utcOffset: user.utc_offset,
    customFields: parseJson<Record<string, unknown>>(user.custom_fields, {}),
    settings: { preferences: parseJson<Record<string, unknown>>(user.preferences, {}) },
  };
}

/** What any logged-in user may read about another. */
export function toPublicUser(user: UserRow): Record<string, unknown> {
  // Leaves out the e-mail address, the preferences and the two parts behind the status, so a user
  // who chose "offline" cannot be told from one without a connection.
  return {
    _id: user._id,
    username: user.username ?? undefined,
    name: user.name,
    status: effectiveStatus(user),
    statusText: user.status_text,
    type: user.type,
    active: user.active === 1,
    roles: userRoles(user),
    utcOffset: user.utc_offset,
  };
}
