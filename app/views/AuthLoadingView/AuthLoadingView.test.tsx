/*
 * Renders the placeholder with and without a text and checks what is visible, including the
 * background taken from the theme.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { themes } from '../../ui/theme';
import { AuthLoadingView } from '.';

test('with a text it shows the spinner, the text and the wait line', () => {
  render(<AuthLoadingView theme="light" text="Logging out." />);
  expect(screen.getByTestId('auth-loading-view').textContent).toBe('Logging out.\nPlease wait.');
  expect(screen.getByRole('progressbar')).toBeTruthy();
});

test('without a text it shows only the themed background', () => {
  render(<AuthLoadingView theme="black" text={null} />);
  const view = screen.getByTestId('auth-loading-view');
  expect(view.textContent).toBe('');
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(channels(getComputedStyle(view).backgroundColor)).toEqual(hexChannels(themes.black.backgroundColor));
});

/**
 * Skips the # and reads three pairs of hex digits: #1f2329 gives 31, 35, 41.
 */
function hexChannels(hex: string): number[] {
  return [1, 3, 5].map(start => parseInt(hex.slice(start, start + 2), 16));
}

/**
 * The computed style comes back in another notation than the theme's hex, so both are reduced to
 * numbers; a fourth value, the alpha, is cut off.
 */
function channels(cssColor: string): number[] {
  return (cssColor.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
}
