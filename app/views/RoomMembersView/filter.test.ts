/*
 * Checks that the member search ignores case and that characters with a meaning in regular
 * expressions, such as the dot, plus and brackets, match only themselves.
 */
import { describe, expect, test } from 'vitest';
import { filterMembers } from './filter';

const members = ['ana.lima', 'Ben+Okafor', 'chloe(m)', 'dev[1]', 'anabel'].map(username => ({ username }));
const names = (text: string) => filterMembers(members, text).map(member => member.username);

describe('filtering the loaded members', () => {
  test.each([
    { text: 'ana', found: ['ana.lima', 'anabel'] },
    { text: 'ANA', found: ['ana.lima', 'anabel'] },
    { text: '.', found: ['ana.lima'] },
    { text: '+', found: ['Ben+Okafor'] },
    { text: '(', found: ['chloe(m)'] },
    { text: '[1', found: ['dev[1]'] },
    { text: 'zzz', found: [] },
    { text: '', found: [] },
  ])('"$text" matches literally', ({ text, found }) => {
    // Comparing whole arrays also fixes the order: matches keep that of the loaded members.
    expect(names(text)).toEqual(found);
  });
});
