import { createKeyCommandRegistry, type KeyCommandRegistry } from './registry';
import { KEY_COMMAND_CONSTANTS, type KeyCommandEvent } from './types';

const SPECIAL_KEYS: Record<string, string> = {
  Tab: '\t',
  Enter: '\r',
  ArrowUp: KEY_COMMAND_CONSTANTS.keyInputUpArrow,
  ArrowDown: KEY_COMMAND_CONSTANTS.keyInputDownArrow,
};

// With Alt held, `key` gives the layout's special character; the physical key's code still names the key.
const CODE_KEYS: Record<string, string> = {
  BracketLeft: '[',
  BracketRight: ']',
  Semicolon: ';',
  Backquote: '`',
};

function inputOf(event: KeyboardEvent): string {
  const special = SPECIAL_KEYS[event.key];
  if (special) return special;
  const letter = /^Key([A-Z])$/.exec(event.code)?.[1];
  if (letter) return letter.toLowerCase();
  const digit = /^Digit([0-9])$/.exec(event.code)?.[1];
  if (digit) return digit;
  return CODE_KEYS[event.code] ?? event.key;
}

// Command is the Meta key on a Mac keyboard and Control elsewhere.
export function toKeyCommandEvent(event: KeyboardEvent): KeyCommandEvent {
  let modifierFlags = 0;
  if (event.metaKey || event.ctrlKey) modifierFlags |= KEY_COMMAND_CONSTANTS.keyModifierCommand;
  if (event.altKey) modifierFlags |= KEY_COMMAND_CONSTANTS.keyModifierAlternate;
  if (event.shiftKey) modifierFlags |= KEY_COMMAND_CONSTANTS.keyModifierShift;
  return { input: inputOf(event), modifierFlags };
}

// Only registered commands are taken from the browser (their default action prevented); every other
// key, and any key while an input method is composing, keeps its usual effect.
export function createWebKeyCommands(target: Pick<Window, 'addEventListener'> = window): KeyCommandRegistry {
  const registry = createKeyCommandRegistry();
  target.addEventListener('keydown', event => {
    if (event.isComposing) return;
    if (registry.press(toKeyCommandEvent(event))) event.preventDefault();
  });
  return registry;
}
