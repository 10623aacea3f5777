/*
 * Answers the REST calls that let people register, recover access and manage their own account:
 * profile, status, preferences and avatar. Each handler reads its input through the shared
 * parameter helpers, checks server settings and rights, writes to the database or passes the
 * change to another module, and returns a reply body; refusals are thrown as failures. After a
 * write, handlers read the row again where the reply must show the stored state. Handlers that
 * treat the user as present depend on their route being registered with auth true. The status
 * setter is exported because the slash command for status uses it too.
 */
import {
  checkSecondFactor,
  createUser,
  findUserByEmail,
  findUserByLogin,
  findUserByUsername,
  getUser,
  sendEmailCode,
  toMe,
  toPublicUser,
  tokenHash,
  USER_STATUSES,
  USERNAME_PATTERN,
} from '../accounts';
import type { UserRow, UserStatus } from '../accounts';
import { statistics } from '../admin';
import type { ServerContext } from '../context';
import { parseJson } from '../db';
import { refreshDirectNames, renameMuted } from '../membership';
import { renameAuthor, renameReactions } from '../messages';
import { isRecord } from '../ddp';
import { failure, invalidParams, tooManyRequests, twoFactorFailure } from '../rest';
import type { RestReply, RestRequest, Router } from '../rest';
import { hashPassword, randomId } from '../secrets';
import { settingValue } from '../settings';
import { readFileSync } from 'node:fs';
import {
  announceAvatar,
  avatarImage,
  mayChangeAvatarOf,
  receiveUpload,
  resetUserAvatar,
  saveUserAvatar,
} from '../uploads';
import { bodyRecord, customFieldsOf, EMAIL_PATTERN, optionalText, requiredText } from './params';

/**
 * Shared by the REST call and the status slash command, so both accept the same length: 120
 * characters pass, 121 are refused.
 */
export const STATUS_TEXT_MAX = 120;

/**
 * Builds the error without throwing it, so callers write the throw themselves and TypeScript sees
 * that the flow ends there. The field entry tells a form which input to mark.
 */
const usernameTaken = (username: string) =>
  failure(400, 'error-field-unavailable', `${username} is already in use :(`, { field: 'username' });

/**
 * Checks run from cheap to costly: the server setting, the shape of each field, then the lookups
 * for a taken name or address. Nothing is written until all of them pass.
 */
async function register(request: RestRequest): Promise<RestReply> {
  const { ctx } = request;
  const body = bodyRecord(request.body);
  if (settingValue(ctx.db, 'Accounts_RegistrationForm') !== 'Public') {
    throw failure(403, 'error-user-registration-disabled', 'User registration is disabled');
  }
  const name = requiredText(body, 'name', 120);
  const email = requiredText(body, 'email', 254);
  const pass = requiredText(body, 'pass', 1024);
  const username = optionalText(body, 'username', 64);
  if (!EMAIL_PATTERN.test(email)) throw failure(400, 'error-invalid-email', `Invalid email ${email}`);
  // The username may be left out at registration; the account is then created with null, and the
  // user can choose a name later through updateOwnBasicInfo.
  if (username !== undefined && !USERNAME_PATTERN.test(username))
    throw failure(400, 'error-invalid-username', 'Invalid username');
  const customFields = customFieldsOf(body, ['name', 'email', 'pass', 'username', 'secretURL']);
  if (username !== undefined && findUserByUsername(ctx.db, username)) throw usernameTaken(username);
  if (findUserByEmail(ctx.db, email))
    throw failure(400, 'error-email-in-use', 'Email already exists', { field: 'email' });

  // The account starts active unless the approval setting is exactly true. With that setting on,
  // active is false and the new user has to wait for approval.
  const user = await createUser(
    ctx.db,
    {
      name,
      email,
      password: pass,
      username: username ?? null,
      customFields,
      active: settingValue(ctx.db, 'Accounts_ManuallyApproveNewUsers') !== true,
    },
    ctx.now(),
  );
  return {
    body: { success: true, user: { ...toPublicUser(user), emails: [{ address: email, verified: false }] } },
  };
}

/**
 * Every well-formed address leaves a row in password_resets, with a null user_id when nobody owns
 * it, while the mail entry is logged for a known user only.
 */
function forgotPassword(request: RestRequest): RestReply {
  const { ctx } = request;
  const email = requiredText(bodyRecord(request.body), 'email', 254).trim();
  if (!EMAIL_PATTERN.test(email)) throw failure(400, 'error-invalid-email', 'Invalid email');
  const user = findUserByEmail(ctx.db, email);
  ctx.db
    .prepare('INSERT INTO password_resets (_id, email, user_id, requested_at) VALUES (?, ?, ?, ?)')
    .run(randomId(), email, user?._id ?? null, ctx.now());
  if (user) ctx.control.logMail({ at: ctx.now(), userId: user._id, to: email, kind: 'password-reset' });
  // The same answer whether or not the address belongs to someone.
  return { body: { success: true } };
}

function sendEmailCodeRoute(request: RestRequest): RestReply {
  const { ctx } = request;
  const login = requiredText(bodyRecord(request.body), 'emailOrUsername', 256).trim();
  const user = findUserByLogin(ctx.db, login);
  // An unknown login and a user without an address both skip the sending silently; the reply stays
  // the same, so it does not reveal which accounts exist.
  if (user?.email) sendEmailCode(ctx, user);
  return { body: { success: true } };
}

function suggestUsername(request: RestRequest): RestReply {
  const { ctx } = request;
  const user = request.user as UserRow;
  // NFKD splits accented letters into a letter and a mark, and the marks are then dropped: "Zoë
  // Ångström" becomes "zoe.angstrom". A name with no usable characters, such as one written wholly
  // in Chinese, shrinks to a dot, then to nothing, and falls back to "user". The cut to 40 applies
  // before any number is appended.
  const base =
    (user.name || user.email?.split('@')[0] || 'user')
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9._-]+/g, '.')
      .replace(/^[.]+|[.]+$/g, '')
      .slice(0, 40) || 'user';
  let candidate = base;
  // Tries base, base1, base2 and so on until a name is free. A name the user already holds counts
  // as free, so asking again does not push them on to a higher number.
  for (let n = 1; ; n += 1) {
    const holder = findUserByUsername(ctx.db, candidate);
    if (!holder || holder._id === user._id) break;
    candidate = `${base}${n}`;
  }
  return { body: { success: true, result: candidate } };
}

/**
 * Works in three stages: collect the permitted changes, confirm the current password if the e-mail
 * or password is affected, then write everything in one transaction. Only after the write are
 * sockets closed and copies of the name elsewhere refreshed.
 */
async function updateOwnBasicInfo(request: RestRequest): Promise<RestReply> {
  const { ctx } = request;
  const user = request.user as UserRow;
  const body = bodyRecord(request.body);
  if (!isRecord(body.data)) throw invalidParams("The 'data' param is required and must be an object");
  const data = body.data;
  const name = optionalText(data, 'name', 120);
  const username = optionalText(data, 'username', 64);
  const email = optionalText(data, 'email', 254);
  const newPassword = optionalText(data, 'newPassword', 1024);
  const currentPassword = optionalText(data, 'currentPassword', 64);
  // Three outcomes are kept apart: undefined means the field was not sent, null means it was sent
  // but is not an object, and a record holds the accepted values. Null is rejected just below.
  const customFields =
    body.customFields === undefined
      ? undefined
      : isRecord(body.customFields)
        ? customFieldsOf(body.customFields, [])
        : null;
  if (customFields === null) throw invalidParams("The 'customFields' param must be an object");

  const allowed = (id: string) => settingValue(ctx.db, id) === true;
  // The keys become column names in the UPDATE text further down, so they must stay literals
  // written in this function and never come from the request. Values are bound as parameters.
  const changes: Record<string, unknown> = {};
  // A value equal to the stored one is skipped before the setting is consulted, so a client may
  // send back the whole profile even where editing is turned off.
  if (name !== undefined && name !== user.name) {
    if (!allowed('Accounts_AllowRealNameChange'))
      throw failure(400, 'error-action-not-allowed', 'Editing the name is not allowed');
    changes.name = name.trim();
  }
  if (username !== undefined && username !== user.username) {
    // The setting guards changes only: a user who has no username yet may choose a first one even
    // when changes are off.
    if (user.username && !allowed('Accounts_AllowUsernameChange'))
      throw failure(400, 'error-action-not-allowed', 'Changing the username is not allowed');
    if (!USERNAME_PATTERN.test(username))
      throw failure(400, 'error-invalid-username', `${username} is not a valid username`);
    const holder = findUserByUsername(ctx.db, username);
    if (holder && holder._id !== user._id) throw usernameTaken(username);
    changes.username = username;
  }
  if (email !== undefined && email !== user.email) {
    if (!allowed('Accounts_AllowEmailChange'))
      throw failure(400, 'error-action-not-allowed', 'Changing the e-mail is not allowed');
    if (!EMAIL_PATTERN.test(email)) throw failure(400, 'error-invalid-email', `Invalid email ${email}`);
    const holder = findUserByEmail(ctx.db, email);
    if (holder && holder._id !== user._id)
      throw failure(400, 'error-email-in-use', 'Email already exists', { field: 'email' });
    changes.email = email;
    // The earlier confirmation belonged to the old address, so the new one starts unverified.
    changes.email_verified = 0;
  }
  if (newPassword !== undefined) {
    if (!allowed('Accounts_AllowPasswordChange'))
      throw failure(400, 'error-action-not-allowed', 'Changing the password is not allowed');
  }
  if (changes.email !== undefined || newPassword !== undefined) {
    // E-mail and password changes need the current password, asked for as the "password" second factor.
    // Wrong ones count like failed logins, so that a session in other hands cannot guess it.
    const guesses = `current-password:${user._id}`;
    // The wait is checked before the password is, so a throttled caller learns nothing about
    // whether this guess was right.
    const wait = ctx.loginThrottle.waitSeconds(guesses, ctx.now());
    if (wait > 0) throw tooManyRequests(wait);
    const answer = currentPassword === undefined ? null : { code: currentPassword, method: 'password' };
    const outcome = await checkSecondFactor(ctx, user, { method: 'password' }, answer);
    // Only a wrong password counts towards the throttle. A request that merely lacks one is
    // answered with totp-required, so the client can ask for it and send the request again.
    if (outcome === 'invalid') ctx.loginThrottle.fail(guesses, ctx.now());
    if (outcome !== 'ok')
      throw twoFactorFailure(outcome === 'required' ? 'totp-required' : 'totp-invalid', 'password');
    // A correct password clears the count of failed guesses for this user.
    ctx.loginThrottle.succeed(guesses);
  }
  // Hashing is awaited here, ahead of the transaction, because the transaction callback is
  // synchronous and cannot wait.
  if (newPassword !== undefined) changes.password_hash = await hashPassword(newPassword);
  // The merge is shallow and new values win: stored {a: 1, b: 2} with sent {b: 3} gives {a: 1, b:
  // 3}. Fields not sent are kept.
  if (customFields) {
    changes.custom_fields = JSON.stringify({
      ...parseJson<Record<string, unknown>>(user.custom_fields, {}),
      ...customFields,
    });
  }

  // With nothing to change, the write is skipped entirely and updated_at stays as it was.
  const columns = Object.keys(changes);
  // Filled inside the transaction but used after it, so sockets are closed only once the deletion
  // of their tokens has been committed.
  let revoked: string[] = [];
  if (columns.length > 0) {
    ctx.db.transaction(() => {
      const assignments = columns.map(column => `${column} = @${column}`).join(', ');
      ctx.db
        .prepare(`UPDATE users SET ${assignments}, updated_at = @now WHERE _id = @id`)
        .run({ ...changes, now: ctx.now(), id: user._id });
      // Runs in the same transaction as the new hash, so a password is never changed with the old
      // logins left behind. The token of this request is spared, which keeps the current device
      // logged in; RETURNING yields the hashes of the others.
      if (newPassword !== undefined) {
        // Other devices must log in again with the new password.
        revoked = (
          ctx.db
            .prepare('DELETE FROM login_tokens WHERE user_id = ? AND token_hash <> ? RETURNING token_hash')
            .all(user._id, tokenHash(request.authToken ?? '')) as { token_hash: string }[]
        ).map(row => row.token_hash);
      }
    })();
  }
  // Their open sockets end their login as well, or they would go on acting and hearing as the user.
  for (const hash of revoked) ctx.streams.endTokenSessions(hash);
  // The user object from the request still holds the old values. The helpers below need both: the
  // fresh row for the new names, the old object for the previous username.
  const updated = getUser(ctx.db, user._id) as UserRow;
  if (changes.name !== undefined || changes.username !== undefined) {
    refreshDirectNames(ctx, updated);
    renameAuthor(ctx, updated);
  }
  // Mutes and reactions are renamed from the old username to the new one, so this is skipped for a
  // user who had none before.
  if (user.username && updated.username && changes.username !== undefined) {
    renameMuted(ctx, user.username, updated.username);
    renameReactions(ctx, user.username, updated.username);
  }
  return { body: { success: true, user: toMe(updated) } };
}

function userInfo(request: RestRequest): RestReply {
  const { ctx, query } = request;
  // When both parameters are sent, userId wins and username is ignored.
  const target = query.userId
    ? getUser(ctx.db, query.userId)
    : query.username
      ? findUserByUsername(ctx.db, query.username)
      : undefined;
  // Tested before the missing target, so a call without parameters gets a different error from one
  // that names an unknown user.
  if (!query.userId && !query.username) throw invalidParams("The 'userId' or 'username' param is required");
  if (!target) throw failure(400, 'error-invalid-user', 'Invalid user');
  // Users see their own full record; everyone else's is cut down to the public form.
  const self = target._id === request.user?._id;
  return { body: { success: true, user: self ? toMe(target) : toPublicUser(target) } };
}

function presence(request: RestRequest): RestReply {
  const { ctx, query } = request;
  // Null means no list was asked for, while an empty ids value gives an empty list and therefore
  // no users. "a,b,a," becomes a and b; repeats are removed before the cap of 1000 applies.
  const ids =
    query.ids === undefined
      ? null
      : [...new Set(query.ids.split(',').filter(id => id !== ''))].slice(0, 1000);
  // The list travels as one JSON parameter, so the statement stays the same for any number of ids.
  // Unknown ids simply give no row. Only the query without ids filters on active, so a user asked
  // for by id is returned even when inactive.
  const rows = ids
    ? (ctx.db
        .prepare('SELECT * FROM users WHERE _id IN (SELECT value FROM json_each(?))')
        .all(JSON.stringify(ids)) as UserRow[])
    : (ctx.db.prepare('SELECT * FROM users WHERE active = 1 ORDER BY username').all() as UserRow[]);
  const users = rows.map(row => {
    const user = toPublicUser(row);
    return {
      _id: user._id,
      username: user.username,
      name: user.name,
      status: user.status,
      statusText: user.statusText,
      utcOffset: user.utcOffset,
    };
  });
  // The full flag tells the client whether this is the whole list of active users or just the ones
  // it asked for.
  return { body: { success: true, full: ids === null, users } };
}

function setStatus(request: RestRequest): RestReply {
  const { ctx } = request;
  const user = request.user as UserRow;
  const body = bodyRecord(request.body);
  const status = optionalText(body, 'status', 20);
  const message = optionalText(body, 'message', STATUS_TEXT_MAX);
  if (status === undefined && message === undefined)
    throw invalidParams("The 'status' or 'message' param is required");
  if (status !== undefined && !USER_STATUSES.includes(status as UserStatus))
    throw invalidParams(`Unknown status ${status}`);
  // Sending only a message keeps the status the user chose before; sending only a status passes
  // the text on as undefined, which skips the check on changing it.
  setUserStatus(ctx, user, (status as UserStatus | undefined) ?? user.status_default, message);
  return { body: { success: true } };
}

/** Sets the status the user chose and its text; a new text needs the server's leave. */
export function setUserStatus(
  ctx: ServerContext,
  user: UserRow,
  status: UserStatus,
  message: string | undefined,
): void {
  // The setting blocks a different text only. Repeating the stored text passes, so the status
  // itself can still be changed by a client that sends both.
  if (
    message !== undefined &&
    message !== user.status_text &&
    settingValue(ctx.db, 'Accounts_AllowUserStatusMessageChange') !== true
  ) {
    throw failure(400, 'error-not-allowed', 'Changing the status message is not allowed');
  }
  ctx.presence.setChosen(user._id, status, message);
}

/** Back to the generated initials: one's own avatar, or anyone's for an admin. */
function resetAvatar(request: RestRequest): RestReply {
  const { ctx } = request;
  const actor = request.user as UserRow;
  // Without a userId the call applies to the caller's own avatar.
  const userId = optionalText(bodyRecord(request.body), 'userId', 64) ?? actor._id;
  const target = getUser(ctx.db, userId);
  if (!target) throw failure(400, 'error-invalid-user', 'Invalid user');
  if (!mayChangeAvatarOf(ctx, actor, target._id)) throw failure(403, 'error-not-allowed', 'Not allowed');
  resetUserAvatar(ctx, target._id);
  // Announced after the reset, so clients that react by loading the avatar get the initials and
  // not the old picture.
  announceAvatar(ctx, target);
  return { body: { success: true } };
}

/**
 * Accepts tags such as "en", "pt-BR" and "zh-Hant-TW"; "EN" and "en_US" do not match.
 */
const LANGUAGE_PATTERN = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

// The preferences a client may set, by the kind of value each takes.
const PREFERENCE_KINDS: Record<string, 'boolean' | 'number' | 'string'> = {
  enableAutoAway: 'boolean',
  idleTimeLimit: 'number',
  desktopNotifications: 'string',
  pushNotifications: 'string',
  emailNotificationMode: 'string',
  unreadAlert: 'boolean',
  useEmojis: 'boolean',
  convertAsciiEmoji: 'boolean',
  autoImageLoad: 'boolean',
  saveMobileBandwidth: 'boolean',
  hideUsernames: 'boolean',
  hideRoles: 'boolean',
  hideAvatars: 'boolean',
  sendOnEnter: 'string',
  messageViewMode: 'number',
  sidebarSortby: 'string',
  sidebarShowUnread: 'boolean',
  sidebarShowFavorites: 'boolean',
  sidebarGroupByType: 'boolean',
  showThreadsInMainChannel: 'boolean',
  notificationsSoundVolume: 'number',
};

/** Sets the user's own preferences; the language is the user's interface language. */
function setPreferences(request: RestRequest): RestReply {
  const { ctx } = request;
  const user = request.user as UserRow;
  const body = bodyRecord(request.body);
  if (!isRecord(body.data)) throw invalidParams("The 'data' param is required and must be an object");
  // A userId is tolerated when it is the caller's own, but it cannot point the change at someone
  // else.
  if (body.userId !== undefined && body.userId !== user._id)
    throw failure(403, 'error-action-not-allowed', 'Editing user is not allowed');
  // The language has its own column, so it is split off before the rest is checked against the
  // preference table and stored as JSON.
  const { language, ...rest } = body.data;
  if (language !== undefined && (typeof language !== 'string' || !LANGUAGE_PATTERN.test(language)))
    throw invalidParams('Invalid language');
  // Every entry is checked before anything is written, so one bad key or value rejects the whole
  // request. An unknown key is cut to 40 characters in the message.
  for (const [key, value] of Object.entries(rest)) {
    const kind = PREFERENCE_KINDS[key];
    if (!kind) throw invalidParams(`Unknown preference '${key.slice(0, 40)}'`);
    if (typeof value !== kind) throw invalidParams(`The preference '${key}' must be a ${kind}`);
  }
  // Preferences not mentioned in the request keep their stored values; those sent replace them.
  const preferences = { ...parseJson<Record<string, unknown>>(user.preferences, {}), ...rest };
  ctx.db
    .prepare('UPDATE users SET language = ?, preferences = ?, updated_at = ? WHERE _id = ?')
    .run(language ?? user.language, JSON.stringify(preferences), ctx.now(), user._id);
  const updated = toMe(getUser(ctx.db, user._id) as UserRow);
  return {
    body: { success: true, user: { _id: user._id, language: updated.language, settings: updated.settings } },
  };
}

/**
 * Comes to 5,242,880 bytes.
 */
const AVATAR_UPLOAD_BYTES = 5 * 1024 * 1024;

/**
 * A new avatar from an uploaded image (the form part "image"), one's own or, for an admin, anyone's by
 * "userId" or "username". Addresses are refused: this server fetches nothing on a client's word.
 */
async function setAvatar(request: RestRequest): Promise<RestReply> {
  const { ctx } = request;
  const actor = request.user as UserRow;
  const contentType = request.raw.headers['content-type'] ?? '';
  // Checked before the body is read, so a request of another type is refused without storing a
  // file.
  if (!contentType.startsWith('multipart/form-data'))
    throw failure(400, 'error-avatar-url-handling', 'Avatars from addresses are not supported');
  const { file, fields } = await receiveUpload(request.raw, ctx.files, {
    maxBytes: AVATAR_UPLOAD_BYTES,
    // Some clients send images under the generic octet-stream type, so it is let through here;
    // avatarImage decides later from the bytes themselves.
    accepts: type => type.startsWith('image/') || type === 'application/octet-stream',
    field: 'image',
  });
  // From here on a stored upload exists, so everything that can fail sits inside this block. The
  // target and the rights can be checked only now, since userId and username arrive as form fields
  // along with the file.
  try {
    const target = fields.userId
      ? getUser(ctx.db, fields.userId)
      : fields.username
        ? findUserByUsername(ctx.db, fields.username)
        : actor;
    if (!target) throw failure(400, 'error-invalid-user', 'Invalid user');
    if (!mayChangeAvatarOf(ctx, actor, target._id)) throw failure(403, 'error-not-allowed', 'Not allowed');
    let image: { type: string; bytes: Buffer };
    // Failing to read the file and failing to recognise it as an image both end as the same 400
    // reply.
    try {
      image = avatarImage(readFileSync(ctx.files.pathOf(file.storedAs)));
    } catch {
      throw failure(400, 'error-invalid-image', 'The upload is not an accepted kind of image');
    }
    saveUserAvatar(ctx, target._id, image);
    announceAvatar(ctx, target);
    return { body: { success: true } };
  } finally {
    // Runs after success and after every refusal above. The image has been read into memory by
    // then, so the uploaded file is no longer needed.
    ctx.files.remove(file.storedAs);
  }
}

/**
 * The three routes without auth serve people who cannot log in yet. The avatar route asks for the
 * raw body because its handler reads the multipart stream itself.
 */
export function addUserRoutes(router: Router): void {
  router
    .add('POST', 'users.register', { auth: false }, register)
    .add('POST', 'users.forgotPassword', { auth: false }, forgotPassword)
    .add('POST', 'users.2fa.sendEmailCode', { auth: false }, sendEmailCodeRoute)
    .add('GET', 'users.getUsernameSuggestion', { auth: true }, suggestUsername)
    .add('POST', 'users.updateOwnBasicInfo', { auth: true }, updateOwnBasicInfo)
    .add('GET', 'users.info', { auth: true }, userInfo)
    .add('GET', 'users.presence', { auth: true }, presence)
    .add('POST', 'users.setStatus', { auth: true }, setStatus)
    .add('POST', 'users.resetAvatar', { auth: true }, resetAvatar)
    .add('POST', 'users.setAvatar', { auth: true, rawBody: true }, setAvatar)
    .add('POST', 'users.setPreferences', { auth: true }, setPreferences)
    .add('GET', 'statistics', { auth: true }, statistics);
}
