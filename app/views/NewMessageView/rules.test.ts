/*
 * Checks limit and offer together: unusable settings fall back to 1, and groups are offered from 3
 * people upwards.
 */
import { expect, test } from 'vitest';
import { directMessageLimit, offersGroupMessages } from './rules';

test.each([
  [undefined, 1, false],
  [0, 1, false],
  [1, 1, false],
  [2, 2, false],
  [3, 3, true],
  [8, 8, true],
  ['8', 1, false],
])('the setting %s gives a limit of %i; group messages offered: %s', (setting, limit, offered) => {
  expect(directMessageLimit(setting)).toBe(limit);
  expect(offersGroupMessages(directMessageLimit(setting))).toBe(offered);
});
