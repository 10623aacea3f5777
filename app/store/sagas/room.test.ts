/*
 * Drives the room, broadcast reply and app state workflows through a real store: a test dispatches
 * an action, then reads the outcome from the fake api's calls, the navigation spies, the
 * platform's current alert or the store's state. Each test calls start itself, because the answers
 * of the api differ, and the teardown relies on the run that start leaves behind. Time moves only
 * when a test advances the fake clock, so the 5000 ms and 3000 ms waits can be checked to the
 * millisecond. Between a dispatch and its checks a test awaits settle, usually with the condition
 * it waits for.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { database, type SubscriptionModel } from '../../database';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { Navigation } from '../../navigation';
import {
  addSettings,
  appStart,
  closeRoom,
  deleteRoom,
  forwardRoom,
  leaveRoom,
  loginSuccess,
  removedRoom,
  replyBroadcast,
  setLocalAuthenticated,
  setMasterDetail,
  userTyping,
  ROOT_INSIDE,
  ROOT_OUTSIDE,
} from '../actions';
import { APP_STATE, ROOM } from '../actionTypes';
import { ROOM_REMOVED_TIMEOUT_MS, TYPING_TIMEOUT_MS } from './room';
import { fakeApi, settle, startWorkflows, type FakeApi, type Workflows } from './testing/harness';

let platform: MemoryPlatform;
let api: FakeApi;
let run: Workflows;
let navigate: Mock<typeof Navigation.navigate>;
/**
 * Goes up before every test and becomes part of the database name in withRooms, so rows created by
 * one test are not found by the next.
 */
let count = 0;

/**
 * Must run before anything is dispatched, since it sets both api and run. The fake api is spread
 * in last, so it wins even if services carried an api of its own.
 */
function start(
  answers: Parameters<typeof fakeApi>[0] = {},
  services: Parameters<typeof startWorkflows>[0] | object = {},
) {
  api = fakeApi(answers);
  run = startWorkflows({ ...services, api });
  return run;
}

/**
 * Brings the store to the signed-in root. The recorded typing calls are cleared at the end so that
 * a test can compare the complete list of calls from its own first signal; clearing keeps the
 * fake's answers.
 */
async function signedIn(): Promise<void> {
  run.store.dispatch(loginSuccess({ id: 'u1', token: 't', username: 'ana' }));
  await settle(() => run.store.getState().app.root === ROOT_INSIDE);
  api.emitTyping.mockClear();
}

beforeEach(() => {
  // Only these three are faked. Promises and the other timer functions stay real, so pending work
  // can still finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  platform = createMemoryPlatform();
  installPlatform(platform);
  // A new mock for each test, with no implementation: the calls are recorded and no real
  // navigation takes place.
  navigate = vi.fn();
  vi.spyOn(Navigation, 'navigate').mockImplementation(navigate);
  count += 1;
});

afterEach(() => {
  // The workflows stop first, while the spies and the fake clock are still in place, so nothing
  // left waiting can reach the real navigation or a real timer.
  run.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('typing signal', () => {
  test('typing ends by itself after 5000 ms', async () => {
    start();
    await signedIn();
    run.store.dispatch(userTyping('A'));
    await settle();
    // The clock has not moved yet, so only the opening signal may be here; a closing signal at
    // this point would mean the wait was skipped.
    expect(api.emitTyping.mock.calls).toEqual([['A', true]]);
    await vi.advanceTimersByTimeAsync(TYPING_TIMEOUT_MS);
    expect(api.emitTyping.mock.calls).toEqual([
      ['A', true],
      ['A', false],
    ]);
  });

  test('typing in room B within 5000 ms closes room A at once', async () => {
    start();
    await signedIn();
    run.store.dispatch(userTyping('A'));
    await settle();
    run.store.dispatch(userTyping('B'));
    await settle();
    // The order matters: the closing signal for A goes out before the opening one for B, and all
    // three calls happen without the clock moving.
    expect(api.emitTyping.mock.calls).toEqual([
      ['A', true],
      ['A', false],
      ['B', true],
    ]);
    await vi.advanceTimersByTimeAsync(TYPING_TIMEOUT_MS);
    expect(api.emitTyping.mock.calls.at(-1)).toEqual(['B', false]);
    // A keeps its two calls, one opening and one closing. If the cancelled wait of A were still
    // alive, the 5000 ms just passed would have added a third.
    expect(api.emitTyping.mock.calls.filter(([rid]) => rid === 'A')).toHaveLength(2);
  });

  test('typing again in the same room restarts the wait without closing in between', async () => {
    start();
    await signedIn();
    run.store.dispatch(userTyping('A'));
    await vi.advanceTimersByTimeAsync(3_000);
    run.store.dispatch(userTyping('A'));
    await vi.advanceTimersByTimeAsync(3_000);
    // 6000 ms have passed since the first signal, more than the timeout, yet nothing closed: the
    // second signal at 3000 ms cancelled the first wait and began a new one that ends at 8000 ms.
    expect(api.emitTyping.mock.calls).toEqual([
      ['A', true],
      ['A', true],
    ]);
    // 3000 + 3000 + 2000 reaches 8000 ms, exactly 5000 ms after the second signal.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(api.emitTyping.mock.calls.at(-1)).toEqual(['A', false]);
  });

  test('typing before the login waits for it; a room never announced is not closed', async () => {
    start();
    // Z is replaced by A while it still waits for the login. Its opening signal never went out, so
    // neither an opening nor a closing call for Z may appear later.
    run.store.dispatch(userTyping('Z'));
    run.store.dispatch(userTyping('A'));
    await settle();
    expect(api.emitTyping).not.toHaveBeenCalled();
    run.store.dispatch(loginSuccess({ id: 'u1', token: 't', username: 'ana' }));
    await settle(() => api.emitTyping.mock.calls.length > 0);
    // Exactly one call: A's closing signal would need the clock to move, which this test does not
    // do.
    expect(api.emitTyping.mock.calls).toEqual([['A', true]]);
  });
});

describe('leave and delete', () => {
  test('a left room goes back to the list and ends the deletion after 3000 ms without the stream', async () => {
    start({ leaveRoom: () => Promise.resolve({ success: true }) });
    run.store.dispatch(leaveRoom('r1', 'c'));
    await settle(() => navigate.mock.calls.length > 0);
    expect(navigate).toHaveBeenCalledWith('RoomsListView');
    // Navigation comes before the wait for the removal, so the user is already back at the list
    // while the deletion still counts as running.
    expect(run.store.getState().room.isDeleting).toBe(true);
    // Nothing dispatches the removal here, so the delay wins the race and the workflow announces
    // the removal itself, which ends the deletion.
    await vi.advanceTimersByTimeAsync(ROOM_REMOVED_TIMEOUT_MS);
    expect(run.store.getState().room.isDeleting).toBe(false);
  });

  test('on a tablet a deleted room closes beside the list; its removal announced by the stream is not announced again', async () => {
    // Inside this test the name means the spy on the layout, not the imported closeRoom action.
    const closeRoom = vi.spyOn(Navigation, 'closeRoomOnLayout').mockResolvedValue();
    start({ deleteRoom: () => Promise.resolve({ success: true }) });
    run.store.dispatch(setMasterDetail(true));
    run.store.dispatch(deleteRoom('r1', 'p'));
    await settle(() => closeRoom.mock.calls.length > 0);
    expect(navigate).not.toHaveBeenCalled();
    // Plays the part of the stream. It is dispatched within the 3000 ms, so the take wins the race
    // against the delay.
    run.store.dispatch(removedRoom());
    await vi.advanceTimersByTimeAsync(ROOM_REMOVED_TIMEOUT_MS);
    // Checked after the full timeout has passed: a second entry would mean that the workflow had
    // announced the removal as well.
    expect(run.types().filter(type => type === ROOM.REMOVED)).toHaveLength(1);
  });

  test('an answer without success does nothing', async () => {
    start({ leaveRoom: () => Promise.resolve({}) });
    run.store.dispatch(leaveRoom('r1', 'c'));
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    // A missing success is not treated as an error, so unlike a rejected call it raises no alert.
    expect(platform.alert.current()).toBeNull();
  });

  // The answers are functions, so a rejected promise comes into being only when the workflow asks
  // for it, not while the table is built, where it could be reported as unhandled. The first row
  // carries data.errorType and gets its own text; a plain Error has no data and falls back to the
  // general message for the action.
  test.each([
    {
      action: leaveRoom('r1', 'c'),
      answers: { leaveRoom: () => Promise.reject({ data: { errorType: 'error-you-are-last-owner' } }) },
      message: 'You are the last owner. Please set new owner before leaving the room.',
    },
    {
      action: leaveRoom('r1', 'c'),
      answers: { leaveRoom: () => Promise.reject(new Error('offline')) },
      message: 'There was an error while leaving room!',
    },
    {
      action: deleteRoom('r1', 'c'),
      answers: { deleteRoom: () => Promise.reject(new Error('offline')) },
      message: 'There was an error while deleting room!',
    },
  ])('a refused $action.type shows "$message"', async ({ action, answers, message }) => {
    start(answers);
    run.store.dispatch(action);
    await settle(() => platform.alert.current() !== null);
    expect(platform.alert.current()).toMatchObject({ title: 'Oops!', message });
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('omnichannel close and forward', () => {
  // The setting is absent from this store, which counts as switched off, so no prompt stands
  // between the action and the call.
  test('without the comment setting the conversation closes with the standard comment', async () => {
    start();
    run.store.dispatch(closeRoom('r1'));
    await settle(() => navigate.mock.calls.length > 0);
    expect(api.closeLivechat).toHaveBeenCalledWith('r1', 'Chat closed by agent');
    expect(navigate).toHaveBeenCalledWith('RoomsListView');
  });

  test('with the comment setting nothing is sent until Submit, and Cancel sends nothing', async () => {
    start();
    run.store.dispatch(addSettings({ Livechat_request_comment_when_closing_conversation: true }));
    run.store.dispatch(closeRoom('r1'));
    await settle(() => platform.alert.current() !== null);
    expect(platform.alert.current()).toMatchObject({
      kind: 'prompt',
      title: 'Closing chat',
      message: 'Please add a comment',
    });
    // Cancel makes the prompt's promise resolve with null, and the workflow ends before it reaches
    // the api.
    platform.alert.pressButton('Cancel');
    await settle();
    expect(api.closeLivechat).not.toHaveBeenCalled();

    // The same store is used again, which also shows that a cancelled close does not block the
    // next one.
    run.store.dispatch(closeRoom('r1'));
    await settle(() => platform.alert.current() !== null);
    platform.alert.pressButton('Submit', 'resolved by phone');
    await settle(() => navigate.mock.calls.length > 0);
    expect(api.closeLivechat).toHaveBeenCalledWith('r1', 'resolved by phone');
  });

  test('a refused close stays where it is', async () => {
    start({ closeLivechat: () => Promise.reject(new Error('no')) });
    run.store.dispatch(closeRoom('r1'));
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    // A refused close is silent, in contrast to a refused leave, delete or forward, which each
    // show an alert.
    expect(platform.alert.current()).toBeNull();
  });

  test.each([
    { name: 'close', action: closeRoom('r1') },
    { name: 'forward', action: forwardRoom('r1', { roomId: 'r1', departmentId: 'd1' }) },
  ])('on a tablet a conversation done with by $name closes beside the list', async ({ action }) => {
    const closeOnLayout = vi.spyOn(Navigation, 'closeRoomOnLayout').mockResolvedValue();
    // Only the forward row uses this answer. The close row needs none set here, because its
    // workflow looks at whether the call fails and not at what it returns.
    start({ forwardLivechat: () => Promise.resolve(true) });
    run.store.dispatch(setMasterDetail(true));
    run.store.dispatch(action);
    await settle(() => closeOnLayout.mock.calls.length > 0);
    expect(navigate).not.toHaveBeenCalled();
    expect(platform.alert.current()).toBeNull();
  });

  // The rows cover the three ways a forward can end: true navigates, false shows the fixed text
  // about agents, and a rejection shows the reason that the server gave.
  test.each([
    { answer: () => Promise.resolve(true), navigated: true, message: undefined },
    { answer: () => Promise.resolve(false), navigated: false, message: 'No available agents to transfer' },
    { answer: () => Promise.reject({ reason: 'Agent offline' }), navigated: false, message: 'Agent offline' },
  ])(
    'a forward that ends with navigation $navigated shows the alert $message',
    async ({ answer, navigated, message }) => {
      start({ forwardLivechat: answer });
      run.store.dispatch(forwardRoom('r1', { roomId: 'r1', userId: 'agent' }));
      // Each row ends in either a navigation or an alert, so waiting for whichever comes first
      // serves them all.
      await settle(() => navigate.mock.calls.length > 0 || platform.alert.current() !== null);
      expect(api.forwardLivechat).toHaveBeenCalledWith({ roomId: 'r1', userId: 'agent' });
      expect(navigate.mock.calls.length > 0).toBe(navigated);
      // With no alert the optional chain gives undefined, which is what the successful row expects
      // as its message.
      expect(platform.alert.current()?.message).toBe(message);
    },
  );
});

describe('an action on a room that does not go through', () => {
  // Left waiting, the room's later removal by someone else would be taken for this action's own
  // and pass unannounced, leaving the room open.
  test.each([
    {
      name: 'leave without success',
      action: leaveRoom('r1', 'c'),
      answers: { leaveRoom: () => Promise.resolve({}) },
    },
    {
      name: 'leave refused',
      action: leaveRoom('r1', 'c'),
      answers: { leaveRoom: () => Promise.reject(new Error('no')) },
    },
    {
      name: 'delete refused',
      action: deleteRoom('r1', 'c'),
      answers: { deleteRoom: () => Promise.reject(new Error('no')) },
    },
    {
      name: 'close refused',
      action: closeRoom('r1'),
      answers: { closeLivechat: () => Promise.reject(new Error('no')) },
    },
    {
      name: 'forward to nobody',
      action: forwardRoom('r1', { roomId: 'r1', userId: 'a' }),
      answers: { forwardLivechat: () => Promise.resolve(false) },
    },
    {
      name: 'forward refused',
      action: forwardRoom('r1', { roomId: 'r1', userId: 'a' }),
      answers: { forwardLivechat: () => Promise.reject({ reason: 'no' }) },
    },
  ])('$name ends the wait for the removal', async ({ action, answers }) => {
    start(answers);
    run.store.dispatch(action);
    // No clock is advanced here, so the 3000 ms timeout cannot be what ends the deletion: the
    // workflow has to do it as soon as the action fails.
    await settle(() => !run.store.getState().room.isDeleting);
    expect(run.store.getState().room.isDeleting).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a close whose comment prompt is cancelled or dismissed ends the wait for the removal', async () => {
    start();
    run.store.dispatch(addSettings({ Livechat_request_comment_when_closing_conversation: true }));
    // Both ways out of the prompt run one after the other on one store. They reach the workflow
    // through different callbacks, onPress and onDismiss, and both must resolve with null.
    for (const end of [() => platform.alert.pressButton('Cancel'), () => platform.alert.dismiss()]) {
      run.store.dispatch(closeRoom('r1'));
      await settle(() => platform.alert.current() !== null);
      end();
      await settle(() => !run.store.getState().room.isDeleting);
      expect(run.store.getState().room.isDeleting).toBe(false);
    }
    // Checked once after the loop, so it covers the cancelled round and the dismissed one.
    expect(api.closeLivechat).not.toHaveBeenCalled();
  });
});

describe('broadcast reply', () => {
  // Makes a database of the test's own active and fills it with the given rows. An empty list is
  // useful too: it leaves an active database in which no direct room can be found.
  async function withRooms(rows: { id: string; name: string; t: string }[]) {
    database.setActiveDB(`https://broadcast-${count}.example`);
    const db = database.active;
    if (!db) throw new Error('no active database');
    await db.write(async () => {
      for (const { id, name, t } of rows) {
        await db.get<SubscriptionModel>('subscriptions').create(row => {
          // The id is set on the raw record so that a test can name the exact row it expects, such
          // as dm-bob.
          (row._raw as { id: string }).id = id;
          row.name = name;
          row.t = t;
        });
      }
    });
  }
  const message = {
    _id: 'm1',
    msg: 'news',
    u: { username: 'bob' },
    attachments: [],
    // Neither this function nor the attachments may reach goRoom: the expected quote is compared
    // in full, so an additional member would fail the test.
    observe: () => undefined,
  };
  // The room is opened with the quote's plain fields, not the message row.
  const quoted = { _id: 'm1', msg: 'news', u: { _id: '', username: 'bob' } };

  test("opens the author's direct room with the message in reply", async () => {
    const goRoom = vi.fn(() => Promise.resolve());
    start({}, { goRoom });
    // Both rows are named bob and differ only in t. A lookup by name alone could return the
    // channel, so the expected id dm-bob proves that the type is taken into account.
    await withRooms([
      { id: 'channel-bob', name: 'bob', t: 'c' },
      { id: 'dm-bob', name: 'bob', t: 'd' },
    ]);
    run.store.dispatch(replyBroadcast(message));
    await settle(() => goRoom.mock.calls.length > 0);
    expect(navigate).toHaveBeenCalledWith('RoomsListView');
    expect(goRoom).toHaveBeenCalledWith(
      expect.objectContaining({
        item: expect.objectContaining({ id: 'dm-bob' }) as unknown,
        message: quoted,
      }),
    );
    // An existing direct room is used as it is, without asking the server for another.
    expect(api.createDirectMessage).not.toHaveBeenCalled();
  });

  test('a channel with the same name is not taken: the direct room is created first', async () => {
    const goRoom = vi.fn(() => Promise.resolve());
    start(
      { createDirectMessage: () => Promise.resolve({ success: true, room: { _id: 'dm-new', t: 'd' } }) },
      { goRoom },
    );
    await withRooms([{ id: 'channel-bob', name: 'bob', t: 'c' }]);
    run.store.dispatch(replyBroadcast(message));
    await settle(() => goRoom.mock.calls.length > 0);
    expect(api.createDirectMessage).toHaveBeenCalledWith('bob');
    // The whole argument is compared here. The server's answer has only _id, and the opened item
    // carries the same value as rid as well. isMasterDetail is false because this test never sets
    // the tablet layout.
    expect(goRoom).toHaveBeenCalledWith({
      item: { _id: 'dm-new', rid: 'dm-new', t: 'd' },
      isMasterDetail: false,
      message: quoted,
    });
  });

  test('a direct room that cannot be created is not opened', async () => {
    const goRoom = vi.fn(() => Promise.resolve());
    start({ createDirectMessage: () => Promise.resolve({ success: false }) }, { goRoom });
    await withRooms([]);
    run.store.dispatch(replyBroadcast(message));
    // The first wait ends as soon as the request is made; the second gives the workflow time to
    // handle the answer. Without the second, the check could pass merely because it came too
    // early.
    await settle(() => api.createDirectMessage.mock.calls.length > 0);
    await settle();
    expect(goRoom).not.toHaveBeenCalled();
  });
});

describe('app state', () => {
  test('the foreground passes the lock and marks the user online; outside it does nothing', async () => {
    const localAuthenticate = vi.fn(() => Promise.resolve());
    start({}, { localAuthenticate });
    await signedIn();
    // The store reports the start in the foreground itself.
    await settle();
    // Starting up and signing in may already have called both mocks, so the counts begin again
    // from zero before the foreground that is under test.
    localAuthenticate.mockClear();
    api.setUserPresenceOnline.mockClear();
    run.store.dispatch({ type: APP_STATE.FOREGROUND });
    await settle(() => api.setUserPresenceOnline.mock.calls.length > 0);
    expect(localAuthenticate).toHaveBeenCalledTimes(1);

    run.store.dispatch(appStart({ root: ROOT_OUTSIDE }));
    run.store.dispatch({ type: APP_STATE.FOREGROUND });
    await settle();
    // The mocks were not cleared in between, so a count that is still one shows that the
    // foreground outside the signed-in root added nothing.
    expect(localAuthenticate).toHaveBeenCalledTimes(1);
    expect(api.setUserPresenceOnline).toHaveBeenCalledTimes(1);
  });

  test('the background stamps the lock and marks the user away, unless the lock is not passed', async () => {
    const saveLastLocalAuthenticationSession = vi.fn(() => Promise.resolve());
    start({}, { saveLastLocalAuthenticationSession });
    await signedIn();
    // The background that follows finds the lock not passed, so it must not mark the user away.
    run.store.dispatch(setLocalAuthenticated(false));
    run.store.dispatch({ type: APP_STATE.BACKGROUND });
    await settle();
    expect(api.setUserPresenceAway).not.toHaveBeenCalled();

    run.store.dispatch(setLocalAuthenticated(true));
    run.store.dispatch({ type: APP_STATE.BACKGROUND });
    await settle(() => api.setUserPresenceAway.mock.calls.length > 0);
    // The count spans both backgrounds: one call in total means that the first, with the lock not
    // passed, did not stamp it either.
    expect(saveLastLocalAuthenticationSession).toHaveBeenCalledTimes(1);
  });
});
