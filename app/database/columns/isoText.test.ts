/*
 * Holds isoText's arithmetic to the engine's own toJSON, at chosen edges and at 2000 spread-out
 * times.
 */
import { expect, it } from 'vitest';
import { isoText } from './isoText';

it('writes a date as toJSON does, across leap days, month ends and the edges of its range', () => {
  const times = [
    0,
    951_782_400_000, // 2000-02-29
    1_709_164_799_999, // 2024-02-28T23:59:59.999Z
    1_709_251_200_000, // 2024-03-01
    4_107_542_399_999, // 2100-02-28T23:59:59.999Z
    253_402_300_799_999, // the last millisecond of 9999
    253_402_300_800_000, // 10000: six-digit year
    -1, // before 1970
    -62_198_755_200_000, // before year 0
  ];
  let time = 1;
  for (let index = 0; index < 2000; index++) {
    time = (time * 48_271) % 2_147_483_647;
    // The fixed seed repeats the same times on every run, and the factor keeps the largest product
    // just below the year 10000, within the arithmetic path.
    times.push(time * 117_999);
  }
  for (const at of times) expect(isoText(new Date(at))).toBe(new Date(at).toJSON());
  expect(isoText(new Date(NaN))).toBeNull();
});
