/*
 * Runs the selection hook through opening and closing calls and checks what each close leaves
 * selected. Every test starts idle, with no route message, and wraps each call in `act` so that
 * `result.current` shows the new state.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { MessageItem } from '../../../message';
import { useMessageSelection } from './useMessageSelection';

const edited: MessageItem = { id: 'm1', msg: 'draft' };
const other: MessageItem = { id: 'm2', msg: 'other' };

describe('the selected message', () => {
  it('a reaction from a chip while editing leaves the edited message selected', () => {
    const { result } = renderHook(() => useMessageSelection(undefined));
    act(() => result.current.onEditInit(edited));
    // `reacting` is false here, since no picker was opened, so the close returns the previous
    // state unchanged and the draft stays selected.
    act(() => result.current.onReactionClose());
    expect(result.current.selection).toMatchObject({
      selectedMessage: edited,
      editing: true,
      reacting: false,
    });
  });

  it('picker open → closed clears the selection', () => {
    const { result } = renderHook(() => useMessageSelection(undefined));
    act(() => result.current.onReactionInit(other));
    expect(result.current.selection).toMatchObject({ selectedMessage: other, reacting: true });
    // This time `reacting` is true, so the same call resets the message to the empty object.
    act(() => result.current.onReactionClose());
    expect(result.current.selection).toMatchObject({ selectedMessage: {}, reacting: false });
  });

  it('the reactions list opens on a message and closes to none', () => {
    const { result } = renderHook(() => useMessageSelection(undefined));
    act(() => result.current.onReactionLongPress(other));
    expect(result.current.selection).toMatchObject({ selectedMessage: other, reactionsModalVisible: true });
    act(() => result.current.onCloseReactionsModal());
    expect(result.current.selection).toMatchObject({ selectedMessage: {}, reactionsModalVisible: false });
  });
});
