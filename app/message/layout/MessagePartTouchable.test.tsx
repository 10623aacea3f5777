/*
 * Checks which long-press handler runs when a message part is held down: the one from the message
 * context, or the part's own. Both tests render one part inside a context provider, hold the mouse
 * on it while fake time passes, and count the calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultMessageContext, MessageContext, type MessageContextValue } from '../context';
import { MessagePartTouchable } from './index';

function contextWith(onLongPress: () => void): MessageContextValue {
  return {
    ...defaultMessageContext,
    user: { id: 'me', username: 'me', token: 't' },
    baseUrl: 'https://chat.example.org',
    onLongPress,
  };
}

function longPress(element: Element) {
  // The hold is timed from mouse-down, so 600 ms of fake time must pass before the release;
  // otherwise the gesture would end as a short press.
  fireEvent.mouseDown(element, { button: 0, buttons: 1 });
  act(() => {
    vi.advanceTimersByTime(600);
  });
  fireEvent.mouseUp(element, { button: 0 });
}

// The fake clock has to be in place before a press starts, or `advanceTimersByTime` would not move
// that press's timer.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MessagePartTouchable', () => {
  it('hands a long press to the whole message when the part has none of its own', () => {
    const messageLongPress = vi.fn();
    render(
      <MessageContext.Provider value={contextWith(messageLongPress)}>
        <MessagePartTouchable testID="part" onPress={() => {}} />
      </MessageContext.Provider>,
    );
    longPress(screen.getByTestId('part'));
    expect(messageLongPress).toHaveBeenCalledTimes(1);
  });

  it("lets a part's own long press replace the message's", () => {
    const messageLongPress = vi.fn();
    const partLongPress = vi.fn();
    render(
      <MessageContext.Provider value={contextWith(messageLongPress)}>
        <MessagePartTouchable testID="part" onLongPress={partLongPress} />
      </MessageContext.Provider>,
    );
    longPress(screen.getByTestId('part'));
    expect(partLongPress).toHaveBeenCalledTimes(1);
    expect(messageLongPress).not.toHaveBeenCalled();
  });
});
