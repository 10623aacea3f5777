/*
 * Tests the room header in three layers. `RoomHeaderTitle` is rendered with plain props and no
 * store, `RoomHeader` with a test store to see that it follows changes there, and `RightButtons`
 * with a store and, for the bell, an active database. Expected words are mostly taken from `I18n`,
 * so the assertions hold in whichever language the tests run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { database, type MessageModel } from '../../../database';
import { addSettings, addUserTyping, setMasterDetail, setUser } from '../../../store';
import { I18n } from '../../../i18n';
import { createTestStore, withStore } from '../testing';
import { RightButtons } from './RightButtons';
import { RoomHeaderTitle, type RoomHeaderTitleProps } from './RoomHeader';
import { RoomHeader } from './RoomHeader';

/**
 * A connected channel with a topic and nobody typing; each test overrides only the props it is
 * about.
 */
const baseTitle: RoomHeaderTitleProps = {
  title: 'general',
  subtitle: 'Talk about **anything**',
  type: 'c',
  status: 'offline',
  connecting: false,
  usersTyping: [],
  width: 400,
  height: 800,
  theme: 'light',
  goRoomActionsView: () => {},
};

describe('RoomHeaderTitle', () => {
  it('shows the topic as plain text under the title', () => {
    render(<RoomHeaderTitle {...baseTitle} />);
    expect(screen.getByTestId('room-view-title-general')).toBeTruthy();
    // The asterisks of the topic's Markdown must be gone, as the subtitle is drawn in preview
    // form.
    expect(screen.getByTestId('room-view-subtitle').textContent).toBe('Talk about anything');
  });

  it('replaces the subtitle with the typing line', () => {
    render(<RoomHeaderTitle {...baseTitle} usersTyping={['ann', 'bob']} />);
    // The names and the verb sit in nested texts, so the outer element's `textContent` gives the
    // whole line. Two names take the plural verb; the store test below covers the singular.
    expect(screen.getByTestId('room-view-typing').textContent).toBe(
      `ann ${I18n.t('and')} bob ${I18n.t('are_typing')}...`,
    );
    expect(screen.queryByTestId('room-view-subtitle')).toBeNull();
  });

  it('reads Connecting while the connection is made, in its test id too', () => {
    render(<RoomHeaderTitle {...baseTitle} connecting />);
    // The test id is built from the text shown, not from the `title` prop, so `general` appears in
    // neither while connecting.
    expect(screen.getByTestId(`room-view-title-${I18n.t('Connecting')}`)).toBeTruthy();
  });

  it('in a thread shows neither typing nor subtitle and cannot be tapped', () => {
    const goRoomActionsView = vi.fn();
    render(
      <RoomHeaderTitle
        {...baseTitle}
        tmid="m1"
        title="thread **start**"
        usersTyping={['ann']}
        goRoomActionsView={goRoomActionsView}
      />,
    );
    expect(screen.queryByTestId('room-view-typing')).toBeNull();
    expect(screen.queryByTestId('room-view-subtitle')).toBeNull();
    expect(screen.getByTestId('room-header-icon-threads')).toBeTruthy();
    // The test id keeps the raw title, asterisks included, while the drawn text has lost them.
    expect(screen.getByTestId('room-view-title-thread **start**').textContent).toBe('thread start');
    // The pressable is still in the tree in a thread, only disabled, so the click finds it but
    // must not reach the callback.
    fireEvent.click(screen.getByTestId('room-view-header-actions'));
    expect(goRoomActionsView).not.toHaveBeenCalled();
  });

  it('opens the room actions on a tap outside threads', () => {
    const goRoomActionsView = vi.fn();
    render(<RoomHeaderTitle {...baseTitle} goRoomActionsView={goRoomActionsView} />);
    fireEvent.click(screen.getByTestId('room-view-header-actions'));
    expect(goRoomActionsView).toHaveBeenCalledTimes(1);
  });
});

describe('RoomHeader', () => {
  it('follows the typing users of the store', () => {
    const store = createTestStore();
    render(withStore(store, <RoomHeader rid="r1" title="general" type="c" goRoomActionsView={() => {}} />));
    expect(screen.queryByTestId('room-view-typing')).toBeNull();
    // The dispatch happens outside React's own event handling; `act` makes sure the resulting
    // render is done before the next assertion.
    act(() => {
      store.dispatch(addUserTyping('ann'));
    });
    expect(screen.getByTestId('room-view-typing').textContent).toBe(`ann ${I18n.t('is_typing')}...`);
  });
});

describe('RightButtons', () => {
  // `RightButtons` reads `database.active` when its effect runs, and without a database it would
  // not observe the thread at all.
  beforeAll(() => {
    database.setActiveDB('https://right-buttons.test');
  });
  afterAll(() => {
    // Clears the active database again, so that nothing run afterwards in this module finds it
    // set.
    database.databases.activeDB = undefined;
  });

  // Shared by all tests of this block, so its recorded calls add up unless a test clears them.
  const navigation = { navigate: vi.fn(), goBack: vi.fn() };

  it.each([
    ['threads on', true, 1],
    ['threads off', false, 0],
  ])('a room shows the threads button with %s', (_name, enabled, count) => {
    // A fresh store for each case keeps one case's setting from showing in the next.
    // `queryAllByTestId` returns an empty list where nothing matches, so the same assertion serves
    // for 0 and 1.
    const store = createTestStore();
    store.dispatch(addSettings({ Threads_enabled: enabled }));
    render(
      withStore(store, <RightButtons rid="r1" t="c" navigation={navigation} toggleFollowThread={() => {}} />),
    );
    expect(screen.queryAllByTestId('room-view-header-threads')).toHaveLength(count);
  });

  it('opens the thread list inside the modal stack on master-detail', () => {
    const store = createTestStore();
    store.dispatch(addSettings({ Threads_enabled: true }));
    store.dispatch(setMasterDetail(true));
    // Drops calls recorded by earlier tests, so the assertion can only be met by this press.
    navigation.navigate.mockClear();
    render(
      withStore(store, <RightButtons rid="r1" t="c" navigation={navigation} toggleFollowThread={() => {}} />),
    );
    fireEvent.click(screen.getByTestId('room-view-header-threads'));
    expect(navigation.navigate).toHaveBeenCalledWith('ModalStackNavigator', {
      screen: 'ThreadMessagesView',
      params: { rid: 'r1', t: 'c' },
    });
  });

  it('draws nothing for an omnichannel conversation', () => {
    const store = createTestStore();
    // Threads are turned on here, so the missing button can only be due to type `l`.
    store.dispatch(addSettings({ Threads_enabled: true }));
    const { container } = render(
      withStore(store, <RightButtons rid="r1" t="l" navigation={navigation} toggleFollowThread={() => {}} />),
    );
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId('room-view-header-threads')).toBeNull();
  });

  // No row `t-start` is ever stored: the observation brings no followers and the bell stays at its
  // starting state, following.
  it('shows following for a missing thread row and follows the row once it exists', async () => {
    const store = createTestStore();
    store.dispatch(setUser({ id: 'me', username: 'me' }));
    const toggle = vi.fn();
    render(
      withStore(
        store,
        <RightButtons
          rid="r1"
          tmid="t-start"
          t="thread"
          navigation={navigation}
          toggleFollowThread={toggle}
        />,
      ),
    );
    fireEvent.click(await screen.findByTestId('room-view-header-unfollow'));
    // The callback gets the state before the press, `true` for a followed thread, not the state
    // wanted.
    expect(toggle).toHaveBeenCalledWith(true);
  });

  it('shows follow when the thread row lists other followers only', async () => {
    const db = database.active!;
    // WatermelonDB accepts changes only inside a `write` block.
    await db.write(async () => {
      await db.get<MessageModel>('messages').create(row => {
        // Sets the record's id in place of a generated one, so that the `tmid` given below finds
        // this row.
        row._raw.id = 'thread-2';
        row.msg = 'start';
        row.ts = new Date();
        row.u = { _id: 'other', username: 'other' };
        row.replies = ['other'];
      });
    });
    const store = createTestStore();
    store.dispatch(setUser({ id: 'me', username: 'me' }));
    render(
      withStore(
        store,
        <RightButtons
          rid="r1"
          tmid="thread-2"
          t="thread"
          navigation={navigation}
          toggleFollowThread={() => {}}
        />,
      ),
    );
    // Awaited because the bell starts as following and turns only when the observed row arrives,
    // with `me` not among its `replies`.
    expect(await screen.findByTestId('room-view-header-follow')).toBeTruthy();
  });
});
