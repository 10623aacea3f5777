/*
 * Runs a table of key presses through `opensMessageActions`. A row holds a label, the press and
 * the expected answer; F10 with and without Shift shows how a modifier changes the result.
 */
import { describe, expect, it } from 'vitest';
import { opensMessageActions, type PressedKey } from './actionKeys';

/**
 * `held` is spread last, so a row names only the modifiers that differ from released.
 */
const press = (key: string, held: Partial<PressedKey> = {}): PressedKey => ({
  key,
  shiftKey: false,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  ...held,
});

describe('the keys that open a focused message’s actions', () => {
  it.each([
    ['Enter', press('Enter'), true],
    ['the context-menu key', press('ContextMenu'), true],
    ['Shift+F10', press('F10', { shiftKey: true }), true],
    ['F10 alone', press('F10'), false],
    ['Shift+Enter', press('Enter', { shiftKey: true }), false],
    ['Ctrl+Enter', press('Enter', { ctrlKey: true }), false],
    ['Alt+Shift+F10', press('F10', { shiftKey: true, altKey: true }), false],
    ['Space', press(' '), false],
    ['Tab', press('Tab'), false],
  ])('%s: %s', (_name, key, opens) => {
    expect(opensMessageActions(key)).toBe(opens);
  });
});
