/*
 * Checks the pure helpers behind the browser list: the fixed rows per platform, which row is
 * checked, and what is written for a choice.
 */
import { describe, expect, it } from 'vitest';
import { fixedBrowsers, isChosen, storedValue } from './browsers';

describe('the browser choices', () => {
  it('are In-app and the system browser on Android, Safari by name on iOS', () => {
    expect(fixedBrowsers(false).map(choice => choice.title)).toEqual([{ key: 'In_app' }, { key: 'Browser' }]);
    expect(fixedBrowsers(true)[1]?.title).toEqual({ name: 'Safari' });
  });

  // With brave: stored, In-app stays unchecked too: the fallback applies only when nothing is
  // stored, not when the stored browser is missing from the list.
  it.each([
    ['nothing stored checks In-app', null, 'inApp', true],
    ['nothing stored leaves the browser unchecked', null, 'systemDefault:', false],
    ['a stored browser checks its row', 'systemDefault:', 'systemDefault:', true],
    ['a removed browser checks no fixed row', 'brave:', 'inApp', false],
  ])('%s', (_case, stored, value, chosen) => {
    expect(isChosen({ title: { name: value }, value }, stored)).toBe(chosen);
  });

  it('stores In-app as nothing and any other choice as its scheme', () => {
    expect(storedValue('inApp')).toBeNull();
    expect(storedValue('googlechrome:')).toBe('googlechrome:');
  });
});
