/*
 * Checks how room rows are ordered, put under section titles and cut to a window. Small hand-made
 * lists pin down each section rule and the read state. A larger generated mix then compares
 * `chatWindow` with `buildChats`: a list built from the window has to equal the start of the list
 * built from all rows.
 */
import { describe, expect, it } from 'vitest';
import { buildChats, chatWindow, getIsRead, type ChatRow, type SortChoice } from '.';

/**
 * An open, read channel unless fields say otherwise. The name equals the rid, so name order can be
 * read from the ids, and the equal default dates leave rows in their given order.
 */
const row = (rid: string, fields: Partial<ChatRow> = {}): ChatRow => ({
  rid,
  name: rid,
  t: 'c',
  open: true,
  archived: false,
  unread: 0,
  alert: false,
  roomUpdatedAt: new Date(0),
  ...fields,
});

/**
 * Without overrides there is a single untitled section, so the result holds rooms only.
 */
const choice = (fields: Partial<SortChoice> = {}): SortChoice => ({
  sortBy: 'activity',
  groupByType: false,
  showFavorites: false,
  showUnread: false,
  ...fields,
});

/**
 * A section title carries its text as `rid`, so titles and rooms can be checked together in one
 * sequence.
 */
const ids = (list: { rid: string }[]) => list.map(entry => entry.rid);

describe('buildChats', () => {
  it('gives no rows and no titles for an empty result, even with unread on top', () => {
    expect(buildChats([], choice({ showUnread: true, showFavorites: true, groupByType: true }))).toEqual([]);
  });

  it('orders by activity newest first, stable for equal dates', () => {
    // The sort keys are the negated times -1, -5, -9 and -5; the two ties have to stay in the
    // order given.
    const rows = [
      row('old', { roomUpdatedAt: new Date(1) }),
      row('tieA', { roomUpdatedAt: new Date(5) }),
      row('new', { roomUpdatedAt: new Date(9) }),
      row('tieB', { roomUpdatedAt: new Date(5) }),
    ];
    expect(ids(buildChats(rows, choice()))).toEqual(['new', 'tieA', 'tieB', 'old']);
  });

  it('orders names by character codes, capitals before small letters', () => {
    const rows = [row('alpha'), row('Zeta'), row('beta')];
    expect(ids(buildChats(rows, choice({ sortBy: 'alphabetical' })))).toEqual(['Zeta', 'alpha', 'beta']);
  });

  it('keeps a room with hidden unread state out of Unread', () => {
    // Three unread messages do not lift "quiet" because its unread state is hidden, while "loud"
    // gets there by an alert alone.
    const rows = [row('quiet', { unread: 3, hideUnreadStatus: true }), row('loud', { alert: true })];
    expect(ids(buildChats(rows, choice({ showUnread: true })))).toEqual(['Unread', 'loud', 'Chats', 'quiet']);
  });

  it('lists an unread favourite only under Unread, then Favorites, then Chats', () => {
    // "fav-unread" fits two sections, but the unread test comes first, so it must not be repeated
    // under Favorites.
    const rows = [
      row('fav-unread', { f: true, unread: 1, roomUpdatedAt: new Date(3) }),
      row('fav', { f: true, roomUpdatedAt: new Date(2) }),
      row('plain', { roomUpdatedAt: new Date(1) }),
    ];
    expect(ids(buildChats(rows, choice({ showUnread: true, showFavorites: true })))).toEqual([
      'Unread',
      'fav-unread',
      'Favorites',
      'fav',
      'Chats',
      'plain',
    ]);
  });

  it('groups by type: discussions first whatever their type, omnichannel rooms left out', () => {
    // "disc" has the type of a channel, but its `prid` is looked at before the type. Type "l" has
    // no section when grouping.
    const rows = [
      row('dm', { t: 'd' }),
      row('disc', { t: 'c', prid: 'parent' }),
      row('chan', { t: 'c' }),
      row('group', { t: 'p' }),
      row('live', { t: 'l' }),
    ];
    expect(ids(buildChats(rows, choice({ groupByType: true })))).toEqual([
      'Discussions',
      'disc',
      'Channels',
      'chan',
      'Private_Groups',
      'group',
      'Direct_Messages',
      'dm',
    ]);
    // The same rows without grouping still list the omnichannel room.
    expect(ids(buildChats(rows, choice()))).toContain('live');
  });

  it('marks section titles as separators', () => {
    // The alert puts the only room under Unread, so the first entry is that title.
    const [title] = buildChats([row('a', { alert: true })], choice({ showUnread: true }));
    expect(title).toEqual({ rid: 'Unread', separator: true });
  });
});

describe('getIsRead', () => {
  // Messages and alerts count only in an open, unarchived room; the last two cases have both and
  // are still read.
  it.each([
    ['open with unread messages', { open: true, archived: false, unread: 2, alert: false }, false],
    ['open with an alert only', { open: true, archived: false, unread: 0, alert: true }, false],
    ['open and nothing new', { open: true, archived: false, unread: 0, alert: false }, true],
    ['archived with unread messages', { open: true, archived: true, unread: 2, alert: true }, true],
    ['closed with unread messages', { open: false, archived: false, unread: 2, alert: true }, true],
  ])('%s → %s', (_name, fields, expected) => {
    expect(getIsRead(fields)).toBe(expected);
  });
});

describe('chatWindow', () => {
  // A mix that exercises every section rule, with ties in dates and names.
  const mixed = Array.from({ length: 60 }, (_, index) =>
    row(`r${index}`, {
      name: ['alpha', 'Beta', 'gamma', 'Delta', 'alpha'][index % 5]! + String(index % 7),
      t: ['c', 'p', 'd', 'l', 'c', 'd'][index % 6]!,
      prid: index % 11 === 0 ? 'parent' : null,
      f: index % 4 === 0,
      unread: index % 3 === 0 ? 2 : 0,
      alert: index % 10 === 1,
      hideUnreadStatus: index % 9 === 0,
      roomUpdatedAt: new Date((index * 37) % 13),
    }),
  );
  const choices: SortChoice[] = [
    choice(),
    choice({ sortBy: 'alphabetical' }),
    choice({ showUnread: true }),
    choice({ showFavorites: true, sortBy: 'alphabetical' }),
    choice({ showUnread: true, showFavorites: true }),
    choice({ groupByType: true }),
    choice({ groupByType: true, showUnread: true, showFavorites: true, sortBy: 'alphabetical' }),
  ];
  // Seven choices times six sizes: 0 for an empty window, 59 for one short of the 60 rows, and 200
  // for more than there are.
  const cases = choices.flatMap(sortChoice =>
    [0, 1, 7, 25, 59, 200].map(size => [sortChoice, size] as const),
  );

  it.each(cases)(
    'for %o the list built from the first %i rooms is the start of the whole list',
    (sortChoice, size) => {
      const whole = buildChats(mixed, sortChoice);
      // The window comes back in the order of the input, not of the list, so it has to go through
      // `buildChats` again before comparing.
      const window = chatWindow(mixed, sortChoice, size);
      const built = buildChats(window, sortChoice);
      const roomRows = built.filter(entry => !('separator' in entry));
      // Fewer rooms than the size may be listed. Grouping by type alone lists 51 of the 60: ten
      // have type "l", and of those only r33 has a `prid`, which makes it a discussion. Size 59
      // then gives 51.
      expect(roomRows.length).toBe(Math.min(size, whole.filter(entry => !('separator' in entry)).length));
      // The whole list up to the last room of the window, titles included, and nothing after.
      const end = roomRows.length === 0 ? 0 : whole.indexOf(roomRows.at(-1)!) + 1;
      // Also proves that no title appears too early: a window that ends inside Unread must not
      // bring the next section's title. The end was found by identity, which works because
      // `buildChats` passes on the same row objects.
      expect(ids(built)).toEqual(ids(whole.slice(0, end)));
      // The window keeps the order it was given.
      expect(window).toEqual(mixed.filter(entry => window.includes(entry)));
    },
  );

  it('leaves out rows that are not listed, and counts only rooms against the size', () => {
    // The unlisted room comes first on purpose: if it took up a place, a window of two would lose
    // one of the others.
    const rows = [row('live', { t: 'l' }), row('chan', { unread: 1 }), row('dm', { t: 'd' })];
    expect(ids(chatWindow(rows, choice({ groupByType: true, showUnread: true }), 2))).toEqual(['chan', 'dm']);
  });
});
