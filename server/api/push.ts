/*
 * Keeps the push tokens of devices in the push_tokens table, with one route to register a token
 * and one to remove it. Both need a signed-in user and take the owner from the request, not from
 * the body. A token has a single row, so it belongs to one user at a time.
 */
import type { RestReply, RestRequest, Router } from '../rest';
import { invalidParams } from '../rest';
import { bodyRecord, requiredText } from './params';
import { userOf } from './rooms';

const TOKEN_TYPES = ['apn', 'gcm', 'web'];

/** Registers the device's push token for the signed-in user; a token moves to whoever registers it last. */
function registerToken(request: RestRequest): RestReply {
  const { ctx } = request;
  const body = bodyRecord(request.body);
  const token = requiredText(body, 'value', 512);
  const type = requiredText(body, 'type', 16);
  if (!TOKEN_TYPES.includes(type))
    throw invalidParams(`The 'type' param must be one of ${TOKEN_TYPES.join(', ')}`);
  const appName = requiredText(body, 'appName', 256);
  const user = userOf(request);
  // ON CONFLICT(token) needs a unique key on token. Registering a known token again rewrites its
  // row instead of adding a second one.
  ctx.db
    .prepare(
      `INSERT INTO push_tokens (token, user_id, type, app_name, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, type = excluded.type,
         app_name = excluded.app_name, updated_at = excluded.updated_at`,
    )
    .run(token, user._id, type, appName, ctx.now());
  return { body: { success: true, result: { token, type, appName, userId: user._id } } };
}

/** Removes one of the signed-in user's tokens; another user's token stays. */
function removeToken(request: RestRequest): RestReply {
  const { ctx } = request;
  const token = requiredText(bodyRecord(request.body), 'token', 512);
  // The owner is part of the condition, so another user's token deletes nothing and gets the same
  // 'Token not found' answer as an unknown one.
  const removed = ctx.db
    .prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?')
    .run(token, userOf(request)._id);
  if (removed.changes === 0) throw invalidParams('Token not found');
  return { body: { success: true } };
}

export function addPushRoutes(router: Router): void {
  const auth = { auth: true };
  router.add('POST', 'push.token', auth, registerToken).add('DELETE', 'push.token', auth, removeToken);
}
