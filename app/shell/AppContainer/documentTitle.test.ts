/*
 * Checks that a screen's title is used when it has visible text, and that an empty, blank or
 * absent one gives the fallback.
 */
import { describe, expect, test } from 'vitest';
import { documentTitle } from './documentTitle';

describe('documentTitle', () => {
  test.each([
    ['a screen with a title', { title: 'Settings' }, 'Settings'],
    ['a screen that draws its own title', { title: '' }, 'QX Chat'],
    ['a blank title', { title: '  ' }, 'QX Chat'],
    ['no options', undefined, 'QX Chat'],
  ])('%s', (_label, options, expected) => {
    expect(documentTitle(options, 'QX Chat')).toBe(expected);
  });
});
