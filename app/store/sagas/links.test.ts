/*
 * Runs the creation, deep link and invite workflows against a fake API and an in-memory platform,
 * and checks what the user would notice: alerts, navigation, stored rows and the order of actions.
 * Each test first calls start with the server answers it needs, then dispatches actions and lets
 * the workflows settle. Time stands still unless a test advances it, so delays can be checked on
 * both sides. The store, the platform and the mocks are shared through the variables below, which
 * are filled again for each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { appEventEmitter, NEW_SERVER } from '../../foundation/events';
import { database, type ServerModel, type SubscriptionModel } from '../../database';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { CURRENT_SERVER, TOKEN_KEY } from '../../foundation/userDefaults';
import { Navigation } from '../../navigation';
import {
  createChannelRequest,
  createDiscussionRequest,
  deepLinkingOpen,
  inviteLinksCreate,
  inviteLinksRequest,
  appStart,
  loginSuccess,
  selectServerRequest,
  selectServerSuccess,
  setMasterDetail,
} from '../actions';
import { APP, CREATE_CHANNEL, CREATE_DISCUSSION, INVITE_LINKS, SERVER } from '../actionTypes';
import { FAILURE_ALERT_DELAY_MS } from './createChannel';
import { NEW_SERVER_EVENT_DELAY_MS } from './deepLinking';
import { INVITE_ROOM_DELAY_MS } from './inviteLinks';
import { installWorkflowServices } from './services';
import { fakeApi, settle, startWorkflows, type FakeApi, type Workflows } from './testing/harness';

let platform: MemoryPlatform;
let api: FakeApi;
let run: Workflows;
let navigate: Mock<typeof Navigation.navigate>;
let backToLayout: Mock<typeof Navigation.backToLayout>;
let goRoom: Mock<(options?: Record<string, unknown>) => Promise<void>>;
let localAuthenticate: Mock<(server: string) => Promise<void>>;
let server: string;
/**
 * Numbers the tests so that each gets a server address of its own; rows and user ids stored under
 * one address are then not found by the next test.
 */
let count = 0;

/**
 * Has to be called inside a test, after beforeEach has made the mocks that it passes on. The given
 * answers are spread last and so replace a default of the same name. The two defaults show up in
 * expectations below: roomUserId is false in a room link, and an invited room is titled by its
 * name.
 */
function start(answers: Parameters<typeof fakeApi>[0] = {}) {
  api = fakeApi({ getUidDirectMessage: () => false, getRoomTitle: room => room.name as string, ...answers });
  run = startWorkflows({ api, goRoom, localAuthenticate });
}

/**
 * The name and the id matter elsewhere: 'ana' is the member left out of a group's name, and 'u1'
 * is the id that storedUser saves.
 */
const signIn = () => run.store.dispatch(loginSuccess({ id: 'u1', token: 't', username: 'ana' }));

/**
 * Looks the row up by its id, which for a subscription is the rid. A rejected lookup and a missing
 * active database both become null, so a test sees a plain mismatch instead of an error.
 */
async function activeRow(rid: string): Promise<SubscriptionModel | null> {
  return (
    (await database.active
      ?.get<SubscriptionModel>('subscriptions')
      .find(rid)
      .catch(() => null)) ?? null
  );
}

beforeEach(() => {
  // Only these three are replaced. Promises and the other timers keep running for real, so sagas
  // advance without the clock, while an alert or a saga delay waits for advanceTimersByTimeAsync.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  platform = createMemoryPlatform();
  installPlatform(platform);
  navigate = vi.fn();
  // The sagas look the method up on Navigation at the moment of the call, so replacing it on the
  // shared object is enough to catch their calls.
  vi.spyOn(Navigation, 'navigate').mockImplementation(navigate);
  backToLayout = vi.fn(() => Promise.resolve());
  vi.spyOn(Navigation, 'backToLayout').mockImplementation(backToLayout);
  goRoom = vi.fn(() => Promise.resolve());
  localAuthenticate = vi.fn(() => Promise.resolve());
  count += 1;
  server = `https://links-${count}.example`;
  database.setActiveDB(server);
});

afterEach(() => {
  // The workflows end first, while Navigation is still mocked and the clock still fake.
  run.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('channel and discussion creation', () => {
  test('a channel asked for before the login is created after it, stored and opened', async () => {
    start({ createChannel: () => Promise.resolve({ rid: 'r-new', _id: 'r-new', name: 'new-room', t: 'c' }) });
    // Set before the request because openNewRoom reads the layout from the store; it comes back as
    // isMasterDetail: true in the goRoom call.
    run.store.dispatch(setMasterDetail(true));
    const data = { name: 'new-room', users: ['bob'], type: false, readOnly: false, broadcast: false };
    run.store.dispatch(createChannelRequest(data));
    // No condition is given here, since nothing is expected to happen: the saga is held in
    // waitForLogin until a LOGIN.SUCCESS arrives.
    await settle();
    expect(api.createChannel).not.toHaveBeenCalled();
    signIn();
    await settle(() => goRoom.mock.calls.length > 0);
    expect(api.createChannel).toHaveBeenCalledWith(data);
    // The row is the user's subscription of the room: open, owned, and without the room's own id.
    expect(await activeRow('r-new')).toMatchObject({
      _id: '',
      rid: 'r-new',
      name: 'new-room',
      fname: 'new-room',
      t: 'c',
      open: true,
      roles: ['owner'],
    });
    expect(backToLayout).toHaveBeenCalled();
    // The item is the server's answer as it came, so it still has the _id that the stored row
    // lacks.
    expect(goRoom).toHaveBeenCalledWith({
      item: { rid: 'r-new', _id: 'r-new', name: 'new-room', t: 'c' },
      isMasterDetail: true,
    });
  });

  test('a request made for one server waits for a login to that server, not to another', async () => {
    start({ createChannel: () => Promise.resolve({ rid: 'r-here', name: 'here', t: 'c' }) });
    // This server has to be current when the request is dispatched, because waitForLogin remembers
    // the address it finds at its start.
    run.store.dispatch(selectServerSuccess('https://one.example', '7.0.0'));
    run.store.dispatch(createChannelRequest({ name: 'here' }));
    run.store.dispatch(selectServerSuccess('https://two.example', '7.0.0'));
    // This login is taken by the waiting saga, but the current server is then two.example and not
    // one.example, so the loop goes round and waits for the next login.
    signIn();
    await settle();
    expect(api.createChannel).not.toHaveBeenCalled();
    run.store.dispatch(selectServerSuccess('https://one.example', '7.0.0'));
    // The return to the server alone does not release the request; it takes a further
    // LOGIN.SUCCESS while one.example is current.
    signIn();
    await settle(() => api.createChannel.mock.calls.length > 0);
    expect(api.createChannel).toHaveBeenCalledWith({ name: 'here' });
  });

  // The answer has no name, so one is made from usernames: 'ana' is signed in and drops out, which
  // leaves 'bob, cleo' for both name and fname. The type 'd' gives an empty list of roles instead
  // of 'owner'.
  test('a group direct message is stored under the other people it holds', async () => {
    start({
      createGroupChat: () =>
        Promise.resolve({
          success: true,
          room: { rid: 'g1', _id: 'g1', t: 'd', usernames: ['ana', 'bob', 'cleo'] },
        }),
    });
    // With the login already done, waitForLogin returns at once and the request needs no second
    // step.
    signIn();
    run.store.dispatch(createChannelRequest({ group: true }));
    await settle(() => goRoom.mock.calls.length > 0);
    expect(await activeRow('g1')).toMatchObject({ name: 'bob, cleo', fname: 'bob, cleo', t: 'd', roles: [] });
  });

  test('a row the user stream stored first does not stop the success', async () => {
    start({ createChannel: () => Promise.resolve({ rid: 'r-dup', name: 'dup' }) });
    signIn();
    await database.active?.write(() =>
      database.active!.get<SubscriptionModel>('subscriptions').create(row => {
        // The id is set by hand to the rid of the coming answer, so that the workflow meets a row
        // already stored under the same key.
        (row._raw as { id: string }).id = 'r-dup';
      }),
    );
    run.store.dispatch(createChannelRequest({ name: 'dup' }));
    await settle(() => run.types().includes(CREATE_CHANNEL.SUCCESS));
    // Storing the row is a help for opening the room early, not a condition: storeCreatedRoom
    // swallows its own errors, so the creation still ends in SUCCESS.
    expect(run.types()).not.toContain(CREATE_CHANNEL.FAILURE);
  });

  // The three cases reach the failure by different ways: a rejection lands in the catch block, a
  // group answer fails the check of success, and an empty object fails the check for a string rid.
  // Only the first carries a reason, so the other two fall back to the translated text.
  test.each([
    {
      why: 'a name the server refuses shows its reason',
      answers: { createChannel: () => Promise.reject({ reason: 'Name already in use' }) },
      data: { name: 'taken' },
      message: 'Name already in use',
    },
    {
      why: 'a group conversation answered without success shows the generic text',
      answers: { createGroupChat: () => Promise.resolve({ success: false }) },
      data: { group: true },
      message: 'There was an error while creating channel!',
    },
    {
      why: 'an empty answer, as a cancelled second factor gives, is a failure',
      answers: { createChannel: () => Promise.resolve({}) },
      data: { name: 'x' },
      message: 'There was an error while creating channel!',
    },
  ])('$why, 300 ms after the failure', async ({ answers, data, message }) => {
    start(answers);
    signIn();
    run.store.dispatch(createChannelRequest(data));
    await settle(() => run.types().includes(CREATE_CHANNEL.FAILURE));
    // The failure is already in the store, but the clock has not moved, so the alert must still be
    // waiting at 0 ms.
    expect(platform.alert.current()).toBeNull();
    // Advancing by exactly the delay is enough, since a timer due at 300 ms fires when the clock
    // reaches 300.
    await vi.advanceTimersByTimeAsync(FAILURE_ALERT_DELAY_MS);
    expect(platform.alert.current()).toMatchObject({ title: '', message });
    expect(goRoom).not.toHaveBeenCalled();
  });

  // The two answers are used up in order, so the first request must be the one that succeeds. The
  // same data is sent both times; the outcome depends on the answer alone.
  test('a discussion is stored before its success; a refused one fails', async () => {
    start({
      createDiscussion: vi
        .fn()
        .mockResolvedValueOnce({ success: true, discussion: { rid: 'd1', prid: 'r1', name: 'talk' } })
        .mockResolvedValueOnce({ success: false }),
    });
    signIn();
    const data = { prid: 'r1', t_name: 'talk', users: [] };
    run.store.dispatch(createDiscussionRequest(data));
    await settle(() => run.types().includes(CREATE_DISCUSSION.SUCCESS));
    // Read as soon as the success is seen, because whoever reacts to that action expects the row
    // to be there.
    expect(await activeRow('d1')).toMatchObject({ prid: 'r1', name: 'talk' });
    run.store.dispatch(createDiscussionRequest(data));
    await settle(() => run.types().includes(CREATE_DISCUSSION.FAILURE));
    expect(run.store.getState().createDiscussion).toMatchObject({ failure: true });
  });
});

describe('deep links', () => {
  // Each host breaks one rule, and the last case has no host at all. None may lead to a request,
  // yet APP.INIT must still follow: no root has been set, and without it a launch by such a link
  // would show no screen.
  test.each([
    ['another scheme', 'ftp://links.example'],
    ['user info', 'https://ana@links.example'],
    ['a query', 'https://links.example?x=1'],
    ['a fragment', 'links.example#x'],
    ['no host', undefined],
  ])('a host with %s is refused before any request, and a launch still gets its root', async (_why, host) => {
    // The server would answer well if asked, so a missing request can only come from the refusal
    // of the host.
    start({ getServerInfo: () => Promise.resolve({ success: true }) });
    run.store.dispatch(deepLinkingOpen(host === undefined ? { path: 'channel/general' } : { host }));
    await settle(() => run.types().includes(APP.INIT));
    expect(api.getServerInfo).not.toHaveBeenCalled();
    expect(api.connect).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a link dropped after the app has a root leaves the root alone', async () => {
    start({ getServerInfo: () => Promise.resolve({ success: false }) });
    // The root is set before the link arrives, which is the one difference from a launch: the
    // dropped link must then not start APP.INIT.
    run.store.dispatch(appStart({ root: 'inside' }));
    run.store.dispatch(deepLinkingOpen({ host: server, path: 'channel/general' }));
    await settle(() => api.getServerInfo.mock.calls.length > 0);
    // The wait before this one ends as soon as the request is made. This one lets the refusal be
    // handled, or the check for a missing APP.INIT would pass too early.
    await settle();
    expect(run.types()).not.toContain(APP.INIT);
    expect(run.store.getState().app.root).toBe('inside');
  });

  // With confirmNewServer the question comes before the first request, not just before the server
  // is added. Cancel drops the link for good, so the second half has to dispatch it again to try
  // Connect.
  test('a link tapped in a message asks before reaching a server the user has not added', async () => {
    start({ getServerInfo: () => Promise.resolve({ success: true }) });
    run.store.dispatch(
      deepLinkingOpen({ host: server, path: 'channel/general' }, { confirmNewServer: true }),
    );
    await settle(() => platform.alert.current() !== null);
    expect(platform.alert.current()).toMatchObject({ title: 'Add server', message: server });
    expect(api.getServerInfo).not.toHaveBeenCalled();
    platform.alert.pressButton('Cancel');
    await settle();
    expect(api.getServerInfo).not.toHaveBeenCalled();

    run.store.dispatch(
      deepLinkingOpen({ host: server, path: 'channel/general' }, { confirmNewServer: true }),
    );
    await settle(() => platform.alert.current() !== null);
    platform.alert.pressButton('Connect');
    await settle(() => api.getServerInfo.mock.calls.length > 0);
    expect(api.getServerInfo).toHaveBeenCalledWith(server);
  });

  // Saves a user id under the key of this test's server, which marks it as a server with a known
  // user. It writes to the platform made in beforeEach, and the id is the one signIn uses.
  async function storedUser(): Promise<void> {
    await platform.secureStorage.setItem(`${TOKEN_KEY}-${server}`, 'u1');
  }

  // Two places must agree that the server is current: the stored CURRENT_SERVER and the server
  // state set by selectServerSuccess. With both in place and a stored user, the link needs no
  // SELECT_REQUEST and goes straight to the room.
  test('a room link to the current, connected server opens the room without a selection', async () => {
    await storedUser();
    await platform.sharedStorage.setItem(CURRENT_SERVER, server);
    start({ canOpenRoom: () => Promise.resolve({ rid: 'r-l', fname: 'Visitor' }) });
    run.store.dispatch(selectServerSuccess(server, '7.0.0'));
    run.store.dispatch(deepLinkingOpen({ host: server, path: 'channels/visitor', rid: 'r-l' }));
    await settle(() => goRoom.mock.calls.length > 0);
    expect(run.types()).not.toContain(SERVER.SELECT_REQUEST);
    expect(run.store.getState().app.root).toBe('inside');
    // The item joins two sources: the path 'channels/visitor' gives the name and the type 'l', and
    // the answer of canOpenRoom adds rid and fname.
    expect(goRoom).toHaveBeenCalledWith({
      item: { name: 'visitor', t: 'l', roomUserId: false, rid: 'r-l', fname: 'Visitor' },
      isMasterDetail: false,
    });
  });

  test('a room link waits for the signed-in layouts before switching to them and opening its room', async () => {
    await storedUser();
    await platform.sharedStorage.setItem(CURRENT_SERVER, server);
    start({ canOpenRoom: () => Promise.resolve({ rid: 'r-l', fname: 'Visitor' }) });
    // The executor of a promise runs at once, so arrive is already the real resolver on the next
    // line; the empty function only gives the variable a first value.
    let arrive = () => undefined as void;
    const layouts = new Promise<void>(resolve => (arrive = resolve));
    const undo = installWorkflowServices({ loadSignedInLayouts: () => layouts });
    try {
      run.store.dispatch(selectServerSuccess(server, '7.0.0'));
      run.store.dispatch(deepLinkingOpen({ host: server, path: 'channels/visitor', rid: 'r-l' }));
      // Everything that can run without the layouts has run after this, so the checks below show
      // that the root and the room really wait for them.
      await settle();
      expect(run.store.getState().app.root).not.toBe('inside');
      expect(goRoom).not.toHaveBeenCalled();
      arrive();
      await settle(() => goRoom.mock.calls.length > 0);
      expect(run.store.getState().app.root).toBe('inside');
      // Counts the calls as well, since a room opened once before and once after the switch would
      // satisfy the wait above.
      expect(goRoom).toHaveBeenCalledOnce();
    } finally {
      // Undone even when an expectation fails, so that the held promise does not stay installed
      // for later tests.
      undo();
    }
  });

  // The server has a row and a user but is not the current one, so it is selected instead of
  // added. The order checked is lock, selection, login, room: goRoom must still be unused when
  // SELECT_REQUEST is seen, and follows only after signIn.
  test('a room link to another stored server passes its lock, selects it and opens the room after the login', async () => {
    await storedUser();
    await database.servers.write(() =>
      database.servers.get<ServerModel>('servers').create(row => {
        (row._raw as { id: string }).id = server;
      }),
    );
    start({ canOpenRoom: () => Promise.resolve({ rid: 'r1' }) });
    run.store.dispatch(deepLinkingOpen({ host: server, path: 'channel/general' }));
    await settle(() => run.types().includes(SERVER.SELECT_REQUEST));
    expect(localAuthenticate).toHaveBeenCalledWith(server);
    expect(goRoom).not.toHaveBeenCalled();
    signIn();
    await settle(() => goRoom.mock.calls.length > 0);
    expect(goRoom.mock.calls[0]?.[0]).toMatchObject({ item: { name: 'general', t: 'c', rid: 'r1' } });
  });

  test('an invite link to a new server takes the add-server road, announces the server and keeps the token for a later login', async () => {
    // This stored address has to come back as previousServer, so that leaving the add-server
    // screen has somewhere to return to.
    await platform.sharedStorage.setItem(CURRENT_SERVER, 'https://before.example');
    start({ getServerInfo: () => Promise.resolve({ success: true }) });
    const announced = vi.fn();
    // Registered before the link is dispatched; the event itself cannot come before the clock is
    // advanced further down.
    appEventEmitter.addEventListener(NEW_SERVER, announced);
    run.store.dispatch(deepLinkingOpen({ host: server, path: 'invite/abc' }));
    await settle(() => run.store.getState().server.adding);
    expect(run.store.getState().app.root).toBe('newServer');
    expect(run.store.getState().server.previousServer).toBe('https://before.example');
    await vi.advanceTimersByTimeAsync(NEW_SERVER_EVENT_DELAY_MS);
    await settle(() => run.store.getState().inviteLinks.token !== '');
    // The emitter is shared by the whole module, so the listener goes before the expectations,
    // where a failure would end the test and leave it behind.
    appEventEmitter.removeListener(NEW_SERVER, announced);
    expect(announced).toHaveBeenCalledWith({ server });
    expect(run.store.getState().inviteLinks.token).toBe('abc');
    // Nobody has signed in, so the token is only kept: redeeming it now would send the request
    // without a user.
    expect(run.types()).not.toContain(INVITE_LINKS.REQUEST);
  });

  // Goes through the two waits of such a link, each first with the wrong server and then with the
  // right one. Selecting elsewhere.example must not release the token, and a login there must not
  // open the room. In the end it takes the link's server to be current and a login made on it.
  test("a link carrying a token hands it only to the link's own server, once that server is selected", async () => {
    start({
      getServerInfo: () => Promise.resolve({ success: true }),
      canOpenRoom: () => Promise.resolve({ rid: 'r1' }),
    });
    run.store.dispatch(deepLinkingOpen({ host: server, token: 'link-token', path: 'channel/general' }));
    await settle(() => run.store.getState().server.adding);
    await vi.advanceTimersByTimeAsync(NEW_SERVER_EVENT_DELAY_MS);
    run.store.dispatch(selectServerSuccess('https://elsewhere.example', '7.0.0'));
    await settle();
    expect(api.connect).not.toHaveBeenCalled();
    run.store.dispatch(selectServerSuccess(server, '7.0.0'));
    await settle(() => api.connect.mock.calls.length > 0);
    expect(api.connect).toHaveBeenCalledWith({ server, user: { token: 'link-token' } });
    // The login of another server (the previous session, say) does not count as the link's login.
    run.store.dispatch(selectServerRequest('https://elsewhere.example'));
    signIn();
    await settle();
    expect(goRoom).not.toHaveBeenCalled();
    // Selecting the server again is not enough for the room; the login that follows, now on the
    // link's own server, is what opens it.
    run.store.dispatch(selectServerSuccess(server, '7.0.0'));
    signIn();
    await settle(() => goRoom.mock.calls.length > 0);
  });

  // The failed answer must leave no half-added server behind: adding stays false, and APP.INIT
  // gives the launch its usual start.
  test('a new server that does not answer drops the link; a launch then starts normally', async () => {
    start({ getServerInfo: () => Promise.resolve({ success: false }) });
    run.store.dispatch(deepLinkingOpen({ host: server, path: 'invite/abc' }));
    await settle(() => run.types().includes(APP.INIT));
    expect(run.store.getState().server.adding).toBe(false);
  });
});

describe('invites', () => {
  test.each([
    { isMasterDetail: false, list: 'RoomsListView' },
    { isMasterDetail: true, list: 'DrawerNavigator' },
  ])(
    'a used invite opens its room after 1000 ms beside $list and succeeds',
    async ({ isMasterDetail, list }) => {
      start({
        validateInviteToken: () => Promise.resolve({ valid: true }),
        useInviteToken: () => Promise.resolve({ success: true, room: { rid: 'r9', name: 'team', t: 'p' } }),
      });
      run.store.dispatch(setMasterDetail(isMasterDetail));
      run.store.dispatch(inviteLinksRequest('abc'));
      await settle(() => api.useInviteToken.mock.calls.length > 0);
      // The token has been used, but the saga stands in its delay of 1000 ms on the fake clock, so
      // no screen may have changed yet.
      expect(navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(INVITE_ROOM_DELAY_MS);
      await settle(() => run.types().includes(INVITE_LINKS.SUCCESS));
      // Comparing the whole list of calls proves a single navigation with the name of the screen
      // as its one argument.
      expect(navigate.mock.calls).toEqual([[list]]);
      expect(goRoom).toHaveBeenCalledWith({ item: { rid: 'r9', name: 'team', t: 'p' }, isMasterDetail });
    },
  );

  // An invalid token returns before useInviteToken is reached, so that case gives no answer for
  // it. A refused use and a rejected request end in the same FAILURE action, and one listener
  // shows the same alert for all three.
  test.each([
    { why: 'an invalid token', answers: { validateInviteToken: () => Promise.resolve({ valid: false }) } },
    {
      why: 'a failed use',
      answers: {
        validateInviteToken: () => Promise.resolve({ valid: true }),
        useInviteToken: () => Promise.resolve({ success: false }),
      },
    },
    { why: 'an error', answers: { validateInviteToken: () => Promise.reject(new Error('offline')) } },
  ])('$why ends in the invalid-invite alert', async ({ answers }) => {
    start(answers);
    run.store.dispatch(inviteLinksRequest('abc'));
    await settle(() => platform.alert.current() !== null);
    expect(run.types()).toContain(INVITE_LINKS.FAILURE);
    expect(platform.alert.current()).toMatchObject({
      title: 'Oops!',
      message: 'Invalid or expired invite token',
    });
  });

  test("a room's invite is found with the chosen days and uses; a refusal is shown", async () => {
    start({
      findOrCreateInvite: vi
        .fn()
        .mockResolvedValueOnce({ success: true, url: 'https://go.example/invite/abc', days: 1, maxUses: 0 })
        .mockResolvedValueOnce({ success: false }),
    });
    run.store.dispatch(inviteLinksCreate('r1'));
    await settle(() => run.types().includes(INVITE_LINKS.SET_INVITE));
    // The action names only the room. Nothing in this test sets days or maxUses, so 1 and 0 are
    // the values the store starts with.
    expect(api.findOrCreateInvite).toHaveBeenCalledWith({ rid: 'r1', days: 1, maxUses: 0 });
    expect(run.store.getState().inviteLinks.invite).toMatchObject({ url: 'https://go.example/invite/abc' });
    // The second request gets the second answer, without success, which shows the alert in place
    // of a new invite.
    run.store.dispatch(inviteLinksCreate('r1'));
    await settle(() => platform.alert.current() !== null);
    expect(platform.alert.current()?.message).toBe('There was an error while creating invite!');
  });

  // Here the API call throws instead of answering, so the alert comes from the catch block of
  // createInvite. SET_INVITE is not dispatched on that way, and the invite in the store keeps its
  // empty starting value.
  test('an invite request the server rejects is shown as well, and the link stays empty', async () => {
    start({ findOrCreateInvite: () => Promise.reject(new Error('400 not allowed')) });
    run.store.dispatch(inviteLinksCreate('r1'));
    await settle(() => platform.alert.current() !== null);
    expect(platform.alert.current()).toMatchObject({
      title: 'Oops!',
      message: 'There was an error while creating invite!',
    });
    expect(run.store.getState().inviteLinks.invite).toEqual({});
  });
});
