/*
 * Checks when the thread summary is drawn, how its reply count reads, and that it can be reached
 * through the layout's slot as well as directly.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { MessagePartProps } from '../context';
import { MessageSlot } from '../layout/slots';
import { MessageThread } from '.';

const TODAY = new Date();

describe('thread summary', () => {
  // Each row breaks a single condition and keeps the others met, so an empty result points to that
  // condition alone.
  test.each<[string, Partial<MessagePartProps>]>([
    ['no last reply', { tcount: 3, tlm: null }],
    ['no replies counted', { tcount: 0, tlm: TODAY }],
    ['the list shows the thread itself', { tcount: 3, tlm: TODAY, isThreadRoom: true }],
  ])('draws nothing with %s', (_case, props) => {
    const { container } = render(<MessageThread msg="root" theme="light" {...props} />);
    expect(container.textContent).toBe('');
  });

  // Covers the singular, the plural and the cap: 1000 replies read as '+999 replies'.
  test.each([
    [1, '1 reply'],
    [42, '42 replies'],
    [1000, '+999 replies'],
  ])('%i replies read "%s"', (tcount, text) => {
    render(<MessageThread msg="root" theme="dark" tcount={tcount} tlm={TODAY} />);
    expect(screen.getByTestId('message-thread-button-root').textContent).toBe(text);
  });

  test('fills the thread slot of the message body once loaded', () => {
    const part = { msg: 'root', theme: 'black', tcount: 2, tlm: TODAY } as MessagePartProps;
    // Only the slot name and the data are given here, so the component itself has to come from the
    // layout's registered parts.
    render(<MessageSlot name="Thread" part={part} />);
    expect(screen.getByTestId('message-thread-button-root').textContent).toBe('2 replies');
  });
});
