/*
 * Mounts the whole room screen against a seeded database, with the server calls, navigation,
 * composer and actions sheet replaced by fakes, and checks what is shown, called and stored. Each
 * test renders through `renderRoom`, waits for the deferred opening work, acts through the page or
 * the props the fakes captured, and unmounts itself. The database and the variables behind the
 * fake composer and sheet are shared by the tests, so values left by one are visible to the next
 * unless they are reset.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { forwardRef, useImperativeHandle, type ReactElement } from 'react';
import { Text } from 'react-native';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appEventEmitter, CONNECTED, ROOM_REMOVED } from '../../../foundation/events';
import { database, type ChatDatabase, type MessageModel, type SubscriptionModel } from '../../../database';
import { platform } from '../../../platform';
import { Navigation } from '../../../navigation';
import type { RoomRecord } from '../../../services/roomHelpers';
import type { RoomViewServices } from '../services';
import { minuteApart, seedMessages } from '../testing';
import {
  RoomViewScreen,
  type ComposerHandle,
  type ComposerSlotProps,
  type MessageActionsSlotHandle,
  type MessageActionsSlotProps,
  type RoomViewParams,
  type RoomViewProps,
} from './RoomViewScreen';

/**
 * Assigned in `beforeAll`, so it can be used inside hooks and tests but not while the suite is
 * being declared.
 */
let db: ChatDatabase;

/**
 * Stores a joined, already read channel whose record id equals its room id. `fields` is spread
 * last and so overrides the defaults: `{ unread: 3 }` changes the count and leaves the rest.
 */
async function seedSubscription(
  id: string,
  fields: Partial<Record<string, unknown>> = {},
): Promise<SubscriptionModel> {
  let created: SubscriptionModel | undefined;
  await db.write(async () => {
    created = await db.get<SubscriptionModel>('subscriptions').create(row => {
      // Setting the raw id makes the row findable by room id, which `find('drafts')` below relies
      // on.
      row._raw.id = id;
      Object.assign(row, {
        _id: `sub-${id}`,
        rid: id,
        t: 'c',
        name: id,
        fname: id,
        ts: new Date(),
        ls: new Date('2024-03-10T11:00:00Z'),
        open: true,
        alert: false,
        unread: 0,
        userMentions: 0,
        roomUpdatedAt: new Date(),
        ro: false,
        archived: false,
        autoTranslateLanguage: '',
        f: false,
        ...fields,
      });
    });
  });
  // The write has been awaited, so the callback has run and the variable is set; a failed write
  // would have thrown before this line.
  return created!;
}

beforeAll(async () => {
  // The database must be active before it is read on the next line, and the screen itself falls
  // back to the active one because `renderRoom` passes no `db`.
  database.setActiveDB('https://room-view.test');
  db = database.active!;
  await seedSubscription('general');
  // Last seen at 11:30 with three unread; its messages are seeded around 11:32, so the unread mark
  // has a place among them.
  await seedSubscription('unread-room', { unread: 3, ls: new Date('2024-03-10T11:30:00Z') });
  // The only row seeded here with `lastOpen`, which sends its opening through the missed-messages
  // call instead of the first page.
  await seedSubscription('synced', { lastOpen: new Date('2024-03-09T00:00:00Z') });
  await seedSubscription('drafts');
  await seedSubscription('muted-room', { muted: ['me'] });
  await seedMessages(db, 'general', minuteApart('g', 5));
  await seedMessages(db, 'unread-room', minuteApart('u', 5, new Date('2024-03-10T11:32:00Z')));
});
// Drops the global reference set in `beforeAll`, so it does not outlive the suite.
afterAll(() => {
  database.databases.activeDB = undefined;
});

/**
 * Builds services that answer at once without a server. Overrides are spread last, so a test's own
 * mock, such as a load that rejects, replaces the default.
 */
function fakeServices(overrides: Partial<RoomViewServices> = {}) {
  // One stream object serves each `createRoomStream` call, so its counters cover the whole life of
  // a screen: a second subscribe would show as a count of two.
  const stream = { subscribe: vi.fn(() => Promise.resolve()), unsubscribe: vi.fn(() => Promise.resolve()) };
  const services = {
    loadMessagesForRoom: vi.fn(() => Promise.resolve([])),
    loadMissedMessages: vi.fn(() => Promise.resolve()),
    loadThreadMessages: vi.fn(() => Promise.resolve([])),
    readMessages: vi.fn(() => Promise.resolve()),
    readThreads: vi.fn(() => Promise.resolve()),
    getRoomInfo: vi.fn(() => Promise.resolve({ room: {} })),
    getUserInfo: vi.fn(() => Promise.resolve({ success: true, user: { _id: 'u2', statusText: 'hi' } })),
    joinRoom: vi.fn(() => Promise.resolve()),
    setReaction: vi.fn(() => Promise.resolve({})),
    editMessage: vi.fn(() => Promise.resolve({})),
    sendMessage: vi.fn(() => Promise.resolve(true)),
    toggleFollowMessage: vi.fn(() => Promise.resolve({})),
    triggerBlockAction: vi.fn(() => Promise.resolve(undefined)),
    getSingleMessage: vi.fn(() => Promise.resolve({})),
    callJitsi: vi.fn(),
    hasPermission: vi.fn(() => Promise.resolve({})),
    canAutoTranslate: vi.fn(() => Promise.resolve(false)),
    // These three return plain values, not promises, because callers use the result directly.
    getRoomTitle: (room: RoomRecord) => room.fname ?? room.name ?? '',
    getUidDirectMessage: () => 'u2',
    isGroupChat: () => false,
    createRoomStream: vi.fn(() => stream),
    ...overrides,
  } satisfies RoomViewServices;
  return { services, stream };
}

/**
 * Read when the fake composer draws, so a test must set it before rendering the room.
 */
let composerText = '';
// Whether the test composer's text differs from the draft it showed.
let composerChanged = true;
/**
 * Holds the props of the latest composer draw, letting a test submit text without a real input. It
 * is not cleared between tests, so wait until the current room has drawn before using it.
 */
let composerProps: Omit<ComposerSlotProps, 'ref'> | null = null;
const TestComposer = forwardRef<ComposerHandle, Omit<ComposerSlotProps, 'ref'>>(
  function TestComposer(props, ref) {
    composerProps = props;
    // With no dependency list the handle is rebuilt on each draw, taking the text and changed flag
    // as they are at that moment. The screen reads this handle when it closes.
    useImperativeHandle(ref, () => ({ text: composerText, draftChanged: composerChanged }));
    // The visible word tells the two modes apart, so tests can wait for "editing" to appear.
    return <Text testID="composer">{props.editing ? 'editing' : 'composer'}</Text>;
  },
);

/**
 * One mock serves all tests; those that count its calls clear it first.
 */
const showMessageActions = vi.fn<MessageActionsSlotHandle['showMessageActions']>(() => Promise.resolve());
/**
 * Stays null until a sheet draws, which makes it the sign that the sheet was mounted, provided the
 * test reset it beforehand.
 */
let sheetProps: Omit<MessageActionsSlotProps, 'ref'> | null = null;
const TestMessageActions = forwardRef<MessageActionsSlotHandle, Omit<MessageActionsSlotProps, 'ref'>>(
  function TestMessageActions(props, ref) {
    sheetProps = props;
    useImperativeHandle(ref, () => ({ showMessageActions }));
    return null;
  },
);

/**
 * `props.services` may hold just the calls a test cares about; they are merged into a full set of
 * fakes. `focused` sets what the navigation answers from the first draw on.
 */
function renderRoom(params: RoomViewParams | undefined, props: Partial<RoomViewProps> = {}, focused = true) {
  const { services, stream } = fakeServices(props.services as Partial<RoomViewServices> | undefined);
  const navigation = {
    navigate: vi.fn(),
    push: vi.fn(),
    goBack: vi.fn(),
    setOptions: vi.fn(),
    // The answer is fixed for this render. A test that brings the screen back into focus replaces
    // this function on the returned navigation object, which the screen shares.
    isFocused: () => focused,
    addListener: vi.fn((_event: 'focus', _callback: () => void) => () => {}),
  };
  // `services` comes after the spread on purpose: otherwise a partial `props.services` would
  // replace the merged set and leave the screen without most of its calls.
  const all: RoomViewProps = {
    navigation,
    route: { params },
    user: { id: 'me', username: 'me', token: 'token' },
    isMasterDetail: false,
    appState: 'foreground',
    isAuthenticated: true,
    useRealName: false,
    customEmojis: {},
    baseUrl: 'https://room-view.test',
    replyBroadcast: vi.fn(),
    theme: 'light',
    width: 400,
    height: 800,
    Composer: TestComposer,
    isTablet: false,
    isIOS: false,
    ...props,
    services,
  };
  const result = render(<RoomViewScreen {...all} />);
  return { ...result, services, stream, navigation };
}

/** The unread separator of the list, shown above the first message after the room's last visit. */
const unreadMark = () => screen.queryByText('unread');

/** The room's row has been looked up once its first load has asked the server. */
async function opened(services: Pick<RoomViewServices, 'loadMessagesForRoom'>) {
  // Suits only rooms that open by loading a page; one with a stored `lastOpen`, like `synced`,
  // does not make this call and would time out here.
  await waitFor(() => expect(vi.mocked(services.loadMessagesForRoom)).toHaveBeenCalled());
}

describe('RoomViewScreen', () => {
  it('without a room id shows only the empty background and loads, subscribes and saves nothing', async () => {
    const { services, unmount } = renderRoom(undefined);
    expect(await screen.findByTestId('message_empty_light')).toBeTruthy();
    // The opening work is deferred, so the checks for calls that must not happen need a short
    // wait; made at once, they would pass before anything could go wrong.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(services.createRoomStream).not.toHaveBeenCalled();
    expect(services.loadMessagesForRoom).not.toHaveBeenCalled();
    expect(screen.queryByTestId('room-view-join')).toBeNull();
    expect(screen.queryByTestId('composer')).toBeNull();
    unmount();
  });

  it('opens a stored room: subscribes its stream once, loads the newest page, shows the composer', async () => {
    const { services, stream, unmount, navigation } = renderRoom({ rid: 'general', t: 'c' });
    await waitFor(() =>
      expect(services.loadMessagesForRoom).toHaveBeenCalledWith({ rid: 'general', t: 'c', latest: null }),
    );
    // No further wait is needed: the screen subscribes just before it starts the first load, which
    // has already been seen.
    expect(stream.subscribe).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('composer')).toBeTruthy();
    expect(navigation.setOptions).toHaveBeenCalled();
    unmount();
    // Unsubscribing waits for the closing draft write to settle, so it happens shortly after the
    // unmount and not during it.
    await waitFor(() => expect(stream.unsubscribe).toHaveBeenCalledTimes(1));
  });

  it('takes the previous last-seen time as the unread mark and marks the room read from the opening time', async () => {
    // Taken before rendering, so the time sent to the server can be told from the stored last-seen
    // time of 11:30, which lies far earlier.
    const before = Date.now();
    const { services, unmount } = renderRoom({ rid: 'unread-room', t: 'c' });
    await waitFor(() => expect(services.readMessages).toHaveBeenCalled());
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [rid, at, updateLastOpen] = vi.mocked(services.readMessages).mock.calls[0] as unknown as [
      string,
      Date,
      boolean,
    ];
    expect([rid, updateLastOpen]).toEqual(['unread-room', true]);
    expect(at.getTime()).toBeGreaterThanOrEqual(before);
    // The first row at or after the previous last-seen time, 11:30, carries the mark below it.
    await waitFor(() => expect(unreadMark()).not.toBeNull());
    // The separator and its message share a parent element, so the marked message is found by
    // stepping up from the separator and searching down.
    const separator = unreadMark()!.closest('[data-testid="date-separator"]')!;
    const row = separator.parentElement?.querySelector('[data-testid^="message-"]');
    expect(row?.getAttribute('data-testid')).toBe('message-u-00002');
    unmount();
  });

  it('a room without alert, unread or mentions has no unread mark', async () => {
    const { services, unmount } = renderRoom({ rid: 'general', t: 'c' });
    await waitFor(() => expect(services.readMessages).toHaveBeenCalled());
    // Waits for a message first; before the list has rows, a missing mark would prove nothing.
    await screen.findByTestId('message-g-00001');
    expect(unreadMark()).toBeNull();
    unmount();
  });

  it('a room with a stored last-open time loads its changes since then', async () => {
    const { services, unmount } = renderRoom({ rid: 'synced', t: 'c' });
    await waitFor(() => expect(services.loadMissedMessages).toHaveBeenCalled());
    expect(services.loadMissedMessages).toHaveBeenCalledWith({
      rid: 'synced',
      lastOpen: new Date('2024-03-09T00:00:00Z'),
    });
    // The two loads exclude each other: asking for changes since the last opening replaces loading
    // the newest page.
    expect(services.loadMessagesForRoom).not.toHaveBeenCalled();
    unmount();
  });

  // The room looks its row up again for about a second: a sync that stores it meanwhile opens the room.
  const PAST_THE_LOOKUPS_MS = 1_200;

  it('a channel without a subscription previews until the user joins, and then shows the composer', async () => {
    const { services, unmount } = renderRoom({ rid: 'not-joined', t: 'c', name: 'not-joined' });
    expect(await screen.findByTestId('room-view-join')).toBeTruthy();
    // Outlasts the repeated lookups, so the preview is checked after the last of them has missed
    // the row as well as at first sight.
    await new Promise(resolve => setTimeout(resolve, PAST_THE_LOOKUPS_MS));
    expect(screen.getByTestId('room-view-join')).toBeTruthy();
    expect(screen.queryByTestId('composer')).toBeNull();
    expect(services.readMessages).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('room-view-join-button'));
    await waitFor(() => expect(services.joinRoom).toHaveBeenCalledWith('not-joined', 'c'));
    // The faked join stores no subscription, so the composer appears because of the successful
    // join alone and not because a row was found.
    expect(await screen.findByTestId('composer')).toBeTruthy();
    unmount();
  });

  it('a channel whose subscription is stored while it previews gets the stored name in its header', async () => {
    const { navigation, unmount } = renderRoom({ rid: 'stored-late', t: 'c', name: 'stored-late' });
    expect(await screen.findByTestId('room-view-join')).toBeTruthy();
    // Stored only after the preview is on screen, so the first lookup has missed it and a later
    // one has to pick it up.
    await seedSubscription('stored-late', { fname: 'Design Team', topic: 'Weekly sync' });
    // The header the screen hands the navigator last: its title and the line under it.
    const header = () => {
      // The header is set several times, so only the last call counts. `headerTitle` is called as
      // a function and the props of the element it returns are read, without rendering it.
      const options = navigation.setOptions.mock.lastCall?.[0] as
        { headerTitle?: () => ReactElement } | undefined;
      const props = options?.headerTitle?.().props as { title?: string; subtitle?: string } | undefined;
      return { title: props?.title, subtitle: props?.subtitle };
    };
    await waitFor(() => expect(header()).toEqual({ title: 'Design Team', subtitle: 'Weekly sync' }), {
      timeout: PAST_THE_LOOKUPS_MS,
    });
    unmount();
  });

  it('a join before the lookups have ended stays joined when the later lookups miss the row', async () => {
    const { services, unmount } = renderRoom({ rid: 'joined-early', t: 'c', name: 'joined-early' });
    fireEvent.click(await screen.findByTestId('room-view-join-button'));
    await waitFor(() => expect(services.joinRoom).toHaveBeenCalledWith('joined-early', 'c'));
    expect(await screen.findByTestId('composer')).toBeTruthy();
    // The join happened while lookups were still running, and none of them can find a row. Waiting
    // them out shows that a late miss does not turn the joined room back into a preview.
    await new Promise(resolve => setTimeout(resolve, PAST_THE_LOOKUPS_MS));
    expect(screen.queryByTestId('room-view-join')).toBeNull();
    expect(screen.getByTestId('composer')).toBeTruthy();
    unmount();
  });

  it('a direct room without a subscription keeps the composer', async () => {
    const { unmount } = renderRoom({ rid: 'me-u2', t: 'd' });
    expect(await screen.findByTestId('composer')).toBeTruthy();
    // The composer is already there; the pause gives a missed lookup time to replace it with the
    // join notice, which must not happen for type `d`.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(screen.queryByTestId('room-view-join')).toBeNull();
    unmount();
  });

  it('a discussion opened as private loads its history by the type the server gives it', async () => {
    // The route says `p` while the server answers `c`, so the type passed to the load reveals
    // which of the two was used.
    const getRoomInfo = vi.fn(() => Promise.resolve({ room: { _id: 'disc', t: 'c' } }));
    const { services, unmount } = renderRoom(
      { rid: 'disc', t: 'p', prid: 'general', name: 'A discussion' },
      { services: { getRoomInfo } as unknown as RoomViewServices },
    );
    await waitFor(() => expect(services.loadMessagesForRoom).toHaveBeenCalled());
    expect(services.loadMessagesForRoom).toHaveBeenCalledWith({ rid: 'disc', t: 'c', latest: null });
    unmount();
  });

  it('retries a failing first load exactly once, 300 ms later', async () => {
    // Rejects on each call, so the number of calls equals the number of attempts.
    const loadMessagesForRoom = vi.fn(() => Promise.reject(new Error('server down')));
    const { services, unmount } = renderRoom(
      { rid: 'general', t: 'c' },
      { services: { loadMessagesForRoom } as unknown as RoomViewServices },
    );
    await waitFor(() => expect(services.loadMessagesForRoom).toHaveBeenCalledTimes(2), { timeout: 2000 });
    // Waits longer than the 300 ms retry delay, so a third attempt would have been made by the
    // time the count is checked again.
    await new Promise(resolve => setTimeout(resolve, 500));
    expect(services.loadMessagesForRoom).toHaveBeenCalledTimes(2);
    // The busy indicator of the first load is gone and the stored rows show.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('message-g-00001')).toBeTruthy();
    unmount();
  });

  it('not authenticated at opening: the first load runs on the first "connected" only', async () => {
    const { services, unmount } = renderRoom({ rid: 'general', t: 'c' }, { isAuthenticated: false });
    // Gives the deferred opening time to run, showing that it holds the load back while the user
    // is not authenticated.
    await new Promise(resolve => setTimeout(resolve, 30));
    expect(services.loadMessagesForRoom).not.toHaveBeenCalled();
    // Both events arrive in one batch, before the first load can finish; the count must still end
    // at one.
    act(() => {
      appEventEmitter.emit(CONNECTED);
      appEventEmitter.emit(CONNECTED);
    });
    await waitFor(() => expect(services.loadMessagesForRoom).toHaveBeenCalledTimes(1));
    await new Promise(resolve => setTimeout(resolve, 30));
    expect(services.loadMessagesForRoom).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('leaves for the rooms list with an alert when this room is removed, and ignores other rooms', async () => {
    // Stubbed so that leaving the room is recorded without moving a real navigator.
    const navigate = vi.spyOn(Navigation, 'navigate').mockImplementation(() => {});
    const { services, unmount } = renderRoom({ rid: 'general', t: 'c' });
    await opened(services);
    // Another room's removal is sent first; the check after it would fail if the listener did not
    // compare room ids.
    act(() => appEventEmitter.emit(ROOM_REMOVED, { rid: 'elsewhere' }));
    expect(navigate).not.toHaveBeenCalled();
    act(() => appEventEmitter.emit(ROOM_REMOVED, { rid: 'general' }));
    expect(navigate).toHaveBeenCalledWith('RoomsListView');
    // The cast reaches `current` and `press`, which the declared type of the alert does not offer.
    const shown = (
      platform.alert as unknown as { current(): { title: string; message?: string } | null }
    ).current();
    expect(shown?.message).toBe('You were removed from general');
    // Answers the alert with its first button while navigation is still stubbed, hence before
    // `mockRestore`.
    (platform.alert as unknown as { press(index: number): void }).press(0);
    navigate.mockRestore();
    unmount();
  });

  // These tests share the stored `drafts` row, and within a test each step starts from the draft
  // the previous one left.
  describe('the draft on close', () => {
    const read = async () => (await db.get<SubscriptionModel>('subscriptions').find('drafts')).draftMessage;
    // Where nothing may be written there is no change to wait for, so the test allows 50 ms for a
    // wrong write to land.
    const pause = () => new Promise(resolve => setTimeout(resolve, 50));
    // Opens the room with the composer holding `text`, changed or not from the draft it showed.
    async function openRoom(text: string, changed = true, extra: Partial<RoomViewProps> = {}) {
      // Both values must be in place before the render, because the fake composer copies them into
      // its handle when it draws.
      composerText = text;
      composerChanged = changed;
      const view = renderRoom({ rid: 'drafts', t: 'c' }, extra);
      await opened(view.services);
      // Closing reads the draft from the composer's handle; unmounting before it exists would save
      // nothing.
      await screen.findByTestId('composer');
      return view;
    }
    // Only the changed flag needs resetting, since `openRoom` sets the text on each call.
    afterEach(() => {
      composerChanged = true;
    });

    it('saves the composer text, even when empty, and nothing while editing', async () => {
      (await openRoom('half a thought')).unmount();
      await waitFor(async () => expect(await read()).toBe('half a thought'));

      // An emptied composer is a change like any other: the empty text must replace "half a
      // thought" instead of being taken for no draft.
      (await openRoom('')).unmount();
      await waitFor(async () => expect(await read()).toBe(''));

      // The sheet is supplied here because its `editInit` callback is the way into editing.
      const editing = await openRoom('edited text', true, { MessageActions: TestMessageActions });
      act(() => sheetProps?.editInit({ id: 'g-00000', msg: 'x' }));
      await screen.findByText('editing');
      editing.unmount();
      await pause();
      // The draft is still the empty text from the previous step; "edited text" belongs to an
      // existing message and must not become a draft.
      expect(await read()).toBe('');
    });

    it('writes nothing when the composer holds the text it showed, keeping the stored draft', async () => {
      // Puts a known draft in the row first, so the second closing has something it could wrongly
      // overwrite.
      (await openRoom('words from another tab')).unmount();
      await waitFor(async () => expect(await read()).toBe('words from another tab'));

      // Closed before its draft was shown, or left as it was: the field's empty text is not a new draft.
      (await openRoom('', false)).unmount();
      await pause();
      expect(await read()).toBe('words from another tab');
    });
  });

  it('shows the read-only notice for a muted user', async () => {
    // The row's muted list holds `me`, the username `renderRoom` gives the user, though the room
    // itself is stored with `ro: false`.
    const { unmount } = renderRoom({ rid: 'muted-room', t: 'c' });
    expect(await screen.findByTestId('room-view-read-only')).toBeTruthy();
    expect(screen.queryByTestId('composer')).toBeNull();
    unmount();
  });

  it('clears the unread mark and redraws the list after sending', async () => {
    const { services, unmount } = renderRoom({ rid: 'unread-room', t: 'c' });
    // The mark has to be seen before sending, or its later absence would say nothing. It can
    // appear here again because the faked `readMessages` leaves the stored last-seen time alone.
    await waitFor(() => expect(unreadMark()).not.toBeNull());
    act(() => composerProps?.onSubmit('hello'));
    await waitFor(() => expect(unreadMark()).toBeNull());
    expect(services.sendMessage).toHaveBeenCalledWith('unread-room', 'hello', undefined, {
      id: 'me',
      username: 'me',
      token: 'token',
    });
    unmount();
  });

  it("turning the room's translation on or off elsewhere redraws its messages in the chosen language", async () => {
    const room = await seedSubscription('translated', { autoTranslate: false, autoTranslateLanguage: 'fr' });
    await seedMessages(db, 'translated', [
      { id: 'tr-1', ts: new Date('2024-03-10T10:00:00Z'), msg: 'Good morning' },
    ]);
    // The translation is added in a second write after seeding. The message carries only a French
    // text, which gives the `de` step below nothing to show.
    await db.write(async () => {
      const row = await db.get<MessageModel>('messages').find('tr-1');
      await row.update(message => {
        message.translations = [{ _id: 'tr-1fr', language: 'fr', value: 'Bonjour' }];
        message.autoTranslate = true;
      });
    });
    // Writes to the room's row while the screen is open, as a change made elsewhere would. `act`
    // awaits the write so that the resulting updates are applied.
    const setTranslation = (autoTranslate: boolean, autoTranslateLanguage: string) =>
      act(() =>
        db.write(() =>
          room.update(row => {
            row.autoTranslate = autoTranslate;
            row.autoTranslateLanguage = autoTranslateLanguage;
          }),
        ),
      );
    // The default fake answers false here, and the screen counts a room as translating only if
    // this permission and the room's own setting are both true.
    const { unmount } = renderRoom(
      { rid: 'translated', t: 'c' },
      { services: { canAutoTranslate: vi.fn(() => Promise.resolve(true)) } as unknown as RoomViewServices },
    );
    expect(await screen.findByText('Good morning')).toBeTruthy();

    await setTranslation(true, 'fr');
    expect(await screen.findByText('Bonjour')).toBeTruthy();
    // A language the message has no translation in shows its own text.
    await setTranslation(true, 'de');
    expect(await screen.findByText('Good morning')).toBeTruthy();
    // Goes back to French so that the last step starts from "Bonjour"; coming straight from `de`,
    // the original text would already be showing and switching off would prove nothing.
    await setTranslation(true, 'fr');
    expect(await screen.findByText('Bonjour')).toBeTruthy();
    await setTranslation(false, 'fr');
    expect(await screen.findByText('Good morning')).toBeTruthy();
    unmount();
  });

  it('a press and hold on a message opens the actions sheet mounted with the room and its callbacks', async () => {
    // Earlier tests share this mock, and the count of one below has to belong to this press.
    showMessageActions.mockClear();
    const { unmount } = renderRoom({ rid: 'general', t: 'c' }, { MessageActions: TestMessageActions });
    const row = await screen.findByTestId('message-g-00001');
    expect(sheetProps).toMatchObject({ room: { rid: 'general' }, isReadOnly: false, user: { id: 'me' } });
    // The button is pressed and not released, so the hold lasts until the sheet has been asked to
    // open.
    fireEvent.mouseDown(row);
    // Held past the long-press delay.
    await waitFor(() => expect(showMessageActions).toHaveBeenCalledTimes(1), { timeout: 5000 });
    fireEvent.mouseUp(row);
    expect(showMessageActions.mock.calls[0]?.[0]).toMatchObject({ id: 'g-00001' });
    // The sheet's Edit puts the composer into editing.
    act(() => sheetProps?.editInit({ id: 'g-00001', msg: 'g-00001' }));
    expect(await screen.findByText('editing')).toBeTruthy();
    unmount();
  });

  it('an unfocused screen mounts no actions sheet, so a long press does nothing', async () => {
    showMessageActions.mockClear();
    // Forgets props captured by earlier tests, so that null here really means no sheet was
    // mounted.
    sheetProps = null;
    const { navigation, unmount } = renderRoom(
      { rid: 'general', t: 'c' },
      { MessageActions: TestMessageActions },
      false,
    );
    // Once a message is on screen the body has drawn, and with it the focus check that decides on
    // the sheet.
    const row = await screen.findByTestId('message-g-00001');
    expect(sheetProps).toBeNull();
    fireEvent.mouseDown(row);
    // Held well past the long-press delay.
    await new Promise(resolve => setTimeout(resolve, 1000));
    fireEvent.mouseUp(row);
    expect(showMessageActions).not.toHaveBeenCalled();
    // Coming back into focus draws the sheet again.
    const focusListeners = vi
      .mocked(navigation.addListener)
      .mock.calls.filter(([event]) => event === 'focus')
      .map(([, listener]) => listener);
    // Must change before the listeners run: they only cause a new draw, and that draw asks
    // `isFocused` again. The fake navigation does not fire listeners itself, so the test calls
    // them by hand.
    navigation.isFocused = () => true;
    act(() => focusListeners.forEach(listener => listener()));
    expect(sheetProps).not.toBeNull();
    unmount();
  });
});
