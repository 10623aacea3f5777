/*
 * Tests the pure functions behind the picker: the grid arithmetic, the reduction of stored emojis
 * to items, the choice of tabs and the search. No component is rendered, so a failure here points
 * at the data and not at the drawing.
 */
import { describe, expect, it } from 'vitest';
import { customEmojiItems, frequentItems, gridLayout, searchEmojis, visibleCategories } from './emojiItems';

describe('emoji picker layout', () => {
  // At 375 points, 7 columns take 350 and the remaining 25 are split into 12.5 a side. At 30
  // points not even one column fits, so the count is raised to 1 and the margin, which would be
  // -10, is held at 0.
  it.each([
    [375, 7, 12.5],
    [400, 8, 0],
    [320, 6, 10],
    [768, 15, 9],
    [30, 1, 0],
  ])('%i points wide: %i columns, %f at each side', (width, columns, margin) => {
    expect(gridLayout(width)).toEqual({ columns, margin });
  });
});

describe('emoji picker items', () => {
  it('shows a custom emoji once, under its name, whatever its aliases', () => {
    const parrot = { name: 'party_parrot', extension: 'gif' };
    const ship = { name: 'shipit', extension: 'png' };
    // Only entries whose key equals the emoji's own name survive, so "parrot", "ship" and
    // "squirrel" drop out.
    expect(customEmojiItems({ party_parrot: parrot, parrot, shipit: ship, ship, squirrel: ship })).toEqual([
      { content: 'party_parrot', extension: 'gif', isCustom: true },
      { content: 'shipit', extension: 'png', isCustom: true },
    ]);
  });

  it('leaves the frequently used tab out until something was picked; nine tabs start with custom', () => {
    expect(visibleCategories([]).map(tab => tab.name)).toEqual([
      'custom',
      'people',
      'nature',
      'food',
      'activity',
      'travel',
      'objects',
      'symbols',
      'flags',
    ]);
    expect(visibleCategories(['smile'])[0]?.name).toBe('frequentlyUsed');
  });

  it('turns frequently used rows into items, custom ones with their extension', () => {
    expect(
      frequentItems([
        { id: 'smile', content: 'smile', extension: null, isCustom: false, count: 3 },
        { id: 'shipit', content: 'shipit', extension: 'png', isCustom: true, count: 1 },
      ]),
    ).toEqual(['smile', { content: 'shipit', extension: 'png', isCustom: true }]);
  });

  it('searches custom names first, then standard ones, ignoring case and colons', () => {
    const custom = [{ content: 'thumbs_party', extension: 'gif', isCustom: true as const }];
    // The leading colon is removed and the case lowered, so the search runs for "thumbs".
    const found = searchEmojis(':THUMBS', custom);
    expect(found[0]).toEqual(custom[0]);
    expect(found).toContain('thumbsup');
    expect(found).not.toContain('thumbsup_tone1');
    // Every name contains the empty text, so without an early return blank input would list all
    // emojis.
    expect(searchEmojis('  ', custom)).toEqual([]);
    expect(searchEmojis('no-such-emoji-name', custom)).toEqual([]);
  });
});
