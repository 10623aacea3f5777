/*
 * Checks every slice reducer as a pure function: a table of starting state, action and expected
 * state per slice, run through one shared helper. The states are mostly built by spreading a
 * slice's initial state and overriding a few fields, so a row shows just what the transition
 * touches and fails if other fields move. Separate tests cover what a row cannot express, such as
 * object identity, exact key sets and several actions in sequence. The last group runs the
 * combined reducer, where one action may reach several slices.
 */
import type { UnknownAction } from 'redux';
import { describe, expect, test } from 'vitest';
import { APP_STATE, SHARE, SNIPPETED_MESSAGES } from '../actionTypes';
import * as actions from '../actions';
import { activeUsersReducer } from './activeUsers';
import { appReducer, initialAppState } from './app';
import { crashReportReducer, initialCrashReportState } from './crashReport';
import { createChannelReducer, createDiscussionReducer, initialCreationState } from './creation';
import { customEmojisReducer, initialCustomEmojisState } from './customEmojis';
import { initialInviteLinksState, inviteLinksReducer } from './inviteLinks';
import { initialLoginState, loginReducer } from './login';
import { initialMeteorState, meteorReducer } from './meteor';
import { initialRoomState, roomReducer } from './room';
import { initialRoomsState, roomsReducer } from './rooms';
import { rootReducer } from './rootReducer';
import { initialSelectedUsersState, selectedUsersReducer } from './selectedUsers';
import { initialServerState, serverReducer } from './server';
import { initialSettingsState, settingsReducer } from './settings';
import { initialShareState, shareReducer } from './share';
import { initialSortPreferencesState, sortPreferencesReducer } from './sortPreferences';
import { initialUsersTypingState, usersTypingReducer } from './usersTyping';

/**
 * One row of a table. The first element becomes the test's title, so it should name the action and
 * the rule being checked.
 */
type Case<S> = [transition: string, state: S, action: UnknownAction, expected: S];

/**
 * Registers one test per row, so it has to be called while tests are being collected, as in the
 * body of a `describe`. The state type is taken from the reducer, which makes the compiler check
 * each row's starting and expected state against the slice.
 */
function applies<S>(reducer: (state: S | undefined, action: UnknownAction) => S, cases: Case<S>[]) {
  test.each(cases)('%s', (_name, state, action, expected) => {
    // The copy is taken before the reducer runs, because a reducer that wrote into its input would
    // change the only record of the old value. `structuredClone` throws on functions, so the
    // states in the tables have to be plain data.
    const before = structuredClone(state);
    // `toEqual` treats a key holding undefined like an absent key. A rule about which keys exist
    // needs `toStrictEqual`, as in the invite links test further down.
    expect(reducer(state, action)).toEqual(expected);
    // Fails when the reducer edits its argument in place, even if the value it returned was right.
    // This matters here because the rows share fixtures: one mutation could spoil the rows after
    // it.
    expect(state).toEqual(before);
  });
}

const user = { id: 'u1', username: 'ana', name: 'Ana', status: 'online', token: 't1' };
/**
 * In a pick, `name` carries the username and `fname` the display name, unlike `user` above, where
 * `name` is the display name.
 */
const anaPicked = { _id: 'u1', name: 'ana', fname: 'Ana' };
const boPicked = { _id: 'u2', name: 'bo', fname: 'Bo' };

describe('settings', () => {
  // Adding merges key by key: {A: 1, B: 'x'} with {B: 'y', C: true} keeps A, overwrites B and
  // gains C. A setting missing from the payload therefore keeps its old value until the map is
  // cleared.
  applies(settingsReducer, [
    [
      'SETTINGS_ADD lays the payload over the map',
      { A: 1, B: 'x' },
      actions.addSettings({ B: 'y', C: true }),
      { A: 1, B: 'y', C: true },
    ],
    ['SETTINGS_CLEAR empties the map', { A: 1 }, actions.clearSettings(), initialSettingsState],
  ]);
});

describe('login', () => {
  // The screen-lock flag is false here so that the two reset rows can show it going back to its
  // initial, passed state together with the user being dropped.
  const signedIn = { ...initialLoginState, isAuthenticated: true, user, isLocalAuthenticated: false };
  // The rows separate three ways of writing the user. A login success replaces it whole, so the
  // stale `extra` key disappears; a status update changes just the status fields; a preference is
  // merged two levels down, where {a: 1, b: 2} with {b: 3} becomes {a: 1, b: 3} and `profile`
  // beside it survives. A request and a failure both keep the user while clearing
  // `isAuthenticated`, so the presence of a user does not mean that the session is authenticated.
  applies(loginReducer, [
    ['APP_INIT resets, with the screen lock passed again', signedIn, actions.appInit(), initialLoginState],
    ['LOGOUT resets, with the screen lock passed again', signedIn, actions.logout(), initialLoginState],
    [
      'LOGIN_REQUEST starts fetching, clears the failure and keeps the user',
      { ...signedIn, failure: true, error: { reason: 'x' } },
      actions.loginRequest({ resume: 'tok' }),
      { ...signedIn, isFetching: true, isAuthenticated: false, failure: false, error: {} },
    ],
    [
      'LOGIN_SUCCESS authenticates and replaces the user whole',
      { ...initialLoginState, isFetching: true, user: { id: 'old', extra: 1 } },
      actions.loginSuccess(user),
      { ...initialLoginState, isAuthenticated: true, user },
    ],
    [
      'LOGIN_FAILURE after a login keeps the user but is no longer authenticated',
      { ...signedIn, isFetching: true },
      actions.loginFailure({ data: { message: 'bad' } }),
      {
        ...signedIn,
        isFetching: false,
        isAuthenticated: false,
        failure: true,
        error: { data: { message: 'bad' } },
      },
    ],
    [
      'USER_SET with a status changes only the status fields of the user',
      signedIn,
      actions.setUser({ status: 'away', statusText: 'lunch' }),
      { ...signedIn, user: { ...user, status: 'away', statusText: 'lunch' } },
    ],
    [
      'LOGIN_SET_SERVICES replaces the services',
      { ...initialLoginState, services: { old: { authType: 'oauth' } } },
      actions.setLoginServices({ github: { authType: 'oauth' } }),
      { ...initialLoginState, services: { github: { authType: 'oauth' } } },
    ],
    [
      'LOGIN_SET_PREFERENCE lays the preference over the user preferences',
      { ...signedIn, user: { ...user, settings: { profile: 1, preferences: { a: 1, b: 2 } } } },
      actions.loginActions.setPreference({ b: 3 }),
      { ...signedIn, user: { ...user, settings: { profile: 1, preferences: { a: 1, b: 3 } } } },
    ],
    [
      'LOGIN_SET_PREFERENCE builds settings and preferences the user lacks',
      signedIn,
      actions.loginActions.setPreference({ b: 3 }),
      { ...signedIn, user: { ...user, settings: { preferences: { b: 3 } } } },
    ],
    [
      'LOGIN_SET_LOCAL_AUTHENTICATED sets the screen-lock flag',
      initialLoginState,
      actions.setLocalAuthenticated(false),
      { ...initialLoginState, isLocalAuthenticated: false },
    ],
  ]);
});

describe('meteor', () => {
  // A request has to drop `connected` as well as raise `connecting`, so a reconnect from a live
  // connection does not report both at once.
  applies(meteorReducer, [
    [
      'METEOR_CONNECT_REQUEST starts connecting',
      { connecting: false, connected: true },
      actions.connectRequest(),
      { connecting: true, connected: false },
    ],
    [
      'METEOR_CONNECT_SUCCESS is connected',
      { connecting: true, connected: false },
      actions.connectSuccess(),
      { connecting: false, connected: true },
    ],
    [
      'METEOR_CONNECT_DISCONNECT resets',
      { connecting: false, connected: true },
      actions.disconnect(),
      initialMeteorState,
    ],
  ]);
});

describe('server', () => {
  // A server in settled use. `adding` and `previousServer` stay at their initial values, which
  // lets the row that finishes adding expect exactly this object again.
  const selected = {
    ...initialServerState,
    server: 'https://a.example',
    version: '3.0.0',
    connected: true,
    loading: false,
  };
  // Selecting a server stores its address at once but clears the version when none is given: 3.0.0
  // belonged to a.example and must not be read as the version of b.example. The success then
  // brings the new version. `loading` goes up with a selection and comes down on success or
  // failure alike, whereas a plain request leaves both the address and `loading` alone. The row
  // for a failed selection keeps the address, so a set `server` does not imply a connection.
  applies(serverReducer, [
    [
      'SERVER_REQUEST starts connecting and clears the failure',
      { ...initialServerState, failure: true },
      actions.serverRequest('https://b.example'),
      { ...initialServerState, connecting: true, failure: false },
    ],
    [
      'SERVER_FAILURE marks the failure',
      { ...selected, connecting: true },
      actions.serverFailure(),
      { ...selected, connecting: false, connected: false, failure: true },
    ],
    [
      'SERVER_SELECT_REQUEST without a version clears the version',
      selected,
      actions.selectServerRequest('https://b.example'),
      {
        ...selected,
        server: 'https://b.example',
        version: null,
        connecting: true,
        connected: false,
        loading: true,
      },
    ],
    [
      'SERVER_SELECT_SUCCESS brings the version and ends loading',
      { ...selected, version: null, connecting: true, loading: true },
      actions.selectServerSuccess('https://a.example', '4.1.0'),
      { ...selected, version: '4.1.0', connecting: false, connected: true, loading: false },
    ],
    [
      'SERVER_SELECT_FAILURE ends loading without a connection',
      { ...selected, connecting: true, loading: true },
      actions.selectServerFailure(),
      { ...selected, connecting: false, connected: false, loading: false },
    ],
    [
      'SERVER_INIT_ADD starts adding from the previous server',
      selected,
      actions.serverInitAdd('https://a.example'),
      { ...selected, adding: true, previousServer: 'https://a.example' },
    ],
    [
      'SERVER_FINISH_ADD ends adding',
      { ...selected, adding: true, previousServer: 'https://a.example' },
      actions.serverFinishAdd(),
      selected,
    ],
  ]);
});

describe('selectedUsers', () => {
  // Picks are matched by username, not by `_id`. Adding ana again under another `_id` leaves the
  // list as it was, and removing with the `_id` 'ignored' still takes out both entries named ana,
  // so [ana, bo, ana] becomes [bo]. Matching by `_id` would let the same person be picked twice
  // when the rows come from different sources.
  applies(selectedUsersReducer, [
    [
      'SELECTED_USERS_ADD_USER appends a new username',
      { users: [anaPicked], loading: false },
      actions.addUser(boPicked),
      { users: [anaPicked, boPicked], loading: false },
    ],
    [
      'SELECTED_USERS_ADD_USER of a username already picked changes nothing',
      { users: [anaPicked], loading: false },
      actions.addUser({ ...anaPicked, _id: 'the search row' }),
      { users: [anaPicked], loading: false },
    ],
    [
      'SELECTED_USERS_REMOVE_USER removes every pick with that username',
      { users: [anaPicked, boPicked, { ...anaPicked, _id: 'other' }], loading: false },
      actions.removeUser({ _id: 'ignored', name: 'ana' }),
      { users: [boPicked], loading: false },
    ],
    [
      'SELECTED_USERS_SET_LOADING sets loading',
      initialSelectedUsersState,
      actions.setLoading(true),
      { users: [], loading: true },
    ],
    [
      'SELECTED_USERS_RESET resets',
      { users: [anaPicked], loading: true },
      actions.reset(),
      initialSelectedUsersState,
    ],
  ]);
});

// Runs one table against both creation slices, which have to behave alike. `as const` keeps each
// entry a fixed tuple, so the parameters of the callback get their types by position instead of a
// union of all the elements.
describe.each([
  [
    'createChannel',
    createChannelReducer,
    actions.createChannelRequest,
    actions.createChannelSuccess,
    actions.createChannelFailure,
  ],
  [
    'createDiscussion',
    createDiscussionReducer,
    actions.createDiscussionRequest,
    actions.createDiscussionSuccess,
    actions.createDiscussionFailure,
  ],
] as const)('%s', (_slice, reducer, request, success, failure) => {
  // The state after a success. The request and failure rows start from it to show that an earlier
  // result outlives a new attempt.
  const done = { ...initialCreationState, result: { rid: 'r1' } };
  // The result {rid: 'r1'} is still there after a request and after a failure, so a reader must
  // look at `isFetching` and `failure` before taking it as the outcome of the latest attempt. The
  // request's payload is not stored in the slice; its fields are present because one call has to
  // suit both action creators.
  applies(reducer, [
    [
      'REQUEST starts fetching, clears the error and keeps the result',
      { ...done, failure: true, error: { e: 1 } },
      request({ name: 'x', prid: 'p' }),
      { ...done, isFetching: true, failure: false, error: {} },
    ],
    [
      'SUCCESS stores the result',
      { ...initialCreationState, isFetching: true },
      success({ rid: 'r1' }),
      done,
    ],
    [
      'FAILURE stores the error',
      { ...done, isFetching: true },
      failure({ reason: 'no' }),
      { ...done, isFetching: false, failure: true, error: { reason: 'no' } },
    ],
  ]);
});

describe('app', () => {
  // `foreground` and `background` are separate flags that each app-state action writes together,
  // as opposites. Starting a root without a text has to reset the text to null: otherwise 'Logging
  // out.' from the loading root would remain in the state under the next root. `ready` is cleared
  // by the init action and raised by the ready action.
  applies(appReducer, [
    [
      'APP_STATE_FOREGROUND',
      { ...initialAppState, foreground: false, background: true },
      { type: APP_STATE.FOREGROUND },
      initialAppState,
    ],
    [
      'APP_STATE_BACKGROUND',
      initialAppState,
      { type: APP_STATE.BACKGROUND },
      { ...initialAppState, foreground: false, background: true },
    ],
    [
      'APP_START with a text sets root and text',
      initialAppState,
      actions.appStart({ root: actions.ROOT_LOADING, text: 'Logging out.' }),
      { ...initialAppState, root: 'loading', text: 'Logging out.' },
    ],
    [
      'APP_START with only a root clears an earlier text',
      { ...initialAppState, root: 'loading', text: 'Logging out.' },
      actions.appStart({ root: actions.ROOT_OUTSIDE }),
      { ...initialAppState, root: 'outside', text: null },
    ],
    ['APP_INIT is not ready', { ...initialAppState, ready: true }, actions.appInit(), initialAppState],
    ['APP_READY is ready', initialAppState, actions.appReady(), { ...initialAppState, ready: true }],
    [
      'APP_SET_MASTER_DETAIL',
      initialAppState,
      actions.setMasterDetail(true),
      { ...initialAppState, isMasterDetail: true },
    ],
  ]);
});

describe('room', () => {
  // `rooms` works as a count of subscribers rather than a set. With ['a', 'b'], subscribing to b
  // gives ['b', 'a', 'b'], and unsubscribing once removes the first match and gives ['a', 'b'], so
  // b stays listed for its other subscriber. Removing all matches would close a room that is still
  // shown elsewhere. Leaving, deleting, closing and forwarding share one outcome, the room's id
  // with `isDeleting` set, and the removal clears the flag but leaves the id, so `rid` alone does
  // not say that a removal is running.
  applies(roomReducer, [
    [
      'ROOM_SUBSCRIBE puts the room in front, twice when listed already',
      { ...initialRoomState, rooms: ['a', 'b'] },
      actions.subscribeRoom('b'),
      { ...initialRoomState, rooms: ['b', 'a', 'b'] },
    ],
    [
      'ROOM_UNSUBSCRIBE removes one entry of the room: another subscriber of it keeps it open',
      { ...initialRoomState, rooms: ['b', 'a', 'b'] },
      actions.unsubscribeRoom('b'),
      { ...initialRoomState, rooms: ['a', 'b'] },
    ],
    [
      'ROOM_UNSUBSCRIBE of a room not listed changes nothing',
      { ...initialRoomState, rooms: ['a'] },
      actions.unsubscribeRoom('b'),
      { ...initialRoomState, rooms: ['a'] },
    ],
    [
      'ROOM_LEAVE marks the room as deleting',
      initialRoomState,
      actions.leaveRoom('r', 'c'),
      { ...initialRoomState, rid: 'r', isDeleting: true },
    ],
    [
      'ROOM_DELETE marks the room as deleting',
      initialRoomState,
      actions.deleteRoom('r', 'p'),
      { ...initialRoomState, rid: 'r', isDeleting: true },
    ],
    [
      'ROOM_CLOSE marks the room as deleting',
      initialRoomState,
      actions.closeRoom('r'),
      { ...initialRoomState, rid: 'r', isDeleting: true },
    ],
    [
      'ROOM_FORWARD marks the room as deleting',
      initialRoomState,
      actions.forwardRoom('r', { roomId: 'r', userId: 'u' }),
      { ...initialRoomState, rid: 'r', isDeleting: true },
    ],
    [
      'ROOM_REMOVED ends deleting and keeps the rid',
      { ...initialRoomState, rid: 'r', isDeleting: true },
      actions.removedRoom(),
      { ...initialRoomState, rid: 'r' },
    ],
  ]);
});

describe('rooms', () => {
  // A refresh counts as a fetch too: it raises both flags, and success and failure each lower
  // both, so neither can stay up after the other. The dropdown actions invert their flag and carry
  // no target value, including those named close, so their effect depends on the state before. The
  // search header differs: opening and closing set a definite value, and closing also empties
  // `searchText`.
  applies(roomsReducer, [
    [
      'ROOMS_REQUEST starts fetching and clears the failure',
      { ...initialRoomsState, failure: true, errorMessage: { e: 1 } },
      actions.roomsRequest(),
      { ...initialRoomsState, isFetching: true },
    ],
    [
      'ROOMS_SUCCESS ends fetching and refreshing',
      { ...initialRoomsState, isFetching: true, refreshing: true },
      actions.roomsSuccess(),
      initialRoomsState,
    ],
    [
      'ROOMS_FAILURE records the error',
      { ...initialRoomsState, isFetching: true, refreshing: true },
      actions.roomsFailure({ e: 2 }),
      { ...initialRoomsState, failure: true, errorMessage: { e: 2 } },
    ],
    [
      'ROOMS_REFRESH fetches and refreshes',
      initialRoomsState,
      actions.roomsRefresh(),
      { ...initialRoomsState, isFetching: true, refreshing: true },
    ],
    [
      'ROOMS_SET_SEARCH',
      initialRoomsState,
      actions.setSearch('gen'),
      { ...initialRoomsState, searchText: 'gen' },
    ],
    [
      'ROOMS_CLOSE_SERVER_DROPDOWN inverts its flag',
      initialRoomsState,
      actions.closeServerDropdown(),
      { ...initialRoomsState, closeServerDropdown: true },
    ],
    [
      'ROOMS_TOGGLE_SERVER_DROPDOWN inverts its flag',
      { ...initialRoomsState, showServerDropdown: true },
      actions.toggleServerDropdown(),
      initialRoomsState,
    ],
    [
      'ROOMS_CLOSE_SORT_DROPDOWN inverts its flag back',
      { ...initialRoomsState, closeSortDropdown: true },
      actions.closeSortDropdown(),
      initialRoomsState,
    ],
    [
      'ROOMS_TOGGLE_SORT_DROPDOWN inverts its flag',
      initialRoomsState,
      actions.toggleSortDropdown(),
      { ...initialRoomsState, showSortDropdown: true },
    ],
    [
      'ROOMS_OPEN_SEARCH_HEADER',
      initialRoomsState,
      actions.openSearchHeader(),
      { ...initialRoomsState, showSearchHeader: true },
    ],
    [
      'ROOMS_CLOSE_SEARCH_HEADER also drops the text searched, so the same text typed again searches anew',
      { ...initialRoomsState, showSearchHeader: true, searchText: 'gen' },
      actions.closeSearchHeader(),
      initialRoomsState,
    ],
  ]);

  // For this flag the change is the signal and not the value: it reads true after one close and
  // false after two. Code that watches it has to compare it with its previous value.
  test('two ROOMS_CLOSE_SORT_DROPDOWN change the flag twice and end at its first value', () => {
    const once = roomsReducer(initialRoomsState, actions.closeSortDropdown());
    const twice = roomsReducer(once, actions.closeSortDropdown());
    // Both steps are compared, because a reducer that ignored the action would also end at false.
    expect([once.closeSortDropdown, twice.closeSortDropdown]).toEqual([true, false]);
  });
});

describe('sortPreferences', () => {
  // The stored record may be partial or null. A partial one overrides just its own keys, and null
  // leaves the slice at its defaults, as when nothing has been saved yet. `setPreference` is
  // reached through `sortPreferencesActions` because the login actions have a creator of the same
  // name.
  applies(sortPreferencesReducer, [
    [
      'SORT_PREFERENCES_SET_ALL lays the stored record over the slice',
      initialSortPreferencesState,
      actions.setAllPreferences({ sortBy: 'alphabetical', showUnread: true }),
      { ...initialSortPreferencesState, sortBy: 'alphabetical', showUnread: true },
    ],
    [
      'SORT_PREFERENCES_SET_ALL with nothing stored changes nothing',
      initialSortPreferencesState,
      actions.setAllPreferences(null),
      initialSortPreferencesState,
    ],
    [
      'SORT_PREFERENCES_SET lays the preference over the slice',
      initialSortPreferencesState,
      actions.sortPreferencesActions.setPreference({ groupByType: true }),
      { ...initialSortPreferencesState, groupByType: true },
    ],
  ]);
});

describe('share', () => {
  // The user is replaced and not merged: `extra` from the earlier user must be gone, or data of
  // one account would show up under another.
  applies(shareReducer, [
    [
      'SHARE_SELECT_SERVER',
      initialShareState,
      actions.shareSelectServer('https://a.example'),
      { ...initialShareState, server: 'https://a.example' },
    ],
    [
      'SHARE_SET_USER replaces the user',
      { ...initialShareState, user: { id: 'x', extra: 1 } },
      actions.shareSetUser(user),
      { ...initialShareState, user },
    ],
  ]);
});

describe('crashReport', () => {
  // Despite the word toggle in its type, this action sets the value it carries, so sending true
  // twice leaves reports allowed. It is unlike the dropdown toggles of the rooms slice, which
  // invert.
  applies(crashReportReducer, [
    [
      'TOGGLE_CRASH_REPORT on',
      initialCrashReportState,
      actions.toggleCrashReport(true),
      { allowCrashReport: true },
    ],
    [
      'TOGGLE_CRASH_REPORT off',
      { allowCrashReport: true },
      actions.toggleCrashReport(false),
      { allowCrashReport: false },
    ],
  ]);
});

describe('customEmojis', () => {
  // Each update is the complete map, so an emoji missing from the payload is removed; that is how
  // deletions arrive. An empty map is therefore a valid update that clears everything, not a
  // request to leave things as they are.
  applies(customEmojisReducer, [
    [
      'SET_CUSTOM_EMOJIS replaces the map whole',
      { old: { name: 'old', extension: 'png' } },
      actions.setCustomEmojis({ party: { name: 'party', extension: 'gif' } }),
      { party: { name: 'party', extension: 'gif' } },
    ],
    [
      'SET_CUSTOM_EMOJIS with an empty map empties it',
      { old: { name: 'old', extension: 'png' } },
      actions.setCustomEmojis({}),
      initialCustomEmojisState,
    ],
  ]);
});

describe('activeUsers', () => {
  // The merge stops at the user's id. u2 is absent from the payload and stays, while u1 is
  // replaced whole: the new {status: 'busy'} carries no text, so the old 'hi' disappears instead
  // of lingering beside the new status. Logging out, which resets the login slice, leaves this map
  // alone.
  applies(activeUsersReducer, [
    [
      'SET_ACTIVE_USERS replaces the given users whole and keeps the others',
      { u1: { status: 'online', statusText: 'hi' }, u2: { status: 'away' } },
      actions.setActiveUsers({ u1: { status: 'busy' } }),
      { u1: { status: 'busy' }, u2: { status: 'away' } },
    ],
    [
      'LOGOUT keeps the presence map',
      { u1: { status: 'online' } },
      actions.logout(),
      { u1: { status: 'online' } },
    ],
  ]);
});

describe('usersTyping', () => {
  // Names are unique in the list, so a repeated typing event for ana does not add her twice, and a
  // single remove is enough to take her out.
  applies(usersTypingReducer, [
    ['USERS_TYPING_ADD appends a new name', ['ana'], actions.addUserTyping('bo'), ['ana', 'bo']],
    ['USERS_TYPING_ADD of a listed name changes nothing', ['ana'], actions.addUserTyping('ana'), ['ana']],
    ['USERS_TYPING_REMOVE removes the name', ['ana', 'bo'], actions.removeUserTyping('ana'), ['bo']],
    ['USERS_TYPING_CLEAR empties the list', ['ana'], actions.clearUserTyping(), initialUsersTypingState],
  ]);

  // The table compares by value and would accept an equal copy, so identity is checked here. React
  // Redux selectors compare by reference by default, and a new array for each repeated event would
  // redraw the components that read the list.
  test('USERS_TYPING_ADD of a listed name returns the same list', () => {
    const state = ['ana'];
    expect(usersTypingReducer(state, actions.addUserTyping('ana'))).toBe(state);
  });
});

describe('inviteLinks', () => {
  // A slice with every field filled, including an empty token, so that rows which discard fields
  // have something to lose.
  const withInvite = { token: '', days: 7, maxUses: 5, invite: { url: 'https://go/x' } };
  // Setting a token starts over: `days`, `maxUses` and `invite` from an earlier link are dropped,
  // not merged. Setting params does merge, so the token has to be set first; in the opposite order
  // it would wipe the params. Success and failure reset the slice alike, which means the outcome
  // of a request cannot be read from here afterwards.
  applies(inviteLinksReducer, [
    [
      'INVITE_LINKS_SET_TOKEN keeps only the token',
      withInvite,
      actions.inviteLinksSetToken('tk'),
      { token: 'tk' },
    ],
    [
      'INVITE_LINKS_SET_PARAMS lays the params over the slice',
      { token: 'tk' },
      actions.inviteLinksSetParams({ days: 7 }),
      { token: 'tk', days: 7 },
    ],
    [
      'INVITE_LINKS_SET_INVITE',
      initialInviteLinksState,
      actions.inviteLinksSetInvite({ url: 'https://go/x' }),
      { ...initialInviteLinksState, invite: { url: 'https://go/x' } },
    ],
    ['INVITE_LINKS_REQUEST changes nothing', withInvite, actions.inviteLinksRequest('tk'), withInvite],
    ['INVITE_LINKS_SUCCESS resets', withInvite, actions.inviteLinksSuccess(), initialInviteLinksState],
    ['INVITE_LINKS_FAILURE resets', withInvite, actions.inviteLinksFailure(), initialInviteLinksState],
    ['INVITE_LINKS_CLEAR resets', withInvite, actions.inviteLinksClear(), initialInviteLinksState],
  ]);

  test('a token then days 7 gives a slice without maxUses or invite', () => {
    const state = inviteLinksReducer(
      inviteLinksReducer(initialInviteLinksState, actions.inviteLinksSetToken('tk')),
      actions.inviteLinksSetParams({ days: 7 }),
    );
    // The strict comparison also fails on keys that are present but undefined, so `maxUses` and
    // `invite` must really be absent and not merely emptied.
    expect(state).toStrictEqual({ token: 'tk', days: 7 });
  });
});

describe('rootReducer', () => {
  test('starts every slice at its initial value, under the seventeen keys in order', () => {
    // An undefined state makes each slice fall back to its own initial value, and the action type
    // is one that no slice handles.
    const state = rootReducer(undefined, { type: '@@init' });
    // The arrays are compared in order, and `Object.keys` lists string keys like these in the
    // order they were added. Adding, renaming or moving a slice therefore means changing this list
    // as well.
    expect(Object.keys(state)).toEqual([
      'settings',
      'login',
      'meteor',
      'server',
      'selectedUsers',
      'createChannel',
      'app',
      'room',
      'rooms',
      'sortPreferences',
      'share',
      'crashReport',
      'customEmojis',
      'activeUsers',
      'usersTyping',
      'inviteLinks',
      'createDiscussion',
    ]);
    expect(state.login).toEqual(initialLoginState);
    // Loading starts as true, before any server has been selected, so the state does not pass for
    // settled at launch.
    expect(state.server.loading).toBe(true);
    // No root is chosen until an app start action names one, and null is distinct from the loading
    // root.
    expect(state.app.root).toBeNull();
  });

  // The first two are declared action types that still leave the state as it is; the third is not
  // declared at all. All of them have to behave the same way.
  test.each([SHARE.SET_SERVER_INFO, SNIPPETED_MESSAGES.OPEN, 'SOMETHING_ELSE'])(
    'an unhandled type (%s) returns the same state',
    type => {
      const state = rootReducer(undefined, { type: '@@init' });
      // Identity is required, not just equality: a new root object for an action that changes
      // nothing would look like a change to code comparing states by reference.
      expect(rootReducer(state, { type })).toBe(state);
    },
  );

  // The login and the ready action go first so that both slices have moved away from their initial
  // values; on a fresh state the final checks would pass even if the init action did nothing. Both
  // effects come from the one action reaching two slices, so no state exists in between where the
  // app is still ready but the user is gone.
  test('APP_INIT resets login and clears ready of app in one dispatch', () => {
    let state = rootReducer(undefined, { type: '@@init' });
    state = rootReducer(state, actions.loginSuccess(user));
    state = rootReducer(state, actions.appReady());
    state = rootReducer(state, actions.appInit());
    expect(state.login).toEqual(initialLoginState);
    expect(state.app.ready).toBe(false);
  });
});
