/*
 * Checks UserItem in a DOM: its texts, their one-line limit, the optional icon, and the tap and
 * long press handlers. The row is found by its test id, which sits on the touchable itself, so
 * events fired there reach the handlers directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { glyphIn } from '../testHelpers';
import { UserItem, type UserItemProps } from './UserItem';

/**
 * Complete props for a row without icon or long press; a test overrides only what it is about.
 */
const base: UserItemProps = {
  name: 'Ada Lovelace',
  username: 'ada',
  onPress: () => {},
  testID: 'user-item-ada',
  baseUrl: 'https://chat.example',
  user: { id: 'me', token: 'secret' },
  theme: 'light',
};

describe('UserItem', () => {
  it('shows the name above "@" and the user name, and calls onPress on a tap', () => {
    const onPress = vi.fn();
    render(<UserItem {...base} onPress={onPress} />);
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('@ada')).toBeTruthy();
    fireEvent.click(screen.getByTestId('user-item-ada'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps a very long name and user name to one line each', () => {
    const long = 'A name far too long for the row '.repeat(5);
    render(<UserItem {...base} name={long} username={`user${'x'.repeat(80)}`} />);
    // The repeated name ends in a space, while getByText compares with trimmed page text, hence
    // the trim.
    for (const line of [screen.getByText(long.trim()), screen.getByText(/^@user/)]) {
      expect(getComputedStyle(line).whiteSpace).toBe('nowrap');
      expect(getComputedStyle(line).textOverflow).toBe('ellipsis');
    }
  });

  it('draws the glyph given as icon at its right end, and none without it', () => {
    const { rerender } = render(<UserItem {...base} icon="check" />);
    // The glyph is read right after render, so the icon set must already be loaded at this point.
    expect(glyphIn(screen.getByTestId('user-item-ada'))).toBe('check');
    rerender(<UserItem {...base} />);
    expect(screen.getByTestId('user-item-ada').querySelectorAll('svg')).toHaveLength(0);
  });

  it('a held row calls onLongPress', () => {
    // Fake timers must be in place before the mouse goes down, since the long press is timed from
    // there.
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    render(<UserItem {...base} onLongPress={onLongPress} />);
    const row = screen.getByTestId('user-item-ada');
    fireEvent.mouseDown(row, { button: 0 });
    vi.advanceTimersByTime(1000);
    // Real timers return before the assertion, so a failure here cannot leave later tests on the
    // fake clock.
    vi.useRealTimers();
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
