/*
 * Checks the two layers of key commands: a registry that matches a pressed input and its modifier
 * flags against the registered commands, and a web service that feeds it from browser keydown
 * events. The registry tests call press directly. The web tests first convert single events, then
 * dispatch several on the page and look at both the listener's calls and defaultPrevented.
 */
import { describe, expect, it, vi } from 'vitest';
import { createKeyCommandRegistry } from './registry';
import { KEY_COMMAND_CONSTANTS } from './types';
import { createWebKeyCommands, toKeyCommandEvent } from './web';

const {
  keyModifierCommand: COMMAND,
  keyModifierAlternate: ALTERNATE,
  keyModifierShift: SHIFT,
} = KEY_COMMAND_CONSTANTS;

describe('key-command registry', () => {
  it('reports only registered commands, with exactly their modifiers', () => {
    const registry = createKeyCommandRegistry();
    const listener = vi.fn();
    registry.addListener('onKeyCommand', listener);
    registry.registerKeyCommands([
      { input: 'p', modifierFlags: COMMAND, discoverabilityTitle: 'Preferences' },
    ]);

    expect(registry.press({ input: 'p', modifierFlags: COMMAND })).toBe(true);
    // An extra modifier makes it a different command, so holding Alternate as well finds no match.
    expect(registry.press({ input: 'p', modifierFlags: COMMAND | ALTERNATE })).toBe(false);
    expect(registry.press({ input: 'q', modifierFlags: COMMAND })).toBe(false);
    // The listener gets only the input and the flags; the discoverability title is not passed on.
    expect(listener.mock.calls).toEqual([[{ input: 'p', modifierFlags: COMMAND }]]);
  });

  it('stops reporting commands once they are removed, and a removed listener hears nothing', () => {
    const registry = createKeyCommandRegistry();
    const listener = vi.fn();
    const subscription = registry.addListener('onKeyCommand', listener);
    const table = [
      { input: 'n', modifierFlags: COMMAND },
      { input: 'n', modifierFlags: COMMAND | ALTERNATE },
    ];
    registry.registerKeyCommands(table);
    // Registered twice on purpose: a single unregister must still leave the list empty.
    registry.registerKeyCommands(table);
    registry.unregisterKeyCommands(table);

    expect(registry.registered).toEqual([]);
    // Registered again so that the press below has a command to match; the silence then comes from
    // the removed subscription alone.
    registry.registerKeyCommands(table);
    subscription.remove();
    registry.press({ input: 'n', modifierFlags: COMMAND });
    expect(listener).not.toHaveBeenCalled();
  });
});

function keydown(init: KeyboardEventInit): KeyboardEvent {
  // Bubbling lets an event sent to the body reach the window; without cancelable, preventDefault
  // would have no effect and defaultPrevented would stay false.
  return new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
}

describe('web key commands', () => {
  it.each([
    [
      { key: 'Tab', code: 'Tab' },
      { input: '\t', modifierFlags: 0 },
    ],
    [
      { key: 'Enter', code: 'Enter' },
      { input: '\r', modifierFlags: 0 },
    ],
    [
      { key: 'p', code: 'KeyP', metaKey: true },
      { input: 'p', modifierFlags: COMMAND },
    ],
    [
      { key: 'P', code: 'KeyP', ctrlKey: true, shiftKey: true },
      { input: 'p', modifierFlags: COMMAND | SHIFT },
    ],
    [
      { key: 'Enter', code: 'Enter', shiftKey: true },
      { input: '\r', modifierFlags: SHIFT },
    ],
    [
      { key: 'ƒ', code: 'KeyF', metaKey: true, altKey: true },
      { input: 'f', modifierFlags: COMMAND | ALTERNATE },
    ],
    [
      { key: '¡', code: 'Digit1', ctrlKey: true, altKey: true },
      { input: '1', modifierFlags: COMMAND | ALTERNATE },
    ],
    [
      { key: '“', code: 'BracketLeft', metaKey: true },
      { input: '[', modifierFlags: COMMAND },
    ],
    [
      { key: '`', code: 'Backquote', metaKey: true, altKey: true },
      { input: '`', modifierFlags: COMMAND | ALTERNATE },
    ],
    [
      { key: 'ArrowUp', code: 'ArrowUp', altKey: true },
      { input: 'UIKeyInputUpArrow', modifierFlags: ALTERNATE },
    ],
    [
      { key: 'ArrowDown', code: 'ArrowDown', altKey: true },
      { input: 'UIKeyInputDownArrow', modifierFlags: ALTERNATE },
    ],
  ])('reads %j as %j', (init, expected) => {
    // Control and Meta both count as Command. A held modifier can change the character in key, so
    // the row with key "ƒ" and code "KeyF" must still read as "f", and a shifted "P" becomes "p"
    // with the Shift flag added.
    expect(toKeyCommandEvent(keydown(init))).toEqual(expected);
  });

  it('reports a registered command pressed on the page and keeps the browser from acting on it', () => {
    const keyCommands = createWebKeyCommands(window);
    const listener = vi.fn();
    keyCommands.addListener('onKeyCommand', listener);
    keyCommands.registerKeyCommands([{ input: 'f', modifierFlags: COMMAND }]);

    const registered = keydown({ key: 'f', code: 'KeyF', ctrlKey: true });
    const other = keydown({ key: 'g', code: 'KeyG', ctrlKey: true });
    const shifted = keydown({ key: 'F', code: 'KeyF', ctrlKey: true, shiftKey: true });
    // A key pressed during text composition belongs to the input method, so this one must be
    // ignored although its key and modifier match the registered command.
    const composing = keydown({ key: 'f', code: 'KeyF', ctrlKey: true, isComposing: true });
    for (const event of [registered, other, shifted, composing]) document.body.dispatchEvent(event);

    expect(listener.mock.calls).toEqual([[{ input: 'f', modifierFlags: COMMAND }]]);
    expect(registered.defaultPrevented).toBe(true);
    expect([other, shifted, composing].map(event => event.defaultPrevented)).toEqual([false, false, false]);
  });
});
