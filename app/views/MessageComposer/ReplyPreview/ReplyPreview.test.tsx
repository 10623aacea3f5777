/*
 * Renders the reply preview into a DOM and checks what it shows in and out of reply mode, without
 * an author, and for marked-up text. The cases share one helper that supplies a complete set of
 * props, so a case names just what differs.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReplyPreview, type ReplyPreviewProps } from './ReplyPreview';

function preview(overrides: Partial<ReplyPreviewProps>) {
  return render(
    <ReplyPreview
      replying
      message={{ id: 'm1', msg: 'hello', u: { username: 'ana' }, ts: new Date(2026, 0, 5, 14, 7) }}
      close={vi.fn()}
      username="me"
      theme="light"
      Message_TimeFormat="HH:mm"
      baseUrl="https://chat.example"
      {...overrides}
    />,
  );
}

describe('ReplyPreview', () => {
  it('draws nothing outside reply mode', () => {
    preview({ replying: false });
    expect(screen.queryByTestId('reply-preview')).toBeNull();
  });

  it('shows the author, the time in the server format and the text', () => {
    preview({});
    expect(screen.getByText('ana')).toBeTruthy();
    expect(screen.getByText('14:07')).toBeTruthy();
    expect(screen.getByText('hello')).toBeTruthy();
  });

  it('a message without an author still shows its time and text', () => {
    // Overrides are spread shallowly, so this replaces the whole message and leaves `u` undefined;
    // the header must then fall back to an empty name instead of throwing.
    preview({ message: { id: 'm1', msg: 'orphan', ts: new Date(2026, 0, 5, 9, 30) } });
    expect(screen.getByText('09:30')).toBeTruthy();
    expect(screen.getByText('orphan')).toBeTruthy();
  });

  it('a multi-line message shows as one line of plain text', () => {
    preview({ message: { id: 'm1', msg: '**bold**\nsecond line', u: { username: 'ana' } } });
    const card = screen.getByTestId('reply-preview');
    expect(card.textContent).toContain('bold');
    expect(card.textContent).not.toContain('**');
    // Looks for elements as well as asterisks, since text rendered in bold would have lost its
    // markers too.
    expect(card.querySelector('strong, b')).toBeNull();
  });
});
