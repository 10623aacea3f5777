/*
 * Checks the slide tables by turning a content offset into the places where the three buttons
 * appear, without rendering anything. `slideAt` stands in for the toolkit's interpolation, and the
 * cases walk through closed, open and long-drag offsets in both directions.
 */
import { describe, expect, it } from 'vitest';
import { favoritePanelSlide, hidePanelSlide, leftPanelSlide, readButtonSlide, slideAt } from './slides';

const WIDTH = 400;

/** Left edges, in row coordinates, of the three buttons when the content is at `offset`. */
function buttonsAt(offset: number) {
  // Read needs two slides because its button is nested in the moving panel: at offset 159 the
  // panel gives 79 and the button -39, so 40. The other two panels are laid out at x = 0, so their
  // translation is already their left edge.
  return {
    // The Read button sits at the panel's right edge, which is laid out at x = 80.
    read: slideAt(leftPanelSlide, offset) + slideAt(readButtonSlide, offset),
    favorite: slideAt(favoritePanelSlide(WIDTH), offset),
    hide: slideAt(hidePanelSlide(WIDTH), offset),
  };
}

describe('the swipe buttons follow the content', () => {
  it.each([
    ['closed: all buttons out of sight', 0, { read: -80, favorite: 400, hide: 400 }],
    ['left open: Read fills the uncovered strip', 80, { read: 0 }],
    ['half way to a long drag: Read lags at half speed', 159, { read: 40 }],
    ['just short of a long drag: Read is behind the edge', 238, { read: 80 }],
    ['at a long drag: Read is back on the content edge', 240, { read: 160 }],
    ['past a long drag: Read stays on the edge', 300, { read: 220 }],
    ['opening right: Hide at half speed', -80, { favorite: 320, hide: 360 }],
    ['right open: Favorite left of Hide, Hide in the last 80', -160, { favorite: 240, hide: 320 }],
    ['towards a long drag: Hide catches up at twice the speed', -200, { favorite: 200, hide: 240 }],
    ['at a long drag: Hide covers Favorite on the content edge', -240, { favorite: 160, hide: 160 }],
    ['past a long drag: both stay on the content edge', -300, { favorite: 100, hide: 100 }],
  ])('%s', (_name, offset, expected) => {
    const at = buttonsAt(offset);
    // Compares only the buttons a case names; the button's name is passed as the message, to tell
    // which one failed.
    for (const [button, left] of Object.entries(expected))
      expect(at[button as keyof typeof at], button).toBeCloseTo(left, 5);
  });
});
