/*
 * Checks the footer in two halves: the choice of a mode from the room's state, and the drawing of
 * a mode already chosen. Because the component takes the mode as a prop, the drawing cases need no
 * room state. Expected texts are looked up through `I18n`, so they hold in whichever language is
 * active.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { I18n } from '../../../i18n';
import { footerMode, RoomFooter } from './RoomFooter';

describe('footerMode', () => {
  // Some rows meet several conditions at once to pin the order of the checks: the unjoined room is
  // also read only and blocked, yet gives 'preview'.
  it.each([
    ['no room id: the empty pane', { joined: true, readOnly: false, blocked: false }, 'none'],
    ['not joined: preview', { rid: 'r', joined: false, readOnly: true, blocked: true }, 'preview'],
    [
      'a thread of an unjoined room: the composer',
      { rid: 'r', tmid: 'm', joined: false, readOnly: false, blocked: false },
      'composer',
    ],
    [
      'read only and blocked: read only wins',
      { rid: 'r', joined: true, readOnly: true, blocked: true },
      'readOnly',
    ],
    ['blocked direct room', { rid: 'r', joined: true, readOnly: false, blocked: true }, 'blocked'],
    ['joined and writable', { rid: 'r', joined: true, readOnly: false, blocked: false }, 'composer'],
  ] as const)('%s', (_name, input, mode) => {
    expect(footerMode(input)).toBe(mode);
  });
});

describe('RoomFooter', () => {
  it('offers Join in the preview', () => {
    const onJoin = vi.fn();
    render(<RoomFooter mode="preview" theme="light" onJoin={onJoin} renderComposer={() => null} />);
    expect(screen.getByText(I18n.t('You_are_in_preview_mode'))).toBeTruthy();
    // The test id sits on the label inside the button, so the click has to bubble up to the
    // `Pressable`.
    fireEvent.click(screen.getByTestId('room-view-join-button'));
    expect(onJoin).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['readOnly', 'This_room_is_read_only'],
    ['blocked', 'This_room_is_blocked'],
  ] as const)('shows the %s notice instead of the composer', (mode, key) => {
    // The composer given here draws visible text, so its absence below shows that the notice
    // replaced it.
    render(
      <RoomFooter mode={mode} theme="light" onJoin={() => {}} renderComposer={() => <Text>composer</Text>} />,
    );
    expect(screen.getByText(I18n.t(key))).toBeTruthy();
    expect(screen.queryByText('composer')).toBeNull();
  });

  it('draws the composer it is given', () => {
    render(
      <RoomFooter
        mode="composer"
        theme="light"
        onJoin={() => {}}
        renderComposer={() => <Text>composer</Text>}
      />,
    );
    expect(screen.getByText('composer')).toBeTruthy();
  });
});
