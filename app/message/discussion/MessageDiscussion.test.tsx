/*
 * Renders the discussion card through MessageSlot, not directly, so the tests also cover its
 * registration under the name "Discussion". The bare import of the folder must stay: it runs that
 * registration. Each test goes through renderCard, which supplies the context and returns the
 * press mock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { defaultMessageContext, MessageContext, type MessageContextValue } from '../context';
import type { MessagePartProps } from '../context';
import { MessageSlot } from '../layout/slots';
// Loading the part fills the message body's discussion slot.
import '.';

/**
 * The given part is spread last, so it can override the default text and theme. The cast allows
 * leaving out props the card does not read.
 */
function renderCard(part: Partial<MessagePartProps>, onDiscussionPress = vi.fn()) {
  const context: MessageContextValue = {
    ...defaultMessageContext,
    user: { id: 'me', username: 'me', token: 't' },
    baseUrl: 'https://chat.example.org',
    onDiscussionPress,
  };
  render(
    <MessageContext.Provider value={context}>
      <MessageSlot
        name="Discussion"
        part={{ msg: 'Lunch plans', theme: 'light', ...part } as MessagePartProps}
      />
    </MessageContext.Provider>,
  );
  return onDiscussionPress;
}

describe('the discussion card', () => {
  // Counts above 999 are capped, so 1000 reads "+999 messages", while a missing count reads the
  // same as 0.
  test.each([
    [undefined, 'No messages yet'],
    [0, 'No messages yet'],
    [1, '1 message'],
    [1000, '+999 messages'],
  ])('with %s messages reads "%s", under the discussion name', (dcount, count) => {
    renderCard({ dcount, dlm: new Date() });
    expect(screen.getByText('Started a discussion:')).toBeTruthy();
    expect(screen.getByText('Lunch plans')).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
  });

  // No dlm is given here, so the time text is empty. The click lands on the label and reaches the
  // handler of the touchable around it.
  test('its button opens the discussion', () => {
    const press = renderCard({ dcount: 2 });
    fireEvent.click(screen.getByText('2 messages'));
    expect(press).toHaveBeenCalledTimes(1);
  });
});
