import type { UserRow } from '../accounts';
import type { ServerContext } from '../context';
import { addMember, changeRoomText, leaveRoom, removeMember, ROOM_TEXT_MAX } from '../membership';
import { postMessage } from '../messages';
import type { RoomRow } from '../rooms';
import { invalidParams } from '../rest';
import { openFormByCommand } from '../apps/demoApp';
import { setUserStatus, STATUS_TEXT_MAX } from './users';

/** One run of a slash command: the room has been checked to take the user's messages. */
export interface CommandCall {
  ctx: ServerContext;
  user: UserRow;
  room: RoomRow;
  /** The text after the command word, trimmed. */
  params: string;
  tmid?: string;
  /** Names the command's run in an app's later answer on the user's stream. */
  triggerId?: string;
}

type CommandHandler = (call: CommandCall) => void;

// Messages are markdown: the arm's backslash and the underscore after it are escaped, or the backslash
// would escape the underscore and vanish.
export const SHRUG = '¯\\\\\\_(ツ)_/¯';
export const TABLEFLIP = '(╯°□°)╯︵ ┻━┻';

// Same road as a typed message, so streams, counters and threads behave alike.
function send(call: CommandCall, msg: string): void {
  postMessage(call.ctx, call.user, call.room, { msg, ...(call.tmid ? { tmid: call.tmid } : {}) });
}

const withEmoticon =
  (emoticon: string): CommandHandler =>
  call =>
    send(call, call.params === '' ? emoticon : `${call.params} ${emoticon}`);

function usernameOf(params: string): string {
  const name = params.replace(/^@/, '');
  if (name === '' || /\s/.test(name)) throw invalidParams('The command needs one @username');
  return name;
}

function limited(params: string, max: number): string {
  if (params.length > max) throw invalidParams(`The text is longer than ${max} characters`);
  return params;
}

/** The commands this server runs itself; catalogue entries missing here need a service it does not have. */
export const SLASH_COMMANDS: ReadonlyMap<string, CommandHandler> = new Map<string, CommandHandler>([
  [
    'me',
    call => {
      if (call.params === '') throw invalidParams('The command needs a message');
      send(call, `_${call.params}_`);
    },
  ],
  ['shrug', withEmoticon(SHRUG)],
  ['tableflip', withEmoticon(TABLEFLIP)],
  [
    'topic',
    call => changeRoomText(call.ctx, call.user, call.room, 'topic', limited(call.params, ROOM_TEXT_MAX)),
  ],
  ['invite', call => addMember(call.ctx, call.user, call.room, usernameOf(call.params))],
  ['kick', call => removeMember(call.ctx, call.user, call.room, usernameOf(call.params))],
  ['leave', call => leaveRoom(call.ctx, call.user, call.room._id)],
  [
    'feedback',
    call => {
      if (!call.triggerId) throw invalidParams('The app needs the trigger id of the command');
      openFormByCommand(call.ctx, call.user, call.room._id, call.triggerId);
    },
  ],
  [
    'status',
    call =>
      setUserStatus(call.ctx, call.user, call.user.status_default, limited(call.params, STATUS_TEXT_MAX)),
  ],
]);
