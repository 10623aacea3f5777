/*
 * Checks the directory's type chooser as a keyboard or screen reader user meets it, from opening
 * to closing. A small wrapper holds the open state for real, so the toggle and the panel affect
 * each other as they do in the app, while the other callbacks are stubs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DirectoryViewContent } from './DirectoryView';
import { NO_PAGES } from './paging';

/** The directory as its connector draws it, with the choice of what it lists opened and closed for real. */
function Directory() {
  const [showOptions, setShowOptions] = useState(false);
  return (
    <DirectoryViewContent
      theme="light"
      baseUrl="https://chat.example"
      user={{ id: 'me', token: 'token' }}
      pages={NO_PAGES}
      type="channels"
      globalUsers={false}
      isFederationEnabled={false}
      showOptions={showOptions}
      onChangeText={vi.fn()}
      onSubmit={vi.fn()}
      onEndReached={vi.fn()}
      toggleOptions={() => setShowOptions(shown => !shown)}
      changeType={vi.fn()}
      toggleWorkspace={vi.fn()}
      onPressItem={vi.fn()}
    />
  );
}

describe('the choice of what the directory lists', () => {
  it('says whether it is open, takes the focus, closes on Escape and gives the focus back', async () => {
    render(<Directory />);
    const toggle = screen.getByTestId('federation-view-create-channel');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // A scripted click does not move the focus, so the toggle is focused first; otherwise there
    // would be nothing to give back at the end.
    toggle.focus();
    act(() => toggle.click());
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByTestId('directory-options').contains(document.activeElement)).toBe(true);
    // The key is pressed on whichever element holds the focus and bubbles up to the panel's
    // handler.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    // The panel stays mounted until its 200 ms slide-out ends, so its removal has to be waited
    // for.
    await waitFor(() => expect(screen.queryByTestId('directory-options')).toBeNull());
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(toggle);
  });
});
