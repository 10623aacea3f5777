/*
 * Checks timezoneText at a fixed instant: noon UTC moves by the offset, so 5.5 gives 17:30, and
 * the offset is repeated unchanged in brackets.
 */
import { describe, expect, test } from 'vitest';
import { timezoneText } from './timezone';

describe('the local time of a user', () => {
  const noon = new Date('2026-03-01T12:00:00Z');
  test.each([
    { offset: 2, text: '14:00 (UTC 2)' },
    { offset: 5.5, text: '17:30 (UTC 5.5)' },
    { offset: -3, text: '09:00 (UTC -3)' },
    // Beyond sixteen the offset counts minutes.
    { offset: 120, text: '14:00 (UTC 120)' },
  ])('at offset $offset', ({ offset, text }) => {
    expect(timezoneText(offset, noon, 'HH:mm')).toBe(text);
  });
});
