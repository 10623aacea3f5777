/*
 * Drives the selection hook on its own and checks how its two message slots, the composer's and
 * the reaction surfaces', move through sequences of handler calls. Each case renders a fresh hook
 * with no initial message, fires handlers inside act and compares part of the resulting state. The
 * table-driven block covers pairs of actions on two different messages, where the second must
 * either replace the composer's message or leave it alone.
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
    // No picker is open here, so reacting is false and the close handler returns the previous
    // state unchanged.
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
    expect(result.current.selection).toMatchObject({ reactionMessage: other, reacting: true });
    // Here reacting is true from the step before, so the same handler takes its other branch and
    // resets the reaction slot.
    act(() => result.current.onReactionClose());
    expect(result.current.selection).toMatchObject({ reactionMessage: {}, reacting: false });
  });

  it('the reactions list opens on a message and closes to none', () => {
    const { result } = renderHook(() => useMessageSelection(undefined));
    act(() => result.current.onReactionLongPress(other));
    expect(result.current.selection).toMatchObject({ reactionMessage: other, reactionsModalVisible: true });
    act(() => result.current.onCloseReactionsModal());
    expect(result.current.selection).toMatchObject({ reactionMessage: {}, reactionsModalVisible: false });
  });
});

/**
 * Derived from the hook, so a renamed or removed handler breaks the table below at type check.
 */
type Selection = ReturnType<typeof useMessageSelection>;

describe('the composer keeps one message through other actions on the list', () => {
  // A second message picked while the composer works on the first must never be edited with the
  // first one's text, nor leave the composer editing or quoting nothing.
  it.each<[string, (s: Selection) => void, (s: Selection) => void, Record<string, unknown>]>([
    [
      'editing → quoting another ends the edit',
      s => s.onEditInit(edited),
      s => s.onReplyInit(other, false),
      { selectedMessage: other, editing: false, replying: true, replyWithMention: false },
    ],
    [
      'replying → editing another ends the reply',
      s => s.onReplyInit(edited, true),
      s => s.onEditInit(other),
      { selectedMessage: other, editing: true, replying: false },
    ],
    [
      'editing → the picker opened and closed on another keeps the edit',
      s => s.onEditInit(edited),
      s => {
        // Both calls run in one act with no render between them. It works because the close
        // handler is a state updater: it sees the reacting flag queued by the open just before it.
        s.onReactionInit(other);
        s.onReactionClose();
      },
      { selectedMessage: edited, editing: true },
    ],
    [
      'replying → the reactions list of another opened and closed keeps the reply',
      s => s.onReplyInit(edited, false),
      s => {
        // The reactions list shares the reaction slot with the picker but has its own visibility
        // flag, so this pair checks the second way into that slot.
        s.onReactionLongPress(other);
        s.onCloseReactionsModal();
      },
      { selectedMessage: edited, replying: true },
    ],
  ])('%s', (_case, first, then, expected) => {
    const { result } = renderHook(() => useMessageSelection(undefined));
    // The two steps get an act each, so the second reads result.current after the first has been
    // rendered, as two separate user actions would.
    act(() => first(result.current));
    act(() => then(result.current));
    expect(result.current.selection).toMatchObject(expected);
  });

  it('the picker works on the message it was opened for while the composer edits another', () => {
    const { result } = renderHook(() => useMessageSelection(undefined));
    act(() => result.current.onEditInit(edited));
    act(() => result.current.onReactionInit(other));
    // Both slots are filled at once, each with its own message; with one shared slot the picker
    // would have taken the composer's message away.
    expect(result.current.selection).toMatchObject({ selectedMessage: edited, reactionMessage: other });
  });
});
