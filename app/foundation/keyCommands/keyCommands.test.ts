/*
 * Pins down how key presses are matched and which commands are registered. The first cases call
 * commandHandle directly, the middle ones run a press through the exported handleCommand matchers,
 * and the last ones build the table and register it with an in-memory platform. Matchers and table
 * are written separately in the module, so a shortcut added to one has to be added to the other by
 * hand.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  createMemoryPlatform,
  installPlatform,
  KEY_COMMAND_CONSTANTS,
  type MemoryPlatform,
} from '../../platform';
import * as commands from './keyCommands';
import { commandHandle, deleteKeyCommands, keyCommandTable, setKeyCommands } from './keyCommands';

const { keyModifierCommand: CMD, keyModifierAlternate: ALT, keyModifierShift: SHIFT } = KEY_COMMAND_CONSTANTS;
const { keyInputUpArrow: UP, keyInputDownArrow: DOWN } = KEY_COMMAND_CONSTANTS;

describe('commandHandle', () => {
  // Flags are compared for equality, so an extra Shift or Alternate makes a row false. The row
  // with empty input needs its own guard: '123'.includes('') is true in JavaScript, and without
  // the check an empty key would count as a match.
  test.each([
    ['p', CMD, ['p'], ['command'], true],
    ['p', CMD | ALT, ['p'], ['command'], false],
    ['p', 0, ['p'], ['command'], false],
    ['p', CMD | SHIFT, ['p'], ['command'], false],
    ['3', CMD | ALT, '123456789', ['command', 'alternate'], true],
    ['3', CMD, '123456789', ['command', 'alternate'], false],
    ['0', CMD, '123456789', ['command'], false],
    ['\r', 0, ['\r'], [], true],
    ['\r', SHIFT, ['\r'], [], false],
    ['', CMD, '123', ['command'], false],
    [UP, ALT, [UP, DOWN], ['alternate'], true],
  ] as const)('%j with flags %i against %j %j is %s', (input, modifierFlags, inputs, modifiers, expected) => {
    expect(commandHandle({ input, modifierFlags }, inputs, modifiers)).toBe(expected);
  });
});

// Each command fits exactly one matcher, so no two listeners act on the same key.
test.each([
  ['\r', CMD | ALT, 'handleCommandTyping'],
  ['\t', 0, null],
  ['\r', 0, 'handleCommandSubmit'],
  ['u', CMD, 'handleCommandShowUpload'],
  [UP, ALT, 'handleCommandScroll'],
  [DOWN, ALT, 'handleCommandScroll'],
  ['i', CMD, 'handleCommandRoomActions'],
  ['f', CMD, 'handleCommandSearchMessages'],
  [';', CMD, 'handleCommandReplyLatest'],
  ['3', CMD | ALT, 'handleCommandSelectServer'],
  ['p', CMD, 'handleCommandShowPreferences'],
  ['f', CMD | ALT, 'handleCommandSearching'],
  ['3', CMD, 'handleCommandSelectRoom'],
  ['[', CMD, 'handleCommandPreviousRoom'],
  [']', CMD, 'handleCommandNextRoom'],
  ['n', CMD, 'handleCommandShowNewMessage'],
  ['n', CMD | ALT, 'handleCommandAddNewServer'],
  ['`', CMD | ALT, 'handleCommandOpenServerDropdown'],
  ['p', CMD | ALT, null],
])('%j with flags %i is recognised by %s alone', (input, modifierFlags, name) => {
  // Matchers are found by their export name, so a new handleCommand export joins this check
  // without being listed here. Command+F must yield handleCommandSearchMessages alone, while
  // Command+Alternate+F yields handleCommandSearching.
  const fitting = Object.entries(commands)
    .filter(([key, value]) => key.startsWith('handleCommand') && typeof value === 'function')
    .filter(([, matcher]) => (matcher as (event: unknown) => boolean)({ input, modifierFlags }))
    .map(([key]) => key);
  expect(fitting).toEqual(name === null ? [] : [name]);
});

describe('the command table', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = createMemoryPlatform();
    installPlatform(platform);
  });

  test('holds 36 entries, titled in English, with the keys of every group', () => {
    const table = keyCommandTable();
    expect(table).toHaveLength(36);
    // The entry is picked by position, so inserting a command above it in the table shifts the
    // index.
    expect(table[4]).toEqual({
      input: '1...9',
      modifierFlags: CMD,
      discoverabilityTitle: 'Room selection 1...9',
    });
    // The untitled entries are two arrows, nine digits with Command and nine with
    // Command+Alternate: 2 + 9 + 9 = 20, which leaves 16 titled ones.
    expect(table.filter(entry => entry.discoverabilityTitle === undefined)).toHaveLength(20);
  });

  test('registered, every command is reported; removed, none is', () => {
    setKeyCommands();
    expect(platform.keyCommands.press({ input: ']', modifierFlags: CMD })).toBe(true);
    // This press fits the untitled '9' entry; the titled '1...9' entry has a different input text.
    expect(platform.keyCommands.press({ input: '9', modifierFlags: CMD | ALT })).toBe(true);
    expect(platform.keyCommands.press({ input: '\r', modifierFlags: SHIFT })).toBe(false);
    // Removal passes the same cached array that registration used, because the table is built once
    // and kept.
    deleteKeyCommands();
    expect(platform.keyCommands.registered).toEqual([]);
  });
});
