/*
 * Checks which buttons stand on either side of the composer in each mode, and that pressing the
 * left one reaches its callback. The right side is tested as a table of flag combinations against
 * the test ids found in the DOM, the left side by clicking the button and looking at mock
 * handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ComposerLeftButtons, ComposerRightButtons } from './ComposerButtons';

function rightIds(options: { showSend: boolean; audio: boolean; actions: boolean }) {
  const { container } = render(
    <ComposerRightButtons
      theme="light"
      showSend={options.showSend}
      submit={vi.fn()}
      recordAudioMessage={vi.fn()}
      recordAudioMessageEnabled={options.audio}
      showMessageBoxActions={vi.fn()}
      isActionsEnabled={options.actions}
    />,
  );
  // Ids come back in document order, so comparing the lists pins the order of the buttons as well
  // as their presence.
  return Array.from(container.querySelectorAll('[data-testid]')).map(node =>
    node.getAttribute('data-testid'),
  );
}

describe('right buttons', () => {
  // `showSend` outranks the other two flags, hence the same single id with both on and both off.
  // With all three off a spacer without a test id is rendered, so the list is empty.
  it.each([
    [{ showSend: true, audio: true, actions: true }, ['messagebox-send-message']],
    [{ showSend: true, audio: false, actions: false }, ['messagebox-send-message']],
    [{ showSend: false, audio: true, actions: true }, ['messagebox-send-audio', 'messagebox-actions']],
    [{ showSend: false, audio: true, actions: false }, ['messagebox-send-audio']],
    [{ showSend: false, audio: false, actions: true }, ['messagebox-actions']],
    [{ showSend: false, audio: false, actions: false }, []],
  ])('%j shows %j', (options, ids) => {
    expect(rightIds(options)).toEqual(ids);
  });
});

describe('left button', () => {
  it('editing shows cancel editing, whose press calls editCancel', () => {
    const editCancel = vi.fn();
    render(
      <ComposerLeftButtons
        theme="light"
        showEmojiKeyboard={false}
        editing
        editCancel={editCancel}
        openEmoji={vi.fn()}
        closeEmoji={vi.fn()}
      />,
    );
    fireEvent.click(screen.getByTestId('messagebox-cancel-editing'));
    expect(editCancel).toHaveBeenCalled();
    expect(screen.getByLabelText('Cancel editing')).toBeTruthy();
  });

  // `as const` keeps the last column as literal names, so it can index `handlers` under type
  // checking.
  it.each([
    [true, 'messagebox-close-emoji', 'closeEmoji'],
    [false, 'messagebox-open-emoji', 'openEmoji'],
  ] as const)('emoji keyboard shown %s gives %s, pressing it calls %s', (show, testId, handler) => {
    const handlers = { openEmoji: vi.fn(), closeEmoji: vi.fn() };
    render(
      <ComposerLeftButtons
        theme="light"
        showEmojiKeyboard={show}
        editing={false}
        editCancel={vi.fn()}
        {...handlers}
      />,
    );
    fireEvent.click(screen.getByTestId(testId));
    expect(handlers[handler]).toHaveBeenCalled();
  });
});
