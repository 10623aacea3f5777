/*
 * Renders the status dot and the room icon into a DOM and checks what the user would see: computed
 * sizes and colours, and the outline drawn. Expected values are read from the theme and glyph
 * tables, so a change of palette doesn't break the tests.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { glyphs } from '../icons/glyphMap';
import { sharedStyles } from '../styles';
import { STATUS_COLORS, themes } from '../theme';
import { RoomTypeIcon, Status } from './index';

/**
 * Turns a six-digit hex colour into the text compared with computed styles: '#ff8000' gives
 * 'rgba(255, 128, 0, 1.00)'. The spacing and the two decimals matter, because toBe compares
 * strings exactly.
 */
function rgba(hex: string): string {
  const digits = hex.replace('#', '');
  const [r, g, b] = [0, 2, 4].map(i => parseInt(digits.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1.00)`;
}

/**
 * Works backwards from the drawn SVG to a glyph name by comparing its first path with the first
 * path of each glyph; the first match wins.
 */
function glyphOf(element: Element): string | undefined {
  const outline = element.querySelector('path')?.getAttribute('d');
  for (const [name, glyph] of glyphs) if (glyph.paths[0] === outline) return name;
  return undefined;
}

describe('Status', () => {
  it('without properties is a 16-point offline dot bordered in the dark background', () => {
    render(<Status testID="status" />);
    const style = getComputedStyle(screen.getByTestId('status'));
    expect(style.width).toBe('16px');
    expect(style.height).toBe('16px');
    expect(style.backgroundColor).toBe(rgba(STATUS_COLORS.offline));
    expect(style.borderTopColor).toBe(rgba(themes.dark.backgroundColor));
  });

  it('a status without a colour leaves the dot unfilled', () => {
    render(<Status testID="status" status="invisible" />);
    // Either spelling of a see-through colour is accepted, since the DOM may report the keyword or
    // a zero alpha.
    expect(getComputedStyle(screen.getByTestId('status')).backgroundColor).toMatch(
      /transparent|rgba\(0, 0, 0, 0/,
    );
  });

  // The style passed in sets width 99 and a red background, yet 10px and the busy colour must win
  // because the component places its own values last.
  it('the caller adds a border and position but cannot change size or colour', () => {
    render(
      <Status
        testID="status"
        status="busy"
        size={10}
        theme="light"
        style={[sharedStyles.status, { width: 99, backgroundColor: 'red' }]}
      />,
    );
    const style = getComputedStyle(screen.getByTestId('status'));
    expect(style.width).toBe('10px');
    expect(style.backgroundColor).toBe(rgba(STATUS_COLORS.busy));
    // The component sets no border width or position itself, so these two values can only come
    // from the caller's sharedStyles.status.
    expect(style.borderTopWidth).toBe('3px');
    expect(style.position).toBe('absolute');
  });
});

describe('RoomTypeIcon', () => {
  it.each([
    { type: 'p', expected: 'lock' },
    { type: 'c', expected: 'hash' },
    { type: 'd', expected: 'at' },
    { type: 'd', isGroupChat: true, expected: 'team' },
    { type: 'discussion', expected: 'chat' },
    { type: 'l', expected: 'livechat' },
  ])('type $type (group chat $isGroupChat) draws $expected', ({ type, isGroupChat, expected }) => {
    render(
      <RoomTypeIcon testID="icon" type={type} theme="light" {...(isGroupChat ? { isGroupChat } : {})} />,
    );
    expect(glyphOf(screen.getByTestId('icon'))).toBe(expected);
  });

  // Without a status the icon keeps the muted theme colour; with 'away' it takes that status's
  // colour.
  it.each([
    { status: undefined, expected: themes.light.auxiliaryText },
    { status: 'away', expected: STATUS_COLORS.away },
  ])('an omnichannel room with visitor status $status is coloured $expected', ({ status, expected }) => {
    render(<RoomTypeIcon testID="icon" type="l" theme="light" {...(status ? { status } : {})} />);
    expect(getComputedStyle(screen.getByTestId('icon')).color).toBe(rgba(expected));
  });

  it('the visitor status does not colour other room types', () => {
    // 'online' is passed to a type 'c' room, so the colour must stay the theme's despite the
    // status.
    render(<RoomTypeIcon testID="icon" type="c" status="online" theme="black" />);
    expect(getComputedStyle(screen.getByTestId('icon')).color).toBe(rgba(themes.black.auxiliaryText));
  });

  it('an empty type draws nothing', () => {
    const { container } = render(<RoomTypeIcon type="" theme="light" />);
    // The component returns null here, so not even an empty wrapper may appear in the container.
    expect(container.innerHTML).toBe('');
  });
});
