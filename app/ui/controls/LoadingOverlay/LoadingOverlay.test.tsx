/*
 * Checks that the overlay is drawn only while visible and that the logo's fade is not replayed on
 * a second showing. The fade runs in real time, so the last case has to wait for it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingOverlay } from './LoadingOverlay';

/**
 * The opacity is read from the element around the img, not from the img itself.
 */
function logoOpacity() {
  const logo = screen.getByTestId('loading-overlay').querySelector('img')?.parentElement;
  return Number(getComputedStyle(logo as Element).opacity);
}

describe('loading overlay', () => {
  it('mounted hidden draws nothing', () => {
    render(<LoadingOverlay visible={false} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('covers the screen while visible and goes when its owner turns it off', () => {
    const { rerender } = render(<LoadingOverlay visible />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    rerender(<LoadingOverlay visible={false} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shown, hidden and shown again, the logo is at full opacity from the start', async () => {
    const { rerender } = render(<LoadingOverlay visible />);
    // The fade takes 1000 ms, which is also how long waitFor waits by default, so the limit is
    // raised to leave room.
    await waitFor(() => expect(logoOpacity()).toBe(1), { timeout: 2000 });
    rerender(<LoadingOverlay visible={false} />);
    rerender(<LoadingOverlay visible />);
    expect(logoOpacity()).toBe(1);
  });
});
