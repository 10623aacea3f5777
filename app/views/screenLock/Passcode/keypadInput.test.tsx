/*
 * Runs the two pure functions behind the keypad's digits without rendering a component. A table
 * feeds typeDigit the digits so far, the keypad type and, for a confirmation, the earlier choice,
 * and compares both the new digits and the outcome. removeDigit is tried on a full and on an empty
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { removeDigit, typeDigit } from './keypadInput';
import { TYPE } from './types';

describe('keypad input', () => {
  it.each([
    {
      name: 'a digit below six completes nothing',
      before: '123',
      type: TYPE.ENTER,
      previous: undefined,
      outcome: 'none',
    },
    {
      name: 'the sixth digit completes an entry',
      before: '12345',
      type: TYPE.ENTER,
      previous: undefined,
      outcome: 'complete',
    },
    {
      name: 'the sixth digit completes a choice',
      before: '12345',
      type: TYPE.CHOOSE,
      previous: undefined,
      outcome: 'complete',
    },
    {
      name: 'a matching confirmation completes',
      before: '12345',
      type: TYPE.CONFIRM,
      previous: '123456',
      outcome: 'complete',
    },
    {
      name: 'a differing confirmation is a mismatch',
      before: '12345',
      type: TYPE.CONFIRM,
      previous: '123450',
      outcome: 'mismatch',
    },
    {
      name: 'a seventh digit completes nothing',
      before: '123456',
      type: TYPE.ENTER,
      previous: undefined,
      outcome: 'none',
    },
  ] as const)('$name', ({ before, type, previous, outcome }) => {
    // The typed digit is a constant '6', so before decides the result: '12345' becomes '123456',
    // which equals the choice '123456' but not '123450'. The new digits are expected back on a
    // mismatch too.
    const result = typeDigit(before, '6', type, previous);
    expect(result).toEqual({ passcode: `${before}6`, outcome });
  });

  it('backspace removes the last digit and does nothing on an empty entry', () => {
    expect(removeDigit('123456')).toBe('12345');
    expect(removeDigit('')).toBe('');
  });
});
