/*
 * Checks which auto-lock times are offered for a given administrator's rule and row time. A table
 * covers single calls that start from the default list; the last test chains two calls, since the
 * function also depends on the list shown before.
 */
import { describe, expect, it } from 'vitest';
import { autoLockChoices, DEFAULT_AUTO_LOCK_CHOICES, type AutoLockChoice } from './autoLockChoices';

/**
 * Turns a list into strings such as '120 (fixed)', so one comparison covers order, values and the
 * disabled flag. Titles are left out.
 */
const values = (choices: readonly AutoLockChoice[]) =>
  choices.map(choice => `${choice.value}${choice.disabled ? ' (fixed)' : ''}`);

describe('the auto-lock time choices', () => {
  it.each<[string, boolean, number, number | null, string[]]>([
    ['forced with a time: the administrator’s only, fixed', true, 120, 120, ['120 (fixed)']],
    ['forced without a time: the five ordinary ones', true, 0, 1800, ['60', '300', '900', '1800', '3600']],
    [
      'not forced, the row holding the administrator’s time: a sixth, pressable',
      false,
      120,
      120,
      ['60', '300', '900', '1800', '3600', '120'],
    ],
    ['not forced, another time: the five', false, 120, 300, ['60', '300', '900', '1800', '3600']],
    [
      'the administrator’s time among the five: no copy',
      false,
      300,
      300,
      ['60', '300', '900', '1800', '3600'],
    ],
  ])('%s', (_case, forced, forcedAfter, autoLockTime, expected) => {
    expect(values(autoLockChoices(DEFAULT_AUTO_LOCK_CHOICES, { forced, forcedAfter }, autoLockTime))).toEqual(
      expected,
    );
  });

  it('the added choice stays once the time moves away from it', () => {
    const lock = { forced: false, forcedAfter: 120 };
    // The first result is passed into the second call, as the settings screen does between
    // renders. Starting again from the defaults with a time of 300 would give five entries.
    const withAdmin = autoLockChoices(DEFAULT_AUTO_LOCK_CHOICES, lock, 120);
    expect(values(autoLockChoices(withAdmin, lock, 300))).toEqual([
      '60',
      '300',
      '900',
      '1800',
      '3600',
      '120',
    ]);
  });
});
