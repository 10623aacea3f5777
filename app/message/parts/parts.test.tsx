/*
 * Checks when the broadcast reply, the read check and the call button are drawn, and that a press
 * reaches the right handler. The broadcast tests supply a user through a context wrapper, while
 * the other two components take everything they need as props.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { MessageContext, type MessageContextValue } from '../context';
import { CallButton, MessageBroadcast, MessageReadReceipt } from '.';

/**
 * Returns a wrapper component for render. The cast lets a test give only the context fields it
 * uses; a handler left out is undefined at run time, whatever the type says.
 */
function withUser(id: string, extra: Partial<MessageContextValue> = {}) {
  const value = { user: { id, username: id, token: 't' }, ...extra } as MessageContextValue;
  return ({ children }: { children: React.ReactNode }) => (
    <MessageContext.Provider value={value}>{children}</MessageContext.Provider>
  );
}

describe('broadcast reply', () => {
  // The first row meets every condition for the button, and each later row breaks just one: the
  // author is the user 'me', or the room is not broadcast.
  test.each([
    ['another author in a broadcast room', true, 'other', 1],
    ['the user own message', true, 'me', 0],
    ['a room that is not broadcast', false, 'other', 0],
  ])('%s: %i buttons', (_case, broadcast, authorId, buttons) => {
    render(<MessageBroadcast broadcast={broadcast} author={{ _id: authorId }} theme="light" />, {
      wrapper: withUser('me'),
    });
    expect(screen.queryAllByTestId('message-broadcast-reply')).toHaveLength(buttons);
  });

  test('pressing it replies to the author', () => {
    const replyBroadcast = vi.fn();
    render(<MessageBroadcast broadcast author={{ _id: 'other' }} theme="light" />, {
      wrapper: withUser('me', { replyBroadcast, onLongPress: () => undefined }),
    });
    fireEvent.click(screen.getByTestId('message-broadcast-reply'));
    expect(replyBroadcast).toHaveBeenCalledTimes(1);
  });
});

describe('read mark', () => {
  // Columns are the setting, the unread flag and whether a check is expected. The undefined and
  // null rows pin down that these two give opposite results.
  test.each([
    [true, false, true],
    [true, undefined, true],
    [true, true, false],
    [true, null, false],
    [false, false, false],
  ])('receipts %s, unread %s: check shown %s', (isReadReceiptEnabled, unread, shown) => {
    const { container } = render(
      <MessageReadReceipt isReadReceiptEnabled={isReadReceiptEnabled} unread={unread} theme="dark" />,
    );
    expect(container.childElementCount > 0).toBe(shown);
  });
});

describe('call button', () => {
  test('the call button has no time without a last message', () => {
    const callJitsi = vi.fn();
    const { container } = render(<CallButton theme="light" callJitsi={callJitsi} />);
    // An exact match on the whole text also proves that no time is drawn, since dlm is left out.
    expect(container.textContent).toBe('Click to Join!');
    fireEvent.click(screen.getByText('Click to Join!'));
    expect(callJitsi).toHaveBeenCalledTimes(1);
  });
});
