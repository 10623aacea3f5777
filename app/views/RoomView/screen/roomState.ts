import {
  handleCommandReplyLatest,
  handleCommandRoomActions,
  handleCommandScroll,
  handleCommandSearchMessages,
} from '../../../foundation/keyCommands';
import { KEY_COMMAND_CONSTANTS, type KeyCommandEvent } from '../../../platform';

/** The room fields whose change redraws the screen, in the order they are compared. */
export const ROOM_CHANGE_KEYS = [
  'f',
  'ro',
  'blocked',
  'blocker',
  'archived',
  'muted',
  'jitsiTimeout',
  'announcement',
  'sysMes',
  'topic',
  'name',
  'fname',
  'roles',
  'bannerClosed',
  'visitor',
] as const;

/** The room-change fields, and the room's type, which the header shows. */
export type RoomUpdate = Partial<Record<(typeof ROOM_CHANGE_KEYS)[number] | 't', unknown>>;

export function pickRoomUpdate(room: Record<string, unknown>): RoomUpdate {
  const update: RoomUpdate = { t: room.t };
  for (const key of ROOM_CHANGE_KEYS) update[key] = room[key];
  return update;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(key =>
    deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** Which room the unread mark counts from: the previous last-seen time when something was unread. */
export function lastOpenOf(room: {
  ls?: Date | null;
  alert?: boolean | null;
  unread?: number | null;
  userMentions?: number | null;
}): Date | null {
  if (room.alert || room.unread || room.userMentions) return room.ls ?? null;
  return null;
}

export type KeyAction = 'scrollUp' | 'scrollDown' | 'roomActions' | 'search' | 'quote';

/** The room's answer to a hardware-keyboard command, matched with exact modifiers. */
export function keyCommandAction(event: KeyCommandEvent): KeyAction | null {
  if (handleCommandScroll(event))
    return event.input === KEY_COMMAND_CONSTANTS.keyInputUpArrow ? 'scrollUp' : 'scrollDown';
  if (handleCommandRoomActions(event)) return 'roomActions';
  if (handleCommandSearchMessages(event)) return 'search';
  if (handleCommandReplyLatest(event)) return 'quote';
  return null;
}

/** Whether a call can still be joined: its time-out lies ahead. */
export function callStillRunning(jitsiTimeout: unknown, now: number): boolean {
  if (jitsiTimeout === null || jitsiTimeout === undefined || jitsiTimeout === '') return false;
  return new Date(jitsiTimeout as Date).getTime() >= now;
}

/**
 * The type the header shows: a thread's own; for a room its stored type, which another user may change
 * while it is open (a channel made private), and the route's only until the row is read.
 */
export function headerType(
  screen: { t: string | undefined; tmid: string | undefined },
  roomType: unknown,
): string {
  const stored = typeof roomType === 'string' && roomType !== '' ? roomType : undefined;
  if (screen.tmid) return screen.t ?? stored ?? '';
  return stored ?? screen.t ?? '';
}

/** Whether a change of the room's fields shows in the header: its type, topic, a visitor's record, the name. */
export function headerChanged(
  before: RoomUpdate,
  after: RoomUpdate,
  screen: { t: string | undefined; tmid: string | undefined },
): boolean {
  return (
    (!screen.tmid && before.t !== after.t) ||
    (screen.t !== 'd' && !deepEqual(before.topic, after.topic)) ||
    (screen.t === 'l' && !deepEqual(before.visitor, after.visitor)) ||
    (!screen.tmid && (before.name !== after.name || before.fname !== after.fname))
  );
}
