import { KEY_COMMAND_CONSTANTS, type KeyCommand, type KeyCommandEvent } from '../../../platform';
import { isSectionTitle, type ListRow } from '../chats';

const { keyModifierCommand: COMMAND, keyModifierAlternate: ALTERNATE } = KEY_COMMAND_CONSTANTS;
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

const is = (event: KeyCommandEvent, inputs: readonly string[], modifierFlags: number) =>
  inputs.includes(event.input) && event.modifierFlags === modifierFlags;

export const handleCommandShowPreferences = (event: KeyCommandEvent) => is(event, ['p'], COMMAND);
export const handleCommandSearching = (event: KeyCommandEvent) => is(event, ['f'], COMMAND | ALTERNATE);
export const handleCommandSelectRoom = (event: KeyCommandEvent) => is(event, DIGITS, COMMAND);
export const handleCommandPreviousRoom = (event: KeyCommandEvent) => is(event, ['['], COMMAND);
export const handleCommandNextRoom = (event: KeyCommandEvent) => is(event, [']'], COMMAND);
export const handleCommandShowNewMessage = (event: KeyCommandEvent) => is(event, ['n'], COMMAND);
export const handleCommandAddNewServer = (event: KeyCommandEvent) => is(event, ['n'], COMMAND | ALTERNATE);
export const handleCommandSelectServer = (event: KeyCommandEvent) => is(event, DIGITS, COMMAND | ALTERNATE);

/** The commands the rooms list answers, for the keyboard service to report. */
export const ROOMS_LIST_COMMANDS: readonly KeyCommand[] = [
  { input: 'p', modifierFlags: COMMAND },
  { input: 'f', modifierFlags: COMMAND | ALTERNATE },
  ...DIGITS.map(input => ({ input, modifierFlags: COMMAND })),
  { input: '[', modifierFlags: COMMAND },
  { input: ']', modifierFlags: COMMAND },
  { input: 'n', modifierFlags: COMMAND },
  { input: 'n', modifierFlags: COMMAND | ALTERNATE },
];

export const SERVER_DROPDOWN_COMMANDS: readonly KeyCommand[] = DIGITS.map(input => ({
  input,
  modifierFlags: COMMAND | ALTERNATE,
}));

/** The payload of the app's key-command event; anything else is not a command. */
export function commandOf(payload: unknown): KeyCommandEvent | null {
  const event = (payload as { event?: Partial<KeyCommandEvent> } | null)?.event;
  return typeof event?.input === 'string' && typeof event.modifierFlags === 'number'
    ? { input: event.input, modifierFlags: event.modifierFlags }
    : null;
}

/** The n-th room row (from 1), section titles not counted. */
export function nthRoomRow<Row extends { rid: string }>(
  chats: readonly ListRow<Row>[],
  n: number,
): Row | null {
  const rooms = chats.filter(row => !isSectionTitle(row)) as Row[];
  return rooms[n - 1] ?? null;
}

/** The room row before (-1) or after (+1) the focused one; from nothing, forward gives the first. */
export function steppedRoomRow<Row extends { rid: string }>(
  chats: readonly ListRow<Row>[],
  focusedRid: string | undefined,
  step: -1 | 1,
): Row | null {
  let index = chats.findIndex(row => row.rid === focusedRid);
  for (index += step; index >= 0 && index < chats.length; index += step) {
    const row = chats[index];
    if (row && !isSectionTitle(row)) return row as Row;
  }
  return null;
}
