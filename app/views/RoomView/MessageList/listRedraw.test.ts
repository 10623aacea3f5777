/*
 * Checks the two pure decisions behind the message list's drawing: whether a change of props or
 * state redraws it, and how many rows of a new window it gets first. Both are fed plain objects,
 * so no component is mounted. The redraw cases each lay one change over a shared starting point.
 */
import { describe, expect, it } from 'vitest';
import { firstSlice, messageListRedraws, type ListRedrawInputs } from './listRedraw';

const current: ListRedrawInputs = {
  props: { theme: 'light', loading: false, hideSystemMessages: ['uj', 'ul'] },
  state: { loading: false, end: false, refreshing: false },
};

describe('messageListRedraws', () => {
  it.each<[string, Partial<ListRedrawInputs['props']>, Partial<ListRedrawInputs['state']>, boolean]>([
    ['nothing changed', {}, {}, false],
    ['an equal new list of hidden types', { hideSystemMessages: ['uj', 'ul'] }, {}, false],
    ['other hidden types', { hideSystemMessages: ['uj'] }, {}, true],
    ['the theme', { theme: 'dark' }, {}, true],
    ["the room view's first load", { loading: true }, {}, true],
    ['a page being read', {}, { loading: true }, true],
    ['the start of the history reached', {}, { end: true }, true],
    ['a refresh', {}, { refreshing: true }, true],
  ])('%s → %s', (_case, props, state, expected) => {
    // Spreading builds new outer objects each time, so the unchanged case passes only if fields
    // are compared, not object identity.
    const next = { props: { ...current.props, ...props }, state: { ...current.state, ...state } };
    expect(messageListRedraws(current, next)).toBe(expected);
  });
});

describe('firstSlice', () => {
  const rows = (...ids: string[]) => ids.map(id => ({ id }));
  // Columns are the drawn rows, the new window and the expected count, with a slice of 3. In the
  // partial case x sits at index 4, so 4 fresh rows exceed 3 and give 3; with x at index 3 the
  // window is handed over whole.
  it.each<[string, { id: string }[], { id: string }[], number | null]>([
    ['a first window', [], rows('a', 'b', 'c', 'd'), 3],
    ['a first window of a few rows', [], rows('a', 'b', 'c'), null],
    ['one new message over a drawn window', rows('b', 'c', 'd'), rows('a', 'b', 'c'), null],
    ['as many new rows as the slice', rows('x', 'y'), rows('a', 'b', 'c', 'x'), null],
    ['a batch that replaces the window', rows('x', 'y', 'z'), rows('a', 'b', 'c', 'd', 'e'), 3],
    ['new rows over part of the window', rows('x', 'y', 'z'), rows('a', 'b', 'c', 'd', 'x', 'y'), 3],
    ['a page of older rows joining the window', rows('x', 'y'), rows('x', 'y', 'a', 'b', 'c', 'd'), null],
  ])('%s → %s', (_case, drawn, next, expected) => {
    expect(firstSlice(drawn, next, 3)).toBe(expected);
  });
});
