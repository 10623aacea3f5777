import { describe, expect, it } from 'vitest';
import { messageListRedraws, type ListRedrawInputs } from './listRedraw';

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
    const next = { props: { ...current.props, ...props }, state: { ...current.state, ...state } };
    expect(messageListRedraws(current, next)).toBe(expected);
  });
});
