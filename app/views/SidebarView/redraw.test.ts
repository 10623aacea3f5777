/*
 * Checks `sidebarNeedsRedraw` with a table of cases, where a case lays its change over the shared
 * `base` inputs and names the answer expected. The rows that expect `false` matter as much as the
 * others: they hold that a hidden full name, or a user record that is merely a new object, causes
 * no redraw.
 */
import { describe, expect, test } from 'vitest';
import { sidebarNeedsRedraw, type RedrawInputs } from './redraw';

const base: RedrawInputs = {
  state: { index: 0 },
  siteName: 'Site',
  baseUrl: 'https://a.example',
  theme: 'light',
  user: { id: 'u', username: 'alice', name: 'Alice', status: 'online', statusText: '', language: 'en' },
  isMasterDetail: false,
  useRealName: false,
  allowStatusMessage: true,
  isAdmin: false,
};

describe('when the sidebar is drawn again', () => {
  // The tuple holds the words for the test's title, the fields laid over `base`, and the expected
  // answer.
  test.each<[string, Partial<RedrawInputs>, boolean]>([
    ['the focused drawer route', { state: { index: 2 } }, true],
    ['the site name', { siteName: 'Other' }, true],
    ['the server', { baseUrl: 'https://b.example' }, true],
    ['the theme', { theme: 'dark' }, true],
    ['the user status', { user: { ...base.user, status: 'away' } }, true],
    ['the custom status', { user: { ...base.user, statusText: 'busy' } }, true],
    ['the username', { user: { ...base.user, username: 'bob' } }, true],
    ['the language', { user: { ...base.user, language: 'de' } }, true],
    ['the layout', { isMasterDetail: true }, true],
    ['the real-name setting', { useRealName: true }, true],
    ['the administration test', { isAdmin: true }, true],
    ['the user appearing or leaving', { user: null }, true],
    ['the full name alone', { user: { ...base.user, name: 'Alicia' } }, false],
    // Shown in the header in place of the username, an edited full name must not stay stale there.
    ['the full name alone, shown', { useRealName: true, user: { ...base.user, name: 'Alicia' } }, true],
    ['the status entry setting', { allowStatusMessage: false }, true],
    ['a new but equal user record', { user: { ...base.user } }, false],
  ])('a change of %s: %s', (_case, change, redraw) => {
    // The row with a shown full name sets `useRealName` too. It is laid over the earlier inputs as
    // well, otherwise the changed setting alone would give `true` and the name would go untested.
    const previous = change.useRealName && change.user ? { ...base, useRealName: true } : base;
    expect(sidebarNeedsRedraw(previous, { ...base, ...change })).toBe(redraw);
    // Runs the null user the other way round as well, from no user to Alice.
    if (change.user === null) expect(sidebarNeedsRedraw({ ...base, user: null }, base)).toBe(true);
  });
});
