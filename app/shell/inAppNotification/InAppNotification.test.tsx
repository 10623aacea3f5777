/*
 * Drives the mounted banner through the real event emitter and real queue, with timers faked and
 * the room opening replaced by a mock. A test emits a notification, moves the clock past the slide
 * and display times, and looks for the banner by test id or text. The fake clock must be in place
 * before the component renders, because its timers start as soon as a notification comes in. Spies
 * and mock calls are cleaned up around each test, so that one test's open room or tap cannot
 * decide another's result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, setMasterDetail } from '../../store';
import { Navigation, navigationRef } from '../../navigation';
import { ThemeContext } from '../../ui/theme';
import { appEventEmitter, INAPP_NOTIFICATION_EMITTER } from '../../foundation/events';
import { BANNER_SHOWN_MS, BANNER_SLIDE_MS, InAppNotification } from './InAppNotification';

// The banner's code arrives on demand; fetched once here, each test draws it at once.
beforeAll(() => InAppNotification.preload());

/**
 * Vitest moves `vi.mock` above the imports, so the function its factory uses has to be created in
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const goRoom = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../../services/rooms/goRoom', () => ({ goRoom }));

/**
 * The room name joins both usernames and so differs from the sender's, which lets the tests tell
 * which of the two the banner shows.
 */
const direct = {
  text: 'Lunch?',
  payload: { rid: 'r-dm', name: 'ana.lima-ben.okafor', type: 'd', sender: { username: 'ben.okafor' } },
};

function renderHost(masterDetail = false) {
  const store = createAppStore();
  // Set before the first render, as the tap handler reads the flag from the store to choose where
  // to navigate.
  store.dispatch(setMasterDetail(masterDetail));
  return render(
    <Provider store={store}>
      <ThemeContext.Provider value={{ theme: 'light' }}>
        <InAppNotification />
      </ThemeContext.Provider>
    </Provider>,
  );
}

const emit = (notification: unknown) =>
  act(() => appEventEmitter.emit(INAPP_NOTIFICATION_EMITTER, notification));
const advance = (ms: number) =>
  act(async () => {
    // The async variant also lets promise callbacks run between timers, and `act` applies the
    // state updates they cause before the next assertion.
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Sets what the banner's open-room check reads: a ready navigator whose focused route is a room
 * view of `rid`. With null the navigator is not ready, so no room counts as open.
 */
function openRoomIs(rid: string | null) {
  vi.spyOn(navigationRef, 'isReady').mockReturnValue(rid !== null);
  vi.spyOn(navigationRef, 'getRootState').mockReturnValue({
    index: 0,
    routes: [{ name: 'RoomView', params: { rid } }],
  } as unknown as ReturnType<typeof navigationRef.getRootState>);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The mock is shared by the whole module; without clearing it, the tap test's call would fail
  // the later check that the cross opens nothing.
  goRoom.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('in-app notification', () => {
  it('shows a direct message by its sender and hides it three seconds after it came in', async () => {
    renderHost();
    emit(direct);
    expect(screen.getByText('ben.okafor')).toBeTruthy();
    expect(screen.getByText('Lunch?')).toBeTruthy();
    await advance(BANNER_SHOWN_MS - 100);
    expect(screen.queryByTestId('in-app-notification')).not.toBeNull();
    // The display timer starts only after the slide in: 300 + 3000 + 300 puts the end at 3600 ms.
    // The first step stops at 2900 and this one adds 800, reaching 3700.
    await advance(2 * BANNER_SLIDE_MS + 200);
    expect(screen.queryByTestId('in-app-notification')).toBeNull();
  });

  it('shows the room title the stream found, and nothing for a notification without a room', async () => {
    renderHost();
    emit({ text: 'x', payload: { name: 'general', type: 'c' } });
    // Neither of these two reaches the queue, so the next notification is shown at once instead of
    // waiting for an exit.
    emit(null);
    expect(screen.queryByTestId('in-app-notification')).toBeNull();
    emit({
      title: 'Release planning',
      avatar: 'demoDiscussion001',
      text: 'ben: soon',
      payload: { rid: 'r2', type: 'p' },
    });
    expect(screen.getByText('Release planning')).toBeTruthy();
  });

  it.each([
    ['the open room shows none', 'r-dm', false],
    ['another open room shows it', 'r-other', true],
  ])('%s', (_why, openRid, shown) => {
    openRoomIs(openRid);
    renderHost();
    emit(direct);
    expect(screen.queryByTestId('in-app-notification') !== null).toBe(shown);
  });

  it.each([
    [false, [['RoomsListView']]],
    [true, [['DrawerNavigator']]],
  ])('a tap opens the room (master-detail %s) and hides the banner', async (masterDetail, before) => {
    const navigate = vi.spyOn(Navigation, 'navigate').mockImplementation(() => undefined);
    renderHost(masterDetail);
    emit(direct);
    fireEvent.click(screen.getByTestId('in-app-notification-open'));
    // The whole call list is compared, so a second navigation would fail too. A phone goes back to
    // the rooms list first, the master-detail layout to its drawer.
    expect(navigate.mock.calls).toEqual(before);
    expect(goRoom).toHaveBeenCalledWith({
      item: { rid: 'r-dm', name: 'ben.okafor', t: 'd', prid: undefined },
      isMasterDetail: masterDetail,
    });
    await advance(BANNER_SLIDE_MS);
    expect(screen.queryByTestId('in-app-notification')).toBeNull();
  });

  it('the cross closes it without opening anything; a later one shows again', async () => {
    renderHost();
    emit(direct);
    fireEvent.click(screen.getByTestId('in-app-notification-close'));
    await advance(BANNER_SLIDE_MS);
    expect(screen.queryByTestId('in-app-notification')).toBeNull();
    expect(goRoom).not.toHaveBeenCalled();
    emit({ ...direct, text: 'Still hungry' });
    expect(screen.getByText('Still hungry')).toBeTruthy();
  });

  it('a newer notification replaces the shown one once it has slid away', async () => {
    renderHost();
    emit(direct);
    emit({ ...direct, text: 'second' });
    // The second item waits while the first slides out; one slide time later the queue hears that
    // the exit has ended and shows it.
    await advance(BANNER_SLIDE_MS);
    expect(screen.queryByText('Lunch?')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });
});
