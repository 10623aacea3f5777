/*
 * Answers the REST calls that run a slash command or ask for its previews. Every handler first
 * passes through one shared check, which reads the parameters, finds a room the user may write in
 * and looks the command up in the catalogue. Running then takes the handler from `SLASH_COMMANDS`;
 * its effects are the result, since the answer carries nothing but success.
 */
import { getCommand } from '../catalogues';
import type { CommandDefinition } from '../catalogues';
import { MAX_MESSAGE_LENGTH } from '../messages';
import { writableRoom } from '../rooms';
import type { RoomRow } from '../rooms';
import { failure } from '../rest';
import type { RestReply, RestRequest, Router } from '../rest';
import { bodyRecord, optionalText, requiredText } from './params';
import { userOf } from './rooms';
import { SLASH_COMMANDS } from './slashCommands';

const COMMAND_MAX = 64;

const unavailable = (command: string) =>
  failure(400, 'error-command-unavailable', `The command /${command} is not available on this server`);

interface CommandRequest {
  command: CommandDefinition;
  room: RoomRow;
  params: string;
}

/** The command and the room of a request, once the user may write in the room and the command exists. */
function commandRequest(request: RestRequest, source: Record<string, unknown>): CommandRequest {
  const name = requiredText(source, 'command', COMMAND_MAX);
  const params = optionalText(source, 'params', MAX_MESSAGE_LENGTH) ?? '';
  // The room is checked before the command, so a user who may not write there gets that refusal
  // even for a command that does not exist.
  const room = writableRoom(request.ctx.db, source.roomId, userOf(request));
  const command = getCommand(request.ctx.db, name);
  if (!command) throw failure(400, 'error-command-not-found', `The command /${name} does not exist`);
  return { command, room, params: params.trim() };
}

function run(request: RestRequest): RestReply {
  const body = bodyRecord(request.body);
  const tmid = optionalText(body, 'tmid', COMMAND_MAX);
  const triggerId = optionalText(body, 'triggerId', COMMAND_MAX);
  const { command, room, params } = commandRequest(request, body);
  const handler = SLASH_COMMANDS.get(command.command);
  // Reached by a command that the catalogue lists but no handler implements, which is a different
  // error from an unknown name.
  if (!handler) throw unavailable(command.command);
  // Nothing is awaited, so a handler must throw before it returns for the request to fail. Empty
  // ids are left out of the object altogether.
  handler({
    ctx: request.ctx,
    user: userOf(request),
    room,
    params,
    ...(tmid ? { tmid } : {}),
    ...(triggerId ? { triggerId } : {}),
  });
  return { body: { success: true } };
}

// No command here offers previews of its own: the list is empty and nothing can be picked from it.
function previewList(request: RestRequest): RestReply {
  const { command } = commandRequest(request, request.query);
  return { body: { success: true, preview: { i18nTitle: command.command, items: [] } } };
}

function previewRun(request: RestRequest): RestReply {
  const { command } = commandRequest(request, bodyRecord(request.body));
  // The shared check comes first, so an unknown command or a closed room is reported as such
  // before this error.
  throw unavailable(command.command);
}

export function addCommandRoutes(router: Router): void {
  router
    .add('POST', 'commands.run', { auth: true }, run)
    .add('GET', 'commands.preview', { auth: true }, previewList)
    .add('POST', 'commands.preview', { auth: true }, previewRun);
}
