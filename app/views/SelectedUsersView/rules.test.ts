/*
 * Pins the picker's rules as plain functions, with no rendering or store. Tables cover what a tap
 * does and when the header button shows; the rest checks which rows are offered, how a row becomes
 * a selection entry and how raw search answers are filtered. A limit of 3 stands for a group
 * throughout, while 2 or none does not.
 */
import { describe, expect, test } from 'vitest';
import { entryOf, pickerRowsOf, shownRows, showsSubmit, toggleOutcome, type PickerRow } from './rules';

/**
 * `ana` plays the own user in each toggling case, through `ownUsername` below.
 */
const ana = { _id: 'u-ana', name: 'ana', fname: 'Ana' };
const ben = { _id: 'u-ben', name: 'ben', fname: 'Ben' };
const cleo = { _id: 'u-cleo', name: 'cleo', fname: 'Cleo' };
const dan = { _id: 'u-dan', name: 'dan', fname: 'Dan' };

describe('toggling a person', () => {
  // The cases also fix the order of the checks: being selected is looked at before the limit, so
  // ben can be removed from a full group of three, where dan is refused.
  test.each([
    ['adds anyone without a limit', dan, [ben, cleo, ana], undefined, 'add'],
    [
      'removes a selected person, matched by username',
      { ...ben, _id: 'other' },
      [ana, ben],
      undefined,
      'remove',
    ],
    ['lets the own user go outside a group', ana, [ana], undefined, 'remove'],
    ['keeps the own user in a group', ana, [ana, ben], 3, 'ignore'],
    ['adds up to the limit in a group', cleo, [ana, ben], 3, 'add'],
    ['refuses past the limit, the own user counted', dan, [ana, ben, cleo], 3, 'limit'],
    ['removes at the limit, making room again', ben, [ana, ben, cleo], 3, 'remove'],
    ['has no limit with 2, which is no group', dan, [ana, ben, cleo], 2, 'add'],
  ] as const)('%s', (_case, entry, selected, maxUsers, outcome) => {
    expect(toggleOutcome(entry, { selected, maxUsers, ownUsername: 'ana' })).toBe(outcome);
  });
});

describe('the header button', () => {
  // Outside a group the count doesn't matter: a limit of 2 with three selected still hides the
  // button, and `showButton` shows it with none. In a group of 3 one selected person is enough.
  test.each([
    [undefined, false, 0, true],
    [0, false, 0, true],
    [2, false, 3, false],
    [2, true, 0, true],
    [3, false, 0, false],
    [3, false, 1, true],
  ])('limit %s, shown at first %s, %i selected: %s', (maxUsers, showButton, count, shown) => {
    expect(showsSubmit(maxUsers, showButton, count)).toBe(shown);
  });
});

describe('the rows offered', () => {
  // A direct room has two `uids`; the group has three `usernames`. `found` is a user from the
  // search, marked by `search`.
  const direct: PickerRow = { _id: 's1', rid: 'r1', name: 'ben', fname: 'Ben', uids: ['a', 'b'] };
  const group: PickerRow = { _id: 's2', name: 'ana, ben, cleo', usernames: ['ana', 'ben', 'cleo'] };
  const found: PickerRow = { _id: 'u-dan', name: 'dan', username: 'dan', search: true };

  test('search results replace the direct rooms, and group chats are never offered', () => {
    // An empty search falls back to the direct rooms. In the second call the search has rows, so
    // the direct room is left out, and the group is dropped from either source.
    expect(shownRows([], [direct, group])).toEqual([direct]);
    expect(shownRows([found, group], [direct])).toEqual([found]);
  });

  test('a searched user and a direct room give the same entry for the same person', () => {
    // With no `fname` the name fills in, giving 'ben'. The ids stay different, u-ben and s1, so it
    // is the shared name that ties both entries to one person.
    expect(entryOf({ _id: 'u-ben', name: 'ben', username: 'ben', search: true })).toEqual({
      _id: 'u-ben',
      name: 'ben',
      fname: 'ben',
    });
    expect(entryOf(direct)).toEqual({ _id: 's1', name: 'ben', fname: 'Ben' });
  });

  test('a search answer keeps only entries with an id and a name', () => {
    // The second entry lacks an id and the third lacks both fields, so one row remains. The number
    // 3 is dropped from `uids`, which keeps only strings. `toEqual` ignores keys that are
    // undefined.
    expect(
      pickerRowsOf([{ _id: 'u1', name: 'dan', search: true, t: 'd', uids: ['x', 3] }, { name: 'no id' }, {}]),
    ).toEqual([
      {
        _id: 'u1',
        name: 'dan',
        rid: undefined,
        t: 'd',
        fname: undefined,
        username: undefined,
        search: true,
        uids: ['x'],
        usernames: undefined,
      },
    ]);
  });
});
