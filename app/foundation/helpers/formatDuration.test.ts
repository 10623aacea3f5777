/*
 * Checks the switch to hours at 3600 seconds, rounding down (599.5 reads `09:59`), and that
 * negative or non-finite input reads `00:00`.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './formatDuration';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [0.9, '00:00'],
    [65, '01:05'],
    [599.5, '09:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [4500, '1:15:00'],
    [6000, '1:40:00'],
    [36_061, '10:01:01'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
