/*
 * Checks the conversion of shortnames in running text, the lookup of single names and the lists
 * built from the emoji table. The lists and the lookup are filled once on import, so the tests
 * only read them and need no setup.
 */
import { describe, expect, it } from 'vitest';
import {
  emojisByCategory,
  getEmojiUnicode,
  shortnameToUnicode,
  STANDARD_CATEGORIES,
  standardShortnames,
} from './index';

describe('shortnameToUnicode', () => {
  // In ":zz:smile:" the colon that closes the unknown "zz" is tried again as the opening of
  // "smile". "10:30:45" stays because "30" is not a known name, "::" because the name is empty,
  // and ":sm ile:" because a space ends a name.
  it.each([
    ['plain text', 'plain text'],
    [':smile:', '😄'],
    ['a :+1: b', 'a 👍 b'],
    [':heart:', '❤️'],
    [':heart_eyes::smile:', '😍😄'],
    [':unknown_name: stays', ':unknown_name: stays'],
    [':zz:smile:', ':zz😄'],
    ['10:30:45', '10:30:45'],
    ['::', '::'],
    [':smile', ':smile'],
    [':sm ile:', ':sm ile:'],
    [':grinning_face:', '😀'],
  ])('%j becomes %j', (input, output) => {
    expect(shortnameToUnicode(input)).toBe(output);
  });
});

describe('emoji table', () => {
  it('looks names up with or without colons', () => {
    expect(getEmojiUnicode(':thumbsup:')).toBe('👍');
    expect(getEmojiUnicode('thumbsup')).toBe('👍');
    expect(getEmojiUnicode('no_such_emoji')).toBeUndefined();
  });

  it('lists the standard shortnames in display order, without colons', () => {
    expect(standardShortnames[0]).toBe('grinning');
    expect(standardShortnames.length).toBeGreaterThan(3000);
    expect(standardShortnames.every(name => !name.includes(':'))).toBe(true);
  });
});

describe('emoji categories', () => {
  it('gives every standard category its base emojis in display order, without tone variants', () => {
    // Object keys keep insertion order, so this checks the order of the categories as well as
    // their names.
    expect(Object.keys(emojisByCategory)).toEqual([...STANDARD_CATEGORIES]);
    expect(emojisByCategory.people[0]).toBe('grinning');
    expect(emojisByCategory.people).toContain('clap');
    expect(emojisByCategory.people).not.toContain('clap_tone1');
    // Tone variants are missing from the categories only; the full list still holds them.
    expect(standardShortnames).toContain('clap_tone1');
    expect(emojisByCategory.flags).toContain('flag_fr');
    for (const name of STANDARD_CATEGORIES) expect(emojisByCategory[name].length).toBeGreaterThan(100);
  });

  // Being convertible and being listed are separate: a name can be found by getEmojiUnicode
  // without appearing in a category.
  it('keeps modifiers out of the categories while still converting them', () => {
    const all = STANDARD_CATEGORIES.flatMap(name => emojisByCategory[name]);
    expect(all).not.toContain('tone1');
    expect(getEmojiUnicode('tone1')).toBe('🏻');
  });
});
