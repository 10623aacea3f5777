/*
 * Answers GET requests for server information, settings, login services, permissions, roles,
 * commands and emojis. The handlers are synchronous, keep no state and wrap what the lookup
 * modules return in a success body. Two of the listings accept a time: without one they return the
 * full list, with one just the changes and removals since then. The info and settings routes work
 * before login; the others require it.
 */
import {
  emojisSince,
  listCommands,
  listEmojis,
  listPermissions,
  listRoles,
  permissionsSince,
} from '../catalogues';
import { failure, jsonParam } from '../rest';
import type { RestReply, RestRequest, Router } from '../rest';
import { ownServiceRecord, serverAddress } from '../oauth';
import { publicSettings, settingIdsOfQuery } from '../settings';
import { sinceParam } from './params';

function info(request: RestRequest): RestReply {
  const { version } = request.ctx.control;
  return { body: { success: true, version, info: { version } } };
}

function settingsPublic(request: RestRequest): RestReply {
  const query = jsonParam(request.query, 'query');
  // settingIdsOfQuery can itself answer 'invalid', so a missing query and an unusable one meet in
  // the same 400.
  const ids = query === undefined ? 'invalid' : settingIdsOfQuery(query);
  if (ids === 'invalid') throw failure(400, 'error-invalid-query', 'The query must select settings by _id');
  const settings = publicSettings(request.ctx.db, ids);
  // The list is not paged: 3 settings give count 3, total 3 and offset 0.
  return { body: { success: true, settings, count: settings.length, offset: 0, total: settings.length } };
}

function settingsOAuth(request: RestRequest): RestReply {
  const { loginService, control } = request.ctx;
  const address = loginService && serverAddress(request.headers.host, loginService.basePath);
  // A configured list wins even when it is empty, because ?? replaces just null and undefined.
  // Otherwise the server offers its own service if an address could be worked out, or else an
  // empty list.
  const services = control.oauthServices ?? (address ? [ownServiceRecord(address)] : []);
  return { body: { success: true, services } };
}

function permissionsList(request: RestRequest): RestReply {
  return { body: { success: true, permissions: listPermissions(request.ctx.db) } };
}

function permissionsListAll(request: RestRequest): RestReply {
  const since = sinceParam(request.query);
  if (since === null) return { body: { success: true, update: listPermissions(request.ctx.db), delete: [] } };
  const changed = permissionsSince(request.ctx.db, since);
  // The removals are renamed to delete in this reply, while emojiCustomList sends them as remove.
  return { body: { success: true, update: changed.update, delete: changed.remove } };
}

function rolesList(request: RestRequest): RestReply {
  return { body: { success: true, roles: listRoles(request.ctx.db) } };
}

function commandsList(request: RestRequest): RestReply {
  const commands = listCommands(request.ctx.db);
  return { body: { success: true, commands, offset: 0, count: commands.length, total: commands.length } };
}

function emojiCustom(request: RestRequest): RestReply {
  return { body: { success: true, emojis: listEmojis(request.ctx.db) } };
}

function emojiCustomList(request: RestRequest): RestReply {
  const since = sinceParam(request.query);
  const emojis =
    since === null ? { update: listEmojis(request.ctx.db), remove: [] } : emojisSince(request.ctx.db, since);
  return { body: { success: true, emojis } };
}

export function addCatalogueRoutes(router: Router): void {
  router
    .add('GET', 'info', { auth: false }, info)
    .add('GET', 'settings.public', { auth: false }, settingsPublic)
    .add('GET', 'settings.oauth', { auth: false }, settingsOAuth)
    .add('GET', 'permissions.list', { auth: true }, permissionsList)
    .add('GET', 'permissions.listAll', { auth: true }, permissionsListAll)
    .add('GET', 'roles.list', { auth: true }, rolesList)
    .add('GET', 'commands.list', { auth: true }, commandsList)
    .add('GET', 'emoji-custom', { auth: true }, emojiCustom)
    .add('GET', 'emoji-custom.list', { auth: true }, emojiCustomList);
}
