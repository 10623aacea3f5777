/*
 * Presses a block's button and checks what reaches `blockAction` and whether the button stays
 * busy. The presses go through the whole kit, from `MessageBlocks` down to the drawn button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { MessageBlocks } from './MessageBlocks';

/**
 * The app is named on the block and not on the button, so the payload's `appId` has to be carried
 * over from the block.
 */
const BLOCKS = [
  {
    type: 'actions',
    blockId: 'choices',
    appId: 'app-1',
    elements: [
      { type: 'button', actionId: 'say-hello', text: { type: 'plain_text', text: 'Say hello' }, value: 'hi' },
    ],
  },
];

/**
 * Looked up afresh on each call, so a check after a redraw sees the button then in the document.
 */
const button = () => screen.getByTestId('uikit-button-say-hello');
const spinning = () => button().querySelector('[role="progressbar"]') !== null;

describe('a message with blocks', () => {
  test('a button pressed stays busy while its message is drawn again with new callbacks', () => {
    // The promise never settles, which holds the button in its busy state for the rest of the
    // test.
    const pending = vi.fn(() => new Promise<void>(() => undefined));
    const { rerender } = render(<MessageBlocks blocks={BLOCKS} id="m1" rid="r1" blockAction={pending} />);
    fireEvent.click(button());
    expect(pending).toHaveBeenCalledWith({
      actionId: 'say-hello',
      appId: 'app-1',
      value: 'hi',
      blockId: 'choices',
      rid: 'r1',
      mid: 'm1',
    });
    expect(spinning()).toBe(true);

    // A message redrawn (its row written again) hands its parts callbacks made anew.
    const next = vi.fn(() => Promise.resolve());
    // Both the array and the callback are new, so `memo` lets the redraw through and the action
    // context is rebuilt.
    rerender(<MessageBlocks blocks={[...BLOCKS]} id="m1" rid="r1" blockAction={next} />);
    expect(spinning()).toBe(true);
  });

  // Neither first block has an `appId`, so the fallback taken from the first block is empty and
  // `app-1` can come only from the button's own block.
  test.each([
    [
      'a context block without an app',
      { type: 'context', elements: [{ type: 'plain_text', text: 'By Feedback' }] },
    ],
    ['a divider', { type: 'divider' }],
  ])('under %s first, a button still goes to the app of its own block', (_case, first) => {
    const blockAction = vi.fn(() => Promise.resolve());
    render(<MessageBlocks blocks={[first, ...BLOCKS]} id="m1" rid="r1" blockAction={blockAction} />);
    fireEvent.click(button());
    expect(blockAction).toHaveBeenCalledWith(
      expect.objectContaining({ actionId: 'say-hello', appId: 'app-1' }),
    );
  });
});
