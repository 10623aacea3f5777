/*
 * Checks the spinner's colour, accessible name and layout by reading what is drawn into the page.
 * Colour is read from the inline style of the drawn circle, while position and padding come from
 * computed styles. The cases cover the defaults first and then the caller props that replace them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { themes } from '../../theme';
import { ActivityIndicator } from './ActivityIndicator';

function spinner() {
  return screen.getByRole('progressbar');
}

/**
 * Takes the first circle whose inline style mentions a stroke. With no such circle it gives an
 * empty string, so a colour check fails as a plain text mismatch instead of throwing.
 */
function strokeColour() {
  return spinner().querySelector('circle[style*="stroke"]')?.getAttribute('style') ?? '';
}

describe('ActivityIndicator', () => {
  it('without a theme takes the dark theme spinner colour', () => {
    render(<ActivityIndicator />);
    expect(strokeColour()).toContain(themes.dark.auxiliaryText);
  });

  it.each(['light', 'black'] as const)('in the %s theme takes that theme spinner colour', theme => {
    render(<ActivityIndicator theme={theme} />);
    expect(strokeColour()).toContain(themes[theme].auxiliaryText);
  });

  it('is named for assistive technology, and a caller may name it otherwise', () => {
    const { unmount } = render(<ActivityIndicator />);
    expect(screen.getByRole('progressbar', { name: 'Please wait.' })).toBeTruthy();
    // Removed first, so that the second render is the only progress bar on the page.
    unmount();
    render(<ActivityIndicator accessibilityLabel="Uploading" />);
    expect(screen.getByRole('progressbar', { name: 'Uploading' })).toBeTruthy();
  });

  it('a caller colour wins over the theme', () => {
    render(<ActivityIndicator theme="light" color="#123456" />);
    expect(strokeColour()).toContain('#123456');
  });

  it('absolute covers its parent and centres the spinner', () => {
    render(<ActivityIndicator absolute testID="spinner" />);
    const style = getComputedStyle(screen.getByTestId('spinner'));
    expect([style.position, style.top, style.right, style.bottom, style.left]).toEqual([
      'absolute',
      '0px',
      '0px',
      '0px',
      '0px',
    ]);
    expect([style.alignItems, style.justifyContent]).toEqual(['center', 'center']);
  });

  // The caller's style takes the place of the whole default style, so the default padding of 16 is
  // gone, not merged.
  it('a caller style replaces the padding', () => {
    render(<ActivityIndicator testID="spinner" style={{ padding: 2 }} />);
    expect(getComputedStyle(screen.getByTestId('spinner')).paddingTop).toBe('2px');
  });
});
