/*
 * Drives the key-command hook by emitting events on the app-wide emitter and watches which of its
 * callbacks answer. Each render gets its own spies, but the emitter is shared, so every test
 * unmounts its hook to take the listener off again.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appEventEmitter, KEY_COMMAND } from '../../../foundation/events';
import { KEY_COMMAND_CONSTANTS } from '../../../platform';
import type { ListMessage } from '../MessageList';
import { useKeyCommands } from './useKeyCommands';

const { keyModifierAlternate, keyModifierCommand, keyInputUpArrow, keyInputDownArrow } =
  KEY_COMMAND_CONSTANTS;
const press = (input: string, modifierFlags: number) =>
  act(() => appEventEmitter.emit(KEY_COMMAND, { event: { input, modifierFlags } }));

/**
 * `isFocused` is passed as a function, so a test can change its answer after the hook is rendered.
 */
function renderKeys(enabled = true, isFocused = () => true) {
  const scrollToOffset = vi.fn();
  const goRoomActionsView = vi.fn();
  const quote = vi.fn();
  const last = { id: 'newest' } as ListMessage;
  const hook = renderHook(() =>
    useKeyCommands({
      enabled,
      isFocused,
      rid: 'general',
      scrollView: { current: { scrollToOffset } },
      lastMessage: () => last,
      goRoomActionsView,
      quote,
    }),
  );
  return { ...hook, scrollToOffset, goRoomActionsView, quote, last };
}

describe('useKeyCommands', () => {
  it('scrolls by steps of 100 from 0, unclamped, and answers the room commands', () => {
    const keys = renderKeys();
    press(keyInputUpArrow, keyModifierAlternate);
    press(keyInputUpArrow, keyModifierAlternate);
    press(keyInputDownArrow, keyModifierAlternate);
    press(keyInputDownArrow, keyModifierAlternate);
    press(keyInputDownArrow, keyModifierAlternate);
    // The offset is a running sum: two steps up give 100 and 200, three down give 100, 0 and -100,
    // with no stop at zero.
    expect(keys.scrollToOffset.mock.calls.map(([{ offset }]) => offset)).toEqual([100, 200, 100, 0, -100]);
    press('i', keyModifierCommand);
    press('f', keyModifierCommand);
    // The empty list asserts that the first command passes no argument at all; the second names
    // the screen to open.
    expect(keys.goRoomActionsView.mock.calls).toEqual([[], ['SearchMessagesView']]);
    press(';', keyModifierCommand);
    expect(keys.quote).toHaveBeenCalledWith(keys.last);
    keys.unmount();
    press('i', keyModifierCommand);
    // Still the two calls from before the unmount; a third would mean the listener outlived the
    // hook.
    expect(keys.goRoomActionsView).toHaveBeenCalledTimes(2);
  });

  it('a room that another screen covers (its thread pushed over it) answers none of them', () => {
    // Flipped below without a new render, which shows that focus is asked at each key press and
    // not once at subscription.
    let focused = false;
    const keys = renderKeys(true, () => focused);
    press(keyInputUpArrow, keyModifierAlternate);
    press('i', keyModifierCommand);
    press(';', keyModifierCommand);
    expect(keys.scrollToOffset).not.toHaveBeenCalled();
    expect(keys.goRoomActionsView).not.toHaveBeenCalled();
    expect(keys.quote).not.toHaveBeenCalled();
    focused = true;
    press(';', keyModifierCommand);
    // One call, from the last press alone: commands ignored while covered are not kept for later.
    expect(keys.quote).toHaveBeenCalledTimes(1);
    keys.unmount();
  });

  it('listens to nothing off tablets', () => {
    // Focus stays at its default of true, so the silence comes from `enabled` alone.
    const keys = renderKeys(false);
    press('i', keyModifierCommand);
    expect(keys.goRoomActionsView).not.toHaveBeenCalled();
    keys.unmount();
  });
});
