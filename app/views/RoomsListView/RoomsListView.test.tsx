/*
 * Runs the rooms list in a rendered tree with a real store, while navigation, server calls and
 * database writes are mocks. The usual path is harness, draw, focus, then deliver: the view
 * subscribes to a Subject from observeSubscriptions, and the test pushes rows into it. Rows reach
 * the screen only once the view has been focused as well as fed. Later prop changes go through
 * redraw, which keeps the same view instance, so its own memory of open rooms, search mode and
 * window size carries over between steps. The clock is fake, so the delays of search and of the
 * sort panel are stepped by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventEmitter, KEY_COMMAND } from '../../foundation/events';
import { KEY_COMMAND_CONSTANTS } from '../../platform';
import { createAppStore } from '../../store';
import { PAGE_SIZE, RoomsListView, type RoomsListViewProps, type SubscriptionRow } from './RoomsListView';
import type { RoomsListServices } from './services';

/**
 * The rid doubles as _id and name, and the mocked getRoomTitle returns the name, so a test can
 * compare drawn titles directly with rids. Rows made without a date share the same roomUpdatedAt,
 * which leaves sections or names to decide their order.
 */
function row(rid: string, fields: Partial<SubscriptionRow> = {}): SubscriptionRow {
  return {
    _id: rid,
    rid,
    name: rid,
    t: 'c',
    open: true,
    archived: false,
    unread: 0,
    alert: false,
    f: false,
    roomUpdatedAt: new Date(1000),
    ...fields,
  };
}

/**
 * deliveries gains one Subject per observeSubscriptions call, so its length tells how many
 * observations the view has started. services holds the same mocks that the default props carry,
 * typed so that a test can change their answers.
 */
interface Harness {
  props: RoomsListViewProps;
  deliveries: Subject<SubscriptionRow[]>[];
  focus: () => void;
  services: { [K in keyof RoomsListServices]: ReturnType<typeof vi.fn> };
}

/**
 * The overrides are spread last and shallowly: passing a nested object such as navigation or
 * writes replaces the whole default, not single members of it.
 */
function harness(overrides: Partial<RoomsListViewProps> = {}): Harness {
  const deliveries: Subject<SubscriptionRow[]>[] = [];
  const listeners: Record<string, () => void> = {};
  // goRoom resolves without touching the rooms prop. A test that needs a room's view to open or
  // close has to say so itself, by a redraw with a new rooms array.
  const services = {
    search: vi.fn(async () => []),
    toggleFavorite: vi.fn(async () => ({ success: true })),
    toggleRead: vi.fn(async () => ({ success: true })),
    hideRoom: vi.fn(async () => ({ success: true })),
    getUserPresence: vi.fn(),
    removeServer: vi.fn(async () => {}),
    getRoomTitle: vi.fn((room: { name?: string }) => room.name ?? ''),
    getRoomAvatar: vi.fn((room: { name?: string }) => room.name),
    getUidDirectMessage: vi.fn(() => undefined),
    isGroupChat: vi.fn(() => false),
    goRoom: vi.fn(async () => {}),
  };
  const props: RoomsListViewProps = {
    navigation: {
      navigate: vi.fn(),
      setOptions: vi.fn(),
      // Holds one listener per event name, a later registration replacing the earlier one, and the
      // returned unsubscribe function does nothing. This is how focus() can later call what the
      // view registered.
      addListener: (event, listener) => {
        listeners[event] = listener;
        return () => {};
      },
    },
    user: { id: 'me', username: 'me', token: 't' },
    isMasterDetail: false,
    server: 'https://chat.test',
    connected: true,
    loadingServer: false,
    searchText: '',
    showServerDropdown: false,
    showSortDropdown: false,
    refreshing: false,
    sortBy: 'activity',
    groupByType: false,
    showFavorites: false,
    showUnread: false,
    useRealName: false,
    StoreLastMessage: true,
    appState: 'foreground',
    rooms: [],
    theme: 'light',
    width: 400,
    toggleSortDropdown: vi.fn(),
    openSearchHeader: vi.fn(),
    closeSearchHeader: vi.fn(),
    appStart: vi.fn(),
    roomsRequest: vi.fn(),
    closeServerDropdown: vi.fn(),
    addServer: vi.fn(),
    observeSubscriptions: vi.fn(() => {
      // A plain Subject does not replay: rows pushed before the view subscribes are lost, and
      // nothing is emitted until a test delivers. That gap is what lets the spinner be seen.
      const subject = new Subject<SubscriptionRow[]>();
      deliveries.push(subject);
      return subject;
    }),
    writes: {
      writeFavorite: vi.fn(async () => {}),
      writeReadState: vi.fn(async () => {}),
      destroySubscription: vi.fn(async () => {}),
    },
    services: services as unknown as RoomsListServices,
    ...overrides,
  };
  // Does nothing until the view has registered its focus listener, so draw must come first. act
  // flushes the resulting state change before the next assertion.
  return { props, deliveries, focus: () => act(() => listeners.focus?.()), services };
}

/**
 * The store and the ref are made once per draw and shared by the redraws. A new store for each
 * redraw would change the Provider's value under a view that should see only its props change.
 */
function draw(h: Harness, extra: Partial<RoomsListViewProps> = {}) {
  const ref = createRef<RoomsListView>();
  const store = createAppStore();
  const view = (props: RoomsListViewProps) => (
    <Provider store={store}>
      <RoomsListView ref={ref} {...props} />
    </Provider>
  );
  const result = render(view({ ...h.props, ...extra }));
  return {
    ...result,
    ref,
    // Props are merged over the harness's props, not over the previous redraw. A value set by one
    // redraw falls back to its default in the next unless repeated: after redraw({ rooms: ['b']
    // }), a redraw of sortBy alone would empty rooms again.
    redraw: (props: Partial<RoomsListViewProps>) => result.rerender(view({ ...h.props, ...props })),
  };
}

/**
 * Feeds the newest observation only; an older one has to be reached through its index in
 * deliveries. It throws if no observation has started, so the view must be drawn first.
 */
const deliver = (h: Harness, rows: SubscriptionRow[]) => act(() => h.deliveries.at(-1)!.next(rows));
const titles = () => screen.queryAllByTestId('room-item-title').map(node => node.textContent);

// With shouldAdvanceTime the fake clock also moves along with real time, so waiting code does not
// hang, while a test can still jump ahead by an exact number of milliseconds.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RoomsListView: the list', () => {
  it('shows the spinner until the first delivery, then the rows newest first', () => {
    const h = harness();
    draw(h);
    h.focus();
    expect(screen.getByTestId('rooms-list-view-loading')).toBeTruthy();
    // Delivered oldest first, so the expected order can only come from the view's sort: date 9
    // goes above date 1.
    deliver(h, [row('old', { roomUpdatedAt: new Date(1) }), row('new', { roomUpdatedAt: new Date(9) })]);
    expect(screen.queryByTestId('rooms-list-view-loading')).toBeNull();
    expect(titles()).toEqual(['new', 'old']);
  });

  // showUnread is on, so the missing title is due to the empty list and not to the setting.
  it('with no rows shows only the top rows, and no Unread title', () => {
    const h = harness({ showUnread: true });
    draw(h);
    h.focus();
    deliver(h, []);
    expect(screen.getByTestId('rooms-list-view-sort').textContent).toContain('Sorting by activity');
    expect(screen.getByTestId('rooms-list-view-directory')).toBeTruthy();
    expect(screen.queryByTestId('rooms-list-view-section-Unread')).toBeNull();
  });

  it('draws the section titles of unread on top', () => {
    const h = harness({ showUnread: true });
    draw(h);
    h.focus();
    // Both rows carry the same date and the unread one comes second, so its place on top comes
    // from the section alone.
    deliver(h, [row('quiet'), row('busy', { unread: 2 })]);
    expect(screen.getByTestId('rooms-list-view-section-Unread').textContent).toBe('Unread');
    expect(screen.getByTestId('rooms-list-view-section-Chats').textContent).toBe('Chats');
    expect(titles()).toEqual(['busy', 'quiet']);
  });

  it('a delivery while another screen covers the list is drawn when it is focused again', () => {
    const h = harness();
    draw(h);
    // Delivered before any focus: the view is already subscribed from its first drawing, but holds
    // the rows back until it is focused.
    deliver(h, [row('first')]);
    expect(titles()).toEqual([]);
    h.focus();
    expect(titles()).toEqual(['first']);
  });

  it('a tap on the room just left, while its view is still closing, opens it once it has closed', () => {
    const h = harness();
    const { redraw } = draw(h);
    h.focus();
    deliver(h, [row('b')]);
    redraw({ rooms: ['b'] });
    fireEvent.click(screen.getByTestId('rooms-list-view-item-b'));
    // The tap is held, not dropped: rooms still lists b, so opening waits until a redraw no longer
    // contains it. The call count of 1 after that redraw shows the held tap is used once.
    expect(h.services.goRoom).not.toHaveBeenCalled();
    redraw({ rooms: [] });
    expect(h.services.goRoom).toHaveBeenCalledTimes(1);
    expect(h.services.goRoom).toHaveBeenLastCalledWith(
      expect.objectContaining({ item: expect.objectContaining({ rid: 'b' }) }),
    );
  });

  it('a change of a sort preference starts a new observation', () => {
    const h = harness();
    const { redraw } = draw(h);
    h.focus();
    deliver(h, [row('b'), row('a')]);
    // Rows are delivered again afterwards because the new observation has its own Subject. The
    // order b, a then becomes a, b by name, the dates being equal.
    redraw({ sortBy: 'alphabetical' });
    expect(h.deliveries).toHaveLength(2);
    deliver(h, [row('b'), row('a')]);
    expect(titles()).toEqual(['a', 'b']);
  });

  it('a server switch shows the spinner, then observes the new database', () => {
    const h = harness();
    const { redraw } = draw(h);
    h.focus();
    deliver(h, [row('old-server')]);
    redraw({ server: 'https://other.test', loadingServer: true });
    expect(screen.getByTestId('rooms-list-view-loading')).toBeTruthy();
    // The server has to be repeated here, since a redraw without it would return to the harness's
    // first server and count as another switch.
    redraw({ server: 'https://other.test', loadingServer: false });
    expect(h.deliveries).toHaveLength(2);
    h.deliveries[0]!.next([row('stale')]);
    deliver(h, [row('new-server')]);
    expect(titles()).toEqual(['new-server']);
  });
});

describe('RoomsListView: the window of rooms read', () => {
  // Rooms n0 … n(count - 1), newest first, every tenth unread.
  const many = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      row(`n${index}`, { unread: index % 10 === 9 ? 1 : 0, roomUpdatedAt: new Date(100_000 - index) }),
    );
  // Reads the state rather than the screen, so it covers the whole window whatever the list draws.
  // Section titles are entries too and appear under their own rid, such as 'Unread'.
  const shown = (view: RoomsListView) => view.state.chats.map(entry => entry.rid);
  // The window size is in the second argument of observeSubscriptions. The result has one number
  // per observation, so it shows both how often the view read and how far.
  const windowSizes = (h: Harness) =>
    (h.props.observeSubscriptions as ReturnType<typeof vi.fn>).mock.calls.map(call => call[1].size);

  it('reads one page, and the next one only as the list nears its end and there may be more', () => {
    const h = harness();
    const { ref } = draw(h);
    h.focus();
    // The mock ignores the requested size and delivers 30 rows more than a page, so the cut to
    // PAGE_SIZE is made by the view.
    deliver(h, many(PAGE_SIZE + 30));
    expect(shown(ref.current!)).toEqual(many(PAGE_SIZE).map(entry => entry.rid));
    act(() => ref.current!.onEndReached());
    expect(windowSizes(h)).toEqual([PAGE_SIZE, 2 * PAGE_SIZE]);
    // Growing the window keeps the rows already drawn; unlike a server switch, it does not bring
    // the spinner back.
    expect(screen.queryByTestId('rooms-list-view-loading')).toBeNull();
    deliver(h, many(PAGE_SIZE + 30));
    expect(shown(ref.current!)).toHaveLength(PAGE_SIZE + 30);
    // The last delivery held PAGE_SIZE + 30 rows, fewer than the two pages asked for, so there is
    // nothing further to read and no third observation starts.
    act(() => ref.current!.onEndReached());
    expect(windowSizes(h)).toHaveLength(2);
  });

  it('a scroll that lands within two screens of the end reads the next page, one further up does not', () => {
    const h = harness();
    const { ref } = draw(h);
    h.focus();
    deliver(h, many(PAGE_SIZE * 2));
    const scrollTo = (offset: number) =>
      act(() =>
        ref.current!.onScroll({
          nativeEvent: {
            contentOffset: { x: 0, y: offset },
            contentSize: { width: 400, height: 10_000 },
            layoutMeasurement: { width: 400, height: 800 },
          },
        } as Parameters<RoomsListView['onScroll']>[0]),
      );
    // Below the visible part remain 10,000 - 7,000 - 800 = 2,200 points, more than two screens of
    // 800 (1,600). At offset 8,000 only 1,200 remain, and the next page is read.
    scrollTo(7_000);
    expect(windowSizes(h)).toEqual([PAGE_SIZE]);
    scrollTo(8_000);
    expect(windowSizes(h)).toEqual([PAGE_SIZE, 2 * PAGE_SIZE]);
  });

  it('keeps the sections of the whole list in the window: unread rooms on top, the rest after', () => {
    const h = harness({ showUnread: true });
    const { ref } = draw(h);
    h.focus();
    deliver(h, many(PAGE_SIZE * 3));
    // Section titles are left out of the count: a page is PAGE_SIZE rooms, with the titles on top
    // of that.
    const rooms = ref.current!.state.chats.filter(entry => !('separator' in entry));
    expect(rooms).toHaveLength(PAGE_SIZE);
    expect(shown(ref.current!).slice(0, 3)).toEqual(['Unread', 'n9', 'n19']);
    // Every tenth of the 3 × PAGE_SIZE rooms is unread, so 0.3 × PAGE_SIZE unread rooms follow the
    // title at index 0. With a page of 100, for example, they would fill indexes 1 to 30 and
    // 'Chats' would stand at 31. Sectioning therefore has to come before the cut to one page;
    // cutting by date first would leave only a third of the unread rooms on top.
    expect(shown(ref.current!).indexOf('Chats')).toBe(PAGE_SIZE * 0.3 + 1);
  });

  it('a sort change starts again from the first page; in search mode the end of the list reads nothing', () => {
    const h = harness();
    const { ref, redraw } = draw(h);
    h.focus();
    deliver(h, many(PAGE_SIZE * 2));
    act(() => ref.current!.onEndReached());
    redraw({ sortBy: 'alphabetical' });
    // The third observation is back at one page although two had been read: the window size does
    // not survive a change of sorting.
    expect(windowSizes(h)).toEqual([PAGE_SIZE, 2 * PAGE_SIZE, PAGE_SIZE]);
    deliver(h, many(PAGE_SIZE * 2));
    act(() => ref.current!.initSearching());
    act(() => ref.current!.onEndReached());
    expect(windowSizes(h)).toHaveLength(3);
  });
});

describe('RoomsListView: opening rooms', () => {
  // rooms stays empty throughout, so this checks what the view itself remembers of the open room.
  // Both servers may know the same rid, and a memory kept across the switch must not block the
  // tap.
  it('in master-detail, the room open before a switch to another server and back opens again', () => {
    const h = harness({ isMasterDetail: true });
    const { redraw } = draw(h);
    h.focus();
    deliver(h, [row('general')]);
    fireEvent.click(screen.getByTestId('rooms-list-view-item-general'));
    expect(h.services.goRoom).toHaveBeenCalledTimes(1);
    redraw({ server: 'https://other.test', loadingServer: false });
    deliver(h, [row('elsewhere')]);
    redraw({ server: 'https://chat.test', loadingServer: false });
    deliver(h, [row('general')]);
    fireEvent.click(screen.getByTestId('rooms-list-view-item-general'));
    expect(h.services.goRoom).toHaveBeenCalledTimes(2);
  });

  it('in master-detail, a room whose view closed beside the list (left, or the user removed) opens again on a tap', () => {
    const h = harness({ isMasterDetail: true });
    const { redraw } = draw(h);
    h.focus();
    deliver(h, [row('general'), row('other')]);
    fireEvent.click(screen.getByTestId('rooms-list-view-item-general'));
    redraw({ rooms: ['general'] });
    expect(h.services.goRoom).toHaveBeenCalledTimes(1);
    // The detail pane is emptied: no room is open, so none is shown focused.
    redraw({ rooms: [] });
    // The room also disappears from the list for one delivery, as it does when the user leaves it,
    // before it comes back.
    deliver(h, [row('other')]);
    // Back in the list (joined again), the room opens on a tap.
    deliver(h, [row('general'), row('other')]);
    fireEvent.click(screen.getByTestId('rooms-list-view-item-general'));
    expect(h.services.goRoom).toHaveBeenCalledTimes(2);
    expect(h.services.goRoom).toHaveBeenLastCalledWith(
      expect.objectContaining({ item: expect.objectContaining({ rid: 'general' }) }),
    );
  });

  // Unlike the tap on a room just left, this one meets a room that was open from the first
  // drawing, and no navigation follows.
  it('opens a tapped room, but not one already open', () => {
    const h = harness({ rooms: ['open-one'] });
    draw(h);
    h.focus();
    deliver(h, [row('open-one'), row('other')]);
    fireEvent.click(screen.getByTestId('rooms-list-view-item-open-one'));
    expect(h.services.goRoom).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('rooms-list-view-item-other'));
    expect(h.services.goRoom).toHaveBeenCalledWith({
      item: expect.objectContaining({ rid: 'other' }),
      isMasterDetail: false,
    });
  });

  it('Directory opens the directory on the stack, inside the modal stack in master-detail', () => {
    const h = harness();
    const { unmount } = draw(h);
    h.focus();
    deliver(h, []);
    fireEvent.click(screen.getByTestId('rooms-list-view-directory'));
    expect(h.props.navigation.navigate).toHaveBeenLastCalledWith('DirectoryView');
    // The first view has to go before the second is drawn: screen searches the whole document, and
    // getByTestId throws when two elements match.
    unmount();
    const md = harness({ isMasterDetail: true });
    draw(md);
    md.focus();
    deliver(md, []);
    fireEvent.click(screen.getByTestId('rooms-list-view-directory'));
    expect(md.props.navigation.navigate).toHaveBeenLastCalledWith('ModalStackNavigator', {
      screen: 'DirectoryView',
    });
  });

  it('the Sorting row opens the sort panel 100 ms after the press', () => {
    const h = harness();
    draw(h);
    h.focus();
    deliver(h, []);
    fireEvent.click(screen.getByTestId('rooms-list-view-sort'));
    expect(h.props.toggleSortDropdown).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    expect(h.props.toggleSortDropdown).toHaveBeenCalledTimes(1);
  });
});

describe('RoomsListView: swipe handlers', () => {
  // Each case names the handler, the answer the server gives and whether a local write is
  // expected. The handlers are called straight on the instance, so these tests need neither focus
  // nor rows.
  it.each([
    ['an accepted favourite writes the flag', 'toggleFav', { success: true }, true],
    ['a refused favourite writes nothing', 'toggleFav', { success: false }, false],
    ['an accepted read writes the read state', 'toggleRead', { success: true }, true],
    ['an accepted hide removes the row', 'hideChannel', { success: true }, true],
  ] as const)('%s', async (_name, handler, answer, writes) => {
    const h = harness();
    // All three calls get the same answer, and the handler under test picks the one that matters.
    h.services.toggleFavorite.mockResolvedValue(answer);
    h.services.toggleRead.mockResolvedValue(answer);
    h.services.hideRoom.mockResolvedValue(answer);
    const { ref } = draw(h);
    const view = ref.current!;
    if (handler === 'toggleFav') {
      await view.toggleFav('r1', false);
      // The view is given the current flag and sends its opposite: false, not a favourite, becomes
      // true for the server and for the local write.
      expect(h.services.toggleFavorite).toHaveBeenCalledWith('r1', true);
      expect(h.props.writes.writeFavorite).toHaveBeenCalledTimes(writes ? 1 : 0);
    } else if (handler === 'toggleRead') {
      await view.toggleRead('r1', false);
      // Unlike the favourite flag, the read flag is passed on unchanged. The argument order also
      // differs: the handler and the local write take the rid first, the server call takes it
      // second.
      expect(h.services.toggleRead).toHaveBeenCalledWith(false, 'r1');
      expect(h.props.writes.writeReadState).toHaveBeenCalledWith('r1', false);
    } else {
      await view.hideChannel('r1', 'p');
      expect(h.services.hideRoom).toHaveBeenCalledWith('r1', 'p');
      expect(h.props.writes.destroySubscription).toHaveBeenCalledWith('r1');
    }
  });

  it('an answer that comes after a server switch is written where the swipe was made', async () => {
    const h = harness();
    let answer: (value: { success: boolean }) => void = () => undefined;
    // The promise executor runs at once, so answer already holds the resolver when the handler is
    // called. The server's reply stays open until the test releases it, after the props have
    // changed.
    h.services.toggleFavorite.mockReturnValue(new Promise(resolve => (answer = resolve)));
    const { ref, redraw } = draw(h);
    const pending = ref.current!.toggleFav('r1', false);
    const otherWrites = { writeFavorite: vi.fn(), writeReadState: vi.fn(), destroySubscription: vi.fn() };
    redraw({ server: 'https://other.test', writes: otherWrites });
    answer({ success: true });
    await pending;
    // Two databases can hold the same rid. The handler must therefore keep the writes it had when
    // the swipe began; reading them from the props after the await would mark a room on the wrong
    // server.
    expect(h.props.writes.writeFavorite).toHaveBeenCalledWith('r1', true);
    expect(otherWrites.writeFavorite).not.toHaveBeenCalled();
  });

  it('a failing server call is absorbed and writes nothing', async () => {
    const h = harness();
    h.services.toggleRead.mockRejectedValue(new Error('offline'));
    const { ref } = draw(h);
    // Callers need no catch of their own: the rejection ends inside the handler and its promise
    // resolves to undefined, with the local read state left as it was.
    await expect(ref.current!.toggleRead('r1', true)).resolves.toBeUndefined();
    expect(h.props.writes.writeReadState).not.toHaveBeenCalled();
  });
});

describe('RoomsListView: search and refresh', () => {
  it('searches 300 ms after the last text, and shows the answer', async () => {
    const h = harness();
    h.services.search.mockResolvedValue([{ rid: 'found', name: 'found', t: 'c', search: true }]);
    const { ref } = draw(h);
    h.focus();
    deliver(h, [row('local')]);
    act(() => ref.current!.initSearching());
    // Both texts arrive with no pause between them, so the second restarts the wait and 'fo' is
    // never sent.
    act(() => {
      ref.current!.search('fo');
      ref.current!.search('found');
    });
    // The async form is needed because two things must settle inside act: the 300 ms timer, and
    // then the promise of the search it starts.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(h.services.search).toHaveBeenCalledTimes(1);
    expect(h.services.search).toHaveBeenCalledWith({ text: 'found' });
    expect(titles()).toEqual(['found']);
    expect(screen.queryByTestId('rooms-list-view-sort')).toBeNull();
  });

  it('an answer that arrives after search mode ended is dropped', async () => {
    const h = harness();
    h.services.search.mockResolvedValue([{ rid: 'late', name: 'late', t: 'c', search: true }]);
    const { ref } = draw(h);
    h.focus();
    deliver(h, [row('local')]);
    act(() => ref.current!.initSearching());
    act(() => ref.current!.search('la'));
    act(() => ref.current!.cancelSearch());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    // Ending search mode does not stop the waiting timer, so the request is still made. It is the
    // answer that gets discarded, and the local rows stay in place.
    expect(h.services.search).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual(['local']);
  });

  it('a pull asks for all rooms, except in search mode', () => {
    const h = harness();
    const { ref } = draw(h);
    h.focus();
    deliver(h, []);
    act(() => ref.current!.onRefresh());
    expect(h.props.roomsRequest).toHaveBeenCalledWith({ allData: true });
    act(() => ref.current!.initSearching());
    act(() => ref.current!.onRefresh());
    // The count still stands at 1, so the second pull, made in search mode, sent nothing.
    expect(h.props.roomsRequest).toHaveBeenCalledTimes(1);
  });

  // The request goes out with no argument, whereas a pull passes allData. Neither focus nor a
  // delivery is needed for it.
  it('coming back to the foreground while connected asks for changed rooms', () => {
    const h = harness({ appState: 'background' });
    const { redraw } = draw(h);
    redraw({ appState: 'foreground' });
    expect(h.props.roomsRequest).toHaveBeenCalledWith();
  });
});

describe('RoomsListView: key commands on a tablet', () => {
  // The emitter is one object shared by the module, so a view left mounted could answer keys
  // pressed in a later test. That is why the tests here end with unmount.
  const press = (input: string) =>
    act(() =>
      appEventEmitter.emit(KEY_COMMAND, {
        event: { input, modifierFlags: KEY_COMMAND_CONSTANTS.keyModifierCommand },
      }),
    );
  // The four dates are equal, so the rooms keep the delivered order a to d; only a is unread,
  // which puts it alone under the Unread title when that section is on.
  const rows = () => [row('a', { unread: 1 }), row('b'), row('c'), row('d')];

  it('Command+] with nothing focused opens the first room past the Unread title; Command+[ then does nothing', () => {
    const h = harness({ isTablet: true, isMasterDetail: true, showUnread: true });
    const { unmount } = draw(h);
    h.focus();
    deliver(h, rows());
    press('[');
    expect(h.services.goRoom).not.toHaveBeenCalled();
    press(']');
    expect(h.services.goRoom).toHaveBeenCalledWith({
      item: expect.objectContaining({ rid: 'a' }),
      isMasterDetail: true,
    });
    // Room a is now focused and only the section title stands above it. Titles cannot be opened,
    // so there is nowhere to go and the count stays at 1.
    press('[');
    expect(h.services.goRoom).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('Command+[ back to the room just left, while its view is still closing, opens it once it has closed; a room open elsewhere stays closed', () => {
    const h = harness({ isTablet: true, isMasterDetail: true });
    const { redraw, unmount } = draw(h);
    h.focus();
    deliver(h, rows());
    // With b as the open room, the list takes it as the focused one, and the next key moves from
    // there to c.
    redraw({ rooms: ['b'] });
    press(']');
    expect(h.services.goRoom).toHaveBeenLastCalledWith(
      expect.objectContaining({ item: expect.objectContaining({ rid: 'c' }) }),
    );
    // c's view has opened; b's is still writing its draft.
    redraw({ rooms: ['c', 'b'] });
    // b is above c but still listed in rooms, so the command is remembered instead of carried out.
    // The redraw without b then releases it, giving the second call.
    press('[');
    expect(h.services.goRoom).toHaveBeenCalledTimes(1);
    redraw({ rooms: ['c'] });
    expect(h.services.goRoom).toHaveBeenCalledTimes(2);
    expect(h.services.goRoom).toHaveBeenLastCalledWith(
      expect.objectContaining({ item: expect.objectContaining({ rid: 'b' }) }),
    );
    // d was never left from here: a press on it while it is open does nothing, then or later.
    redraw({ rooms: ['b', 'd'] });
    // Being listed in rooms is not enough to hold a tap: only a room left from this list is waited
    // for. The redraw without d therefore opens nothing.
    fireEvent.click(screen.getByTestId('rooms-list-view-item-d'));
    redraw({ rooms: ['b'] });
    expect(h.services.goRoom).toHaveBeenCalledTimes(2);
    unmount();
  });

  it('Command+] on the last room read reads the next page and opens the room after it', () => {
    const h = harness({ isTablet: true, isMasterDetail: true });
    const { unmount } = draw(h);
    h.focus();
    const all = Array.from({ length: PAGE_SIZE + 1 }, (_, index) =>
      row(`p${index}`, { roomUpdatedAt: new Date(100_000 - index) }),
    );
    deliver(h, all);
    // The first press opens p0, so PAGE_SIZE presses end on p(PAGE_SIZE - 1), the last room of the
    // window. rooms never changes here, so the position is the view's own.
    for (let step = 0; step < PAGE_SIZE; step += 1) press(']');
    expect(h.services.goRoom).toHaveBeenLastCalledWith(
      expect.objectContaining({ item: expect.objectContaining({ rid: `p${PAGE_SIZE - 1}` }) }),
    );
    // No row follows in the window yet. The press starts a second, larger observation and stays
    // pending; the room is opened only when the next delivery brings it in.
    press(']');
    expect(h.deliveries).toHaveLength(2);
    deliver(h, all);
    expect(h.services.goRoom).toHaveBeenLastCalledWith(
      expect.objectContaining({ item: expect.objectContaining({ rid: `p${PAGE_SIZE}` }) }),
    );
    unmount();
  });

  // Number keys count rooms from 1, and a number past the end is ignored, not clamped to the last
  // room. The commands work on a tablet without master-detail too.
  it('Command+5 with four rooms does nothing; Command+4 opens the fourth', () => {
    const h = harness({ isTablet: true });
    const { unmount } = draw(h);
    h.focus();
    deliver(h, rows());
    press('5');
    expect(h.services.goRoom).not.toHaveBeenCalled();
    press('4');
    expect(h.services.goRoom).toHaveBeenCalledWith({
      item: expect.objectContaining({ rid: 'd' }),
      isMasterDetail: false,
    });
    unmount();
  });
});
