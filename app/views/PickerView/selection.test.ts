/*
 * Checks which value the picker marks for a given list, current value and mode. Absent and
 * empty-like values fall back to the first row, while an unknown value is kept as it is and simply
 * matches no row.
 */
import { describe, expect, it } from 'vitest';
import { markedValue } from './selection';

const data = [
  { label: 'All', value: 'all' },
  { label: 'Mentions', value: 'mentions' },
];

describe('the marked row', () => {
  it.each([
    {
      name: 'the row equal to the value',
      value: 'mentions',
      searchMode: false,
      expected: { value: 'mentions' },
    },
    {
      name: 'the first row when the value is absent',
      value: undefined,
      searchMode: false,
      expected: { value: 'all' },
    },
    {
      name: 'the first row when the value is empty',
      value: '',
      searchMode: false,
      expected: { value: 'all' },
    },
    { name: 'the first row when the value is zero', value: 0, searchMode: false, expected: { value: 'all' } },
    {
      name: 'the first row when the value is false',
      value: false,
      searchMode: false,
      expected: { value: 'all' },
    },
    {
      name: 'a value that no row holds, so no row matches',
      value: 'none',
      searchMode: false,
      expected: { value: 'none' },
    },
    { name: 'nothing in search mode', value: 'mentions', searchMode: true, expected: null },
  ])('$name', ({ value, searchMode, expected }) => {
    // The value comes back wrapped in an object, so null can mean "no mark" without being mixed up
    // with a row's own value.
    expect(markedValue<unknown>(data, value, searchMode)).toEqual(expected);
  });

  // The fallback has no first row to take here, so the answer is null and not an object around
  // undefined.
  it('no row is marked in an empty list without a value', () => {
    expect(markedValue([], undefined, false)).toBeNull();
  });
});
