/*
 * Renders the mention list and the command preview strip inside a hand-made composer context and
 * checks what they draw and which callback a tap reaches. The context callbacks are mocks, and the
 * helpers return the context value beside the render result so that a test can inspect them after
 * a click. Rows are found by test ids built from the entry's own name or id.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MessageBoxContext, type MessageBoxContextValue } from '../context';
import { CommandsPreview } from './CommandsPreview';
import { MentionList } from './MentionList';
import type { TrackingType } from '../constants';
import type { CommandPreviewItem, Suggestion } from '../types';

/**
 * Overrides are spread last, so they replace the defaults; each call makes new mocks, so calls
 * recorded in one test do not show up in another.
 */
function withContext(children: React.ReactNode, overrides: Partial<MessageBoxContextValue> = {}) {
  const value: MessageBoxContextValue = {
    user: { id: 'u1', token: 't' },
    baseUrl: 'https://chat.example',
    onPressMention: vi.fn(),
    onPressCommandPreview: vi.fn(),
    ...overrides,
  };
  return {
    value,
    ...render(<MessageBoxContext.Provider value={value}>{children}</MessageBoxContext.Provider>),
  };
}

function list(
  mentions: Suggestion[],
  trackingType: TrackingType,
  overrides?: Partial<MessageBoxContextValue>,
) {
  return withContext(
    <MentionList mentions={mentions} trackingType={trackingType} theme="light" />,
    overrides,
  );
}

describe('MentionList', () => {
  it('draws nothing without a tracking type, whatever the entries', () => {
    // The list holds a real entry, so the missing container can only come from the empty tracking
    // type.
    list([{ username: 'john' }], '');
    expect(screen.queryByTestId('messagebox-container')).toBeNull();
  });

  it('shows here, then all, then the users; the fixed rows have no test id', () => {
    const { container } = list(
      [
        { id: -2, username: 'here' },
        { id: -1, username: 'all' },
        { username: 'john', t: 'd' },
      ],
      '@',
    );
    // The text content joins the rows in document order, so comparing the positions of their texts
    // compares the order of the rows.
    const text = container.textContent ?? '';
    expect(text.indexOf('Notify active users in this room')).toBeLessThan(
      text.indexOf('Notify all in this room'),
    );
    expect(text.indexOf('Notify all in this room')).toBeLessThan(text.indexOf('john'));
    expect(screen.queryByTestId('mention-item-here')).toBeNull();
    expect(screen.queryByTestId('mention-item-all')).toBeNull();
    expect(screen.getByTestId('mention-item-john')).toBeTruthy();
  });

  it('a tap on a row hands its entry to onPressMention', () => {
    const { value } = list([{ rid: 'r1', name: 'general', t: 'c' }], '#');
    // The id's ending depends on the kind of entry: the name for this room, the username for a
    // user, the shortname for a standard emoji and the command word for a command.
    fireEvent.click(screen.getByTestId('mention-item-general'));
    expect(value.onPressMention).toHaveBeenCalledWith({ rid: 'r1', name: 'general', t: 'c' });
  });

  it('emoji rows show custom and standard emoji by name between colons', () => {
    list([{ name: 'party', extension: 'png' }, 'smile'], ':');
    expect(screen.getByTestId('mention-item-party').textContent).toContain(':party:');
    expect(screen.getByTestId('mention-item-smile').textContent).toContain(':smile:');
    expect(screen.getByTestId('mention-item-smile').textContent).toContain('😄');
  });

  it('command rows show a slash badge and the command name', () => {
    list([{ id: 'giphy' }, { id: 'invite' }], '/');
    // An exact match, unlike the emoji rows above: badge and command word must be the row's whole
    // text, with nothing between or after them.
    expect(screen.getByTestId('mention-item-giphy').textContent).toBe('/giphy');
    expect(screen.getByTestId('mention-item-invite').textContent).toBe('/invite');
  });
});

describe('CommandsPreview', () => {
  const items: CommandPreviewItem[] = [
    { id: 'i1', type: 'image', value: 'https://img.example/cat.gif' },
    { id: 'f1', type: 'file' },
  ];

  it('draws nothing while not shown', () => {
    withContext(<CommandsPreview commandPreview={items} showCommandPreview={false} />);
    expect(screen.queryByTestId('commandbox-container')).toBeNull();
  });

  it('an image item keeps its spinner until the picture has loaded; a tap runs the item', () => {
    const { value } = withContext(<CommandsPreview commandPreview={items} showCommandPreview />);
    const image = screen.getByTestId('command-preview-itemi1');
    // No load event is fired in this test, so the picture still counts as loading and its spinner
    // must be present. The file item has no picture to wait for and therefore shows none.
    expect(image.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.getByTestId('command-preview-itemf1').querySelector('[role="progressbar"]')).toBeNull();
    fireEvent.click(screen.getByTestId('command-preview-itemf1'));
    expect(value.onPressCommandPreview).toHaveBeenCalledWith({ id: 'f1', type: 'file' });
  });

  it('an empty list gives an empty strip', () => {
    withContext(<CommandsPreview commandPreview={[]} showCommandPreview />);
    // Shown but empty still draws the container, whereas a strip that is not shown has no
    // container at all.
    expect(screen.getByTestId('commandbox-container')).toBeTruthy();
  });
});
