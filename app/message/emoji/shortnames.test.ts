import { describe, expect, it } from 'vitest';
import { getEmojiUnicode, shortnameToUnicode, standardShortnames } from './index';

describe('shortnameToUnicode', () => {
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
