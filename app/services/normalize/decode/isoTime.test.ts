/*
 * Holds the arithmetic reader of server instants to the results of `Date` for the texts it
 * accepts, and to NaN for others.
 */
import { expect, it } from 'vitest';
import { serverIsoTime } from './isoTime';

it('reads the server form as the engine does, and leaves every other text to it', () => {
  const same = [
    '1970-01-01T00:00:00.000Z',
    '2024-02-29T23:59:59.999Z',
    '2023-02-30T10:00:00.000Z', // the engine carries a day past the month's end too
    '0100-01-01T00:00:00.000Z',
    '9999-12-31T23:59:59.999Z',
  ];
  for (const text of same) expect(serverIsoTime(text)).toBe(new Date(text).getTime());
  // Each text trips one check, such as year 99, hour 24, day 0 or a length of 20.
  const others = [
    '0099-01-01T00:00:00.000Z',
    '2024-01-01T24:00:00.000Z',
    '2024-13-01T00:00:00.000Z',
    '2024-01-00T00:00:00.000Z',
    '2024-01-01T00:60:00.000Z',
    '2024-01-01T00:00:00.000+',
    '2024-01-01 00:00:00.000Z',
    '2024-01-01T00:00:00Z',
    '2024-0a-01T00:00:00.000Z',
  ];
  for (const text of others) expect(serverIsoTime(text)).toBeNaN();
});
