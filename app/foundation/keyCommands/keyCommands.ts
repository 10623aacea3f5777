import { KEY_COMMAND_CONSTANTS, platform, type KeyCommand, type KeyCommandEvent } from '../../platform';
import { I18n } from '../../i18n';

const { keyModifierCommand: COMMAND, keyModifierAlternate: ALTERNATE } = KEY_COMMAND_CONSTANTS;
const { keyInputUpArrow: UP, keyInputDownArrow: DOWN } = KEY_COMMAND_CONSTANTS;
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

export type Modifier = 'command' | 'alternate';

function flagsOf(modifiers: readonly Modifier[]): number {
  return (modifiers.includes('command') ? COMMAND : 0) | (modifiers.includes('alternate') ? ALTERNATE : 0);
}

/**
 * Whether a pressed command is one of `inputs` (a text of single keys or a list) with exactly the
 * given modifiers: Command+Alternate+P is not Command+P.
 */
export function commandHandle(
  event: KeyCommandEvent,
  inputs: string | readonly string[],
  modifiers: readonly Modifier[] = [],
): boolean {
  const known = typeof inputs === 'string' ? inputs.includes(event.input) : inputs.includes(event.input);
  return known && event.input !== '' && event.modifierFlags === flagsOf(modifiers);
}

type Matcher = (event: KeyCommandEvent) => boolean;
const matcher =
  (inputs: string | readonly string[], modifiers: readonly Modifier[] = []): Matcher =>
  event =>
    commandHandle(event, inputs, modifiers);

// In a browser Tab moves the focus from control to control, so moving in and out of the composer takes a
// combination that no browser or layout uses for anything else.
export const handleCommandTyping = matcher(['\r'], ['command', 'alternate']);
export const handleCommandSubmit = matcher(['\r']);
export const handleCommandShowUpload = matcher(['u'], ['command']);
export const handleCommandScroll = matcher([UP, DOWN], ['alternate']);
export const handleCommandRoomActions = matcher(['i'], ['command']);
export const handleCommandSearchMessages = matcher(['f'], ['command']);
export const handleCommandReplyLatest = matcher([';'], ['command']);
export const handleCommandSelectServer = matcher('123456789', ['command', 'alternate']);
export const handleCommandShowPreferences = matcher(['p'], ['command']);
export const handleCommandSearching = matcher(['f'], ['command', 'alternate']);
export const handleCommandSelectRoom = matcher('123456789', ['command']);
export const handleCommandPreviousRoom = matcher(['['], ['command']);
export const handleCommandNextRoom = matcher([']'], ['command']);
export const handleCommandShowNewMessage = matcher(['n'], ['command']);
export const handleCommandAddNewServer = matcher(['n'], ['command', 'alternate']);
export const handleCommandOpenServerDropdown = matcher(['`'], ['command', 'alternate']);

/** The payload of the app's key-command event; anything else is not a command. */
export function commandOf(payload: unknown): KeyCommandEvent | null {
  const event = (payload as { event?: Partial<KeyCommandEvent> } | null)?.event;
  return typeof event?.input === 'string' && typeof event.modifierFlags === 'number'
    ? { input: event.input, modifierFlags: event.modifierFlags }
    : null;
}

const titled = (input: string, modifierFlags: number, title: string): KeyCommand => ({
  input,
  modifierFlags,
  discoverabilityTitle: I18n.t(title),
});

// Titled entries with "1...9" or "↑ ↓" only name a group in the platform's list; the untitled ones are the keys.
function buildTable(): readonly KeyCommand[] {
  return [
    titled('\r', COMMAND | ALTERNATE, 'Type_message'),
    titled('\r', 0, 'Send'),
    titled('p', COMMAND, 'Preferences'),
    titled('f', COMMAND | ALTERNATE, 'Room_search'),
    titled('1...9', COMMAND, 'Room_selection'),
    titled(']', COMMAND, 'Next_room'),
    titled('[', COMMAND, 'Previous_room'),
    titled('n', COMMAND, 'New_room'),
    titled('i', COMMAND, 'Room_actions'),
    titled('u', COMMAND, 'Upload_room'),
    titled('f', COMMAND, 'Search_messages'),
    titled('↑ ↓', ALTERNATE, 'Scroll_messages'),
    { input: UP, modifierFlags: ALTERNATE },
    { input: DOWN, modifierFlags: ALTERNATE },
    titled(';', COMMAND, 'Reply_latest'),
    titled('`', COMMAND | ALTERNATE, 'Server_selection'),
    titled('1...9', COMMAND | ALTERNATE, 'Server_selection_numbers'),
    titled('n', COMMAND | ALTERNATE, 'Add_server'),
    ...DIGITS.map(input => ({ input, modifierFlags: COMMAND })),
    ...DIGITS.map(input => ({ input, modifierFlags: COMMAND | ALTERNATE })),
  ];
}

let table: readonly KeyCommand[] | null = null;

/** The commands, titled in the language current at their first use. */
export function keyCommandTable(): readonly KeyCommand[] {
  table ??= buildTable();
  return table;
}

export function setKeyCommands(): void {
  platform.keyCommands.registerKeyCommands(keyCommandTable());
}

export function deleteKeyCommands(): void {
  platform.keyCommands.unregisterKeyCommands(keyCommandTable());
}
