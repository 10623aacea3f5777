/*
 * Checks the text side of suggestions as pure functions: finding the trigger and keyword that end
 * at the cursor, choosing the fixed mentions, and putting a picked entry into the text. The last
 * group chains insertFor into replaceKeyword, since the first leaves out the trigger that the
 * second keeps in place.
 */
import { describe, expect, it } from 'vitest';
import { findTrackedWord, getFixedMentions, insertFor, replaceKeyword } from './tracking';

const atEnd = (text: string, sharing = false) => findTrackedWord(text, text.length, sharing);

describe('findTrackedWord', () => {
  it.each([
    ['hi @jo', { trigger: '@', keyword: 'jo' }],
    ['#gen', { trigger: '#', keyword: 'gen' }],
    [':smi', { trigger: ':', keyword: 'smi' }],
    ['/gi', { trigger: '/', keyword: 'gi' }],
    ['/', { trigger: '/', keyword: '' }],
    ['first line\n/gi', { trigger: '/', keyword: 'gi' }],
    ['@John.Doe_1-x', { trigger: '@', keyword: 'John.Doe_1-x' }],
  ])('tracks %j', (text, expected) => {
    expect(atEnd(text)).toEqual(expected);
  });

  // The keyword must touch both its trigger and the cursor, and needs at least one character after
  // "@". In the last row "jo" ends a line but not the text, so it must not match.
  it.each([
    ['a slash after text on the same line', 'say /gi'],
    ['a space after the keyword', 'hi @jo '],
    ['a bare trigger', 'hi @'],
    ['a keyword ending an earlier line', 'hi @jo\nand more'],
  ])('does not track %s', (_case, text) => {
    expect(atEnd(text)).toBeNull();
  });

  it('tracks only what ends at the cursor', () => {
    expect(findTrackedWord('@jo and more', 3, false)).toEqual({ trigger: '@', keyword: 'jo' });
    expect(findTrackedWord('@jo and more', 6, false)).toBeNull();
  });

  it('in sharing mode tracks "@", "#" and ":" but no "/", not even alone', () => {
    expect(atEnd('@jo', true)).toEqual({ trigger: '@', keyword: 'jo' });
    expect(atEnd('#gen', true)).toEqual({ trigger: '#', keyword: 'gen' });
    expect(atEnd(':smi', true)).toEqual({ trigger: ':', keyword: 'smi' });
    expect(atEnd('/gi', true)).toBeNull();
    expect(atEnd('/', true)).toBeNull();
  });
});

describe('getFixedMentions', () => {
  // Matching is by substring, so "l" finds all and "r" finds here; the empty keyword is contained
  // in both names.
  it.each([
    ['a', ['all']],
    ['l', ['all']],
    ['al', ['all']],
    ['h', ['here']],
    ['e', ['here']],
    ['r', ['here']],
    ['her', ['here']],
    ['', ['here', 'all']],
    ['x', []],
  ])('keyword %j gives %j, here before all', (keyword, names) => {
    expect(getFixedMentions(keyword).map(entry => entry.username)).toEqual(names);
  });

  it('gives here id -2 and all id -1', () => {
    expect(getFixedMentions('')).toEqual([
      { id: -2, username: 'here' },
      { id: -1, username: 'all' },
    ]);
  });
});

describe('picking a suggestion', () => {
  it.each([
    ['hi @jo', { username: 'john' }, '@', 'hi @john '],
    [':smi', 'smile', ':', ':smile: '],
    [':par', { name: 'party', extension: 'png' }, ':', ':party: '],
    ['/gi', { id: 'giphy' }, '/', '/giphy '],
    ['#gen', { rid: 'r1', name: 'general', fname: 'General', t: 'c' }, '#', '#general '],
  ] as const)('%j with %j becomes %j', (text, item, trigger, expected) => {
    // For ":smi" the colon stays, "smi" goes, and "smile:" plus a space comes in, giving ":smile:
    // ".
    const next = replaceKeyword(text, text.length, insertFor(item, trigger));
    expect(next).toEqual({ text: expected, cursor: expected.length });
  });

  it('replaces only the keyword before the cursor and keeps the rest of the text', () => {
    const text = 'hi @jo, see you';
    const next = replaceKeyword(text, 6, insertFor({ username: 'john' }, '@'));
    // "hi @" plus "john" plus a space is 9 characters, hence the cursor; the untouched ", see you"
    // follows it.
    expect(next).toEqual({ text: 'hi @john , see you', cursor: 9 });
  });
});
