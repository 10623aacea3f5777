/*
 * Pins how many quick-reaction buttons fit a window and which emojis fill them.
 */
import { describe, expect, it } from 'vitest';
import { entryCount, headerEntries } from './headerEntries';

describe('quick reactions that fit', () => {
  it.each([
    [375, 812, 6],
    [414, 896, 7],
    [812, 375, 7],
    [40, 800, 0],
  ])('a %i by %i window holds %i emoji buttons', (width, height, count) => {
    // 375 / 50 - 1 = 6.5 truncates to 6; 812 by 375 is landscape, so 406 / 50 - 1 = 7.12 gives 7.
    expect(entryCount(width, height)).toBe(count);
  });

  it('frequent emojis come first, in table order, and repeats of defaults are kept', () => {
    const frequent = [{ id: 'f1', content: 'clap', extension: null, isCustom: false }];
    expect(headerEntries(frequent, 375, 812)).toEqual([
      frequent[0],
      'clap',
      '+1',
      'heart_eyes',
      'grinning',
      'thinking_face',
    ]);
  });
});
