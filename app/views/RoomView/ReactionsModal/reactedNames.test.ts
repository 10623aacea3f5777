/*
 * Checks the two texts of a reaction row as read by `ana`.
 */
import { describe, expect, it } from 'vitest';
import { reactedCount, reactedNames } from './reactedNames';

describe('who reacted', () => {
  // The user keeps their place in the order and becomes "you" only among the first three; as the
  // fourth of four, `ana` is just part of "and more 1".
  it.each([
    [['ana'], 'you'],
    [['ben'], 'ben'],
    [['ben', 'ana'], 'ben and you'],
    [['ana', 'ben'], 'you and ben'],
    [['ben', 'chloe', 'ana'], 'ben, chloe and you'],
    [['ben', 'ana', 'chloe', 'dev', 'fran'], 'ben, you, chloe and more 2'],
    [['ben', 'chloe', 'dev', 'ana'], 'ben, chloe, dev and more 1'],
  ])('%j reads "%s" for ana', (usernames, text) => {
    expect(reactedNames(usernames, 'ana')).toBe(text);
  });

  it.each([
    [1, '1 person reacted'],
    [2, '2 people reacted'],
    [12, '12 people reacted'],
  ])('%i: "%s"', (count, text) => {
    expect(reactedCount(count)).toBe(text);
  });
});
