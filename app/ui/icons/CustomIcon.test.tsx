/*
 * Checks how CustomIcon draws a glyph: size, colour, an icon set that arrives late, and an unknown
 * name. Apart from the late case, the tests look for the svg right after render and so need the
 * set loaded beforehand.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomIcon } from './index';

describe('CustomIcon', () => {
  it('draws the named glyph at its size in the given colour', () => {
    render(<CustomIcon testID="icon" name="hash" size={20} color="#ff0000" />);
    const icon = screen.getByTestId('icon');
    const svg = icon.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('20');
    // The svg takes its colour from the surrounding text, so the colour itself is checked on the
    // outer element.
    expect(svg?.getAttribute('fill')).toBe('currentColor');
    expect(svg?.innerHTML).toMatch(/<path d="M/);
    expect(getComputedStyle(icon).color).toMatch(/rgba?\(255, 0, 0/);
  });

  it('a caller style comes after the colour', () => {
    render(
      <CustomIcon testID="icon" name="lock" color="#ff0000" style={{ color: '#00ff00', marginTop: 3 }} />,
    );
    expect(getComputedStyle(screen.getByTestId('icon')).color).toMatch(/rgba?\(0, 255, 0/);
  });

  it('an icon drawn before the icon set arrived keeps its box and fills it once the set is in', async () => {
    // Dropping the module cache gives the next import its own, still empty glyph table, whatever
    // earlier tests have loaded.
    vi.resetModules();
    const { CustomIcon: FreshIcon } = await import('./index');
    render(<FreshIcon testID="icon" name="hash" size={20} />);
    const icon = screen.getByTestId('icon');
    expect(icon.querySelector('svg')).toBeNull();
    expect(getComputedStyle(icon).width).toBe('20px');
    await waitFor(() => expect(icon.querySelector('svg path')).not.toBeNull());
  });

  // The map spells it "Camera", and letter case counts.
  it('a name missing from the map draws no glyph', () => {
    render(<CustomIcon testID="icon" name="camera" />);
    expect(screen.getByTestId('icon').querySelector('svg')).toBeNull();
  });
});
