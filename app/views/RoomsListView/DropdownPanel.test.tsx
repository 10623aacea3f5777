/*
 * Follows keyboard focus through one opening and closing of the dropdown panel. A small host
 * component holds the open state and mounts the panel only while it is true, so focus moves with
 * mounting and unmounting. Fixed animation values stand in for the moving ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Animated, Pressable, Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { themes } from '../../ui/theme';
import { DropdownPanel } from './DropdownPanel';

/**
 * Maps 1 to 1 and is never animated, so the panel is drawn at once with full backdrop opacity.
 */
const still = new Animated.Value(1).interpolate({ inputRange: [0, 1], outputRange: [0, 1] });

/** The header's toggle and the panel it drops, closed by whatever the panel asks. */
function Toggle() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable role="button" testID="toggle" onPress={() => setOpen(true)}>
        <Text>Sort</Text>
      </Pressable>
      {open ? (
        <DropdownPanel
          top={0}
          translateY={still}
          backdropOpacity={still}
          colors={themes.light}
          onClose={() => setOpen(false)}
          testID="rooms-list-sort"
        >
          <Pressable role="radio" aria-checked testID="option">
            <Text>Activity</Text>
          </Pressable>
        </DropdownPanel>
      ) : null}
    </>
  );
}

describe('the panel dropped from the rooms list header', () => {
  it('takes the focus as it opens, closes on Escape, and gives the focus back to its toggle', async () => {
    render(<Toggle />);
    const toggle = screen.getByTestId('toggle');
    // The toggle needs focus before the panel mounts, because a scripted `click()` does not move
    // focus and there would be nothing to return to.
    toggle.focus();
    act(() => toggle.click());
    const panel = screen.getByTestId('rooms-list-sort-dropdown');
    expect(panel.contains(document.activeElement)).toBe(true);
    // Sent to the focused element inside the panel; the event bubbles up to the panel's own key
    // handler, which calls `onClose`.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    // Lets callbacks queued as promises finish inside `act` before the closed state and the
    // returned focus are checked.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('rooms-list-sort-dropdown')).toBeNull();
    expect(document.activeElement).toBe(toggle);
  });
});
