/*
 * Pins down when the rooms list draws and when a change is held back. Each case lays a few changed
 * inputs over one shared baseline, passes both to `decideRedraw` with the screen's focus and debt,
 * and compares the whole decision, so a wrong `owed` fails as surely as a wrong `draw`.
 */
import { describe, expect, it } from 'vitest';
import { decideRedraw, type RedrawProps, type RedrawState } from './redraw';

const props: RedrawProps = {
  searchText: '',
  loadingServer: false,
  showServerDropdown: false,
  showSortDropdown: false,
  sortBy: 'activity',
  groupByType: false,
  showFavorites: false,
  showUnread: false,
  useRealName: false,
  StoreLastMessage: true,
  appState: 'foreground',
  theme: 'light',
  isMasterDetail: false,
  refreshing: false,
  width: 400,
  rooms: ['r1'],
};
const state: RedrawState = {
  searching: false,
  search: [],
  loading: false,
  allChats: [{ rid: 'r1', unread: 0 }],
  item: {},
};
const current = { props, state };
const focused = { focused: true, owed: false };
const covered = { focused: false, owed: false };

/**
 * In order: case name, changed props, changed state, screen before the decision, expected `draw`,
 * expected `owed`.
 */
type Case = [
  string,
  Partial<RedrawProps>,
  Partial<RedrawState>,
  { focused: boolean; owed: boolean },
  boolean,
  boolean,
];

describe('decideRedraw', () => {
  // A changed row sets `owed` first; a focused screen then pays it at once, giving true and false,
  // while a covered one keeps it, giving false and true. Theme and search mode return before focus
  // is looked at. A width change under cover is neither drawn nor owed.
  it.each<Case>([
    ['the theme, even while covered', { theme: 'dark' }, {}, covered, true, false],
    ['the sort order', { sortBy: 'alphabetical' }, {}, focused, true, false],
    ['search mode, while covered', {}, { searching: true }, covered, true, false],
    ['the focused row', {}, { item: { rid: 'r1' } }, focused, true, false],
    ['a changed row, while focused', {}, { allChats: [{ rid: 'r1', unread: 1 }] }, focused, true, false],
    [
      'a changed row, while covered: owed',
      {},
      { allChats: [{ rid: 'r1', unread: 1 }] },
      covered,
      false,
      true,
    ],
    ['the end of loading, while covered: owed', {}, { loading: true }, covered, false, true],
    ['the window width', { width: 800 }, {}, focused, true, false],
    ['the width, while covered', { width: 800 }, {}, covered, false, false],
    ['new search results', {}, { search: [{ rid: 'x' }] }, focused, true, false],
    ['equal search results', {}, { search: [] }, focused, false, false],
    ['the open rooms', { rooms: ['r2'] }, {}, focused, true, false],
    ['an equal copy of the rows', {}, { allChats: [{ rid: 'r1', unread: 0 }] }, focused, false, false],
    ['nothing, with a draw owed', {}, {}, { focused: true, owed: true }, true, false],
    ['nothing while covered, with a draw owed', {}, {}, { focused: false, owed: true }, false, true],
  ])('%s', (_case, nextProps, nextState, screen, draw, owed) => {
    const next = { props: { ...props, ...nextProps }, state: { ...state, ...nextState } };
    expect(decideRedraw(current, next, screen)).toEqual({ draw, owed });
  });
});
