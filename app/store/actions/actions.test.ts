import { expect, test } from 'vitest';
import * as actions from '.';

const user = { id: 'u1', username: 'ana' };
const picked = { _id: 'u1', name: 'ana', fname: 'Ana' };

test.each([
  [
    'appStart with root and text',
    actions.appStart({ root: 'loading', text: 'T' }),
    { type: 'APP_START', root: 'loading', text: 'T' },
  ],
  [
    'appStart with only a root has no text',
    actions.appStart({ root: 'inside' }),
    { type: 'APP_START', root: 'inside' },
  ],
  [
    'appStart copies further fields',
    actions.appStart({ root: 'outside', extra: 1 }),
    { type: 'APP_START', root: 'outside', extra: 1 },
  ],
  ['appReady', actions.appReady(), { type: 'APP_READY' }],
  ['appInit', actions.appInit(), { type: 'APP_INIT' }],
  ['appInitLocalSettings', actions.appInitLocalSettings(), { type: 'APP_INIT_LOCAL_SETTINGS' }],
  ['setMasterDetail', actions.setMasterDetail(true), { type: 'APP_SET_MASTER_DETAIL', isMasterDetail: true }],
  [
    'loginRequest',
    actions.loginRequest({ resume: 't' }, true),
    { type: 'LOGIN_REQUEST', credentials: { resume: 't' }, logoutOnError: true },
  ],
  ['loginSuccess', actions.loginSuccess(user), { type: 'LOGIN_SUCCESS', user }],
  ['loginFailure', actions.loginFailure('e'), { type: 'LOGIN_FAILURE', err: 'e' }],
  ['logout defaults to not forced', actions.logout(), { type: 'LOGOUT', forcedByServer: false }],
  ['logout forced', actions.logout(true), { type: 'LOGOUT', forcedByServer: true }],
  ['setUser', actions.setUser(user), { type: 'USER_SET', user }],
  ['setLoginServices', actions.setLoginServices({ g: {} }), { type: 'LOGIN_SET_SERVICES', data: { g: {} } }],
  [
    'login setPreference',
    actions.loginActions.setPreference({ a: 1 }),
    { type: 'LOGIN_SET_PREFERENCE', preference: { a: 1 } },
  ],
  [
    'setLocalAuthenticated',
    actions.setLocalAuthenticated(false),
    { type: 'LOGIN_SET_LOCAL_AUTHENTICATED', isLocalAuthenticated: false },
  ],
  [
    'serverRequest without a certificate',
    actions.serverRequest('https://s'),
    { type: 'SERVER_REQUEST', server: 'https://s', certificate: null },
  ],
  ['serverSuccess', actions.serverSuccess(), { type: 'SERVER_SUCCESS' }],
  ['serverFailure', actions.serverFailure(), { type: 'SERVER_FAILURE' }],
  [
    'selectServerRequest with only a server fetches the version',
    actions.selectServerRequest('https://s'),
    { type: 'SERVER_SELECT_REQUEST', server: 'https://s', fetchVersion: true },
  ],
  [
    'selectServerRequest with a version, not fetched',
    actions.selectServerRequest('https://s', '3.0.0', false),
    { type: 'SERVER_SELECT_REQUEST', server: 'https://s', version: '3.0.0', fetchVersion: false },
  ],
  [
    'selectServerSuccess',
    actions.selectServerSuccess('https://s', '3.0.0'),
    { type: 'SERVER_SELECT_SUCCESS', server: 'https://s', version: '3.0.0' },
  ],
  ['selectServerFailure', actions.selectServerFailure(), { type: 'SERVER_SELECT_FAILURE' }],
  [
    'serverInitAdd',
    actions.serverInitAdd('https://p'),
    { type: 'SERVER_INIT_ADD', previousServer: 'https://p' },
  ],
  ['serverFinishAdd', actions.serverFinishAdd(), { type: 'SERVER_FINISH_ADD' }],
  ['connectRequest', actions.connectRequest(), { type: 'METEOR_CONNECT_REQUEST' }],
  ['connectSuccess', actions.connectSuccess(), { type: 'METEOR_CONNECT_SUCCESS' }],
  ['disconnect', actions.disconnect(), { type: 'METEOR_CONNECT_DISCONNECT' }],
  [
    'roomsRequest defaults to an incremental sync',
    actions.roomsRequest(),
    { type: 'ROOMS_REQUEST', params: { allData: false } },
  ],
  [
    'roomsRequest full',
    actions.roomsRequest({ allData: true }),
    { type: 'ROOMS_REQUEST', params: { allData: true } },
  ],
  ['roomsSuccess', actions.roomsSuccess(), { type: 'ROOMS_SUCCESS' }],
  ['roomsFailure', actions.roomsFailure('e'), { type: 'ROOMS_FAILURE', err: 'e' }],
  ['roomsRefresh', actions.roomsRefresh(), { type: 'ROOMS_REFRESH' }],
  ['setSearch', actions.setSearch('x'), { type: 'ROOMS_SET_SEARCH', searchText: 'x' }],
  ['closeServerDropdown', actions.closeServerDropdown(), { type: 'ROOMS_CLOSE_SERVER_DROPDOWN' }],
  ['toggleServerDropdown', actions.toggleServerDropdown(), { type: 'ROOMS_TOGGLE_SERVER_DROPDOWN' }],
  ['closeSortDropdown', actions.closeSortDropdown(), { type: 'ROOMS_CLOSE_SORT_DROPDOWN' }],
  ['toggleSortDropdown', actions.toggleSortDropdown(), { type: 'ROOMS_TOGGLE_SORT_DROPDOWN' }],
  ['openSearchHeader', actions.openSearchHeader(), { type: 'ROOMS_OPEN_SEARCH_HEADER' }],
  ['closeSearchHeader', actions.closeSearchHeader(), { type: 'ROOMS_CLOSE_SEARCH_HEADER' }],
  ['subscribeRoom', actions.subscribeRoom('r'), { type: 'ROOM_SUBSCRIBE', rid: 'r' }],
  ['unsubscribeRoom', actions.unsubscribeRoom('r'), { type: 'ROOM_UNSUBSCRIBE', rid: 'r' }],
  ['leaveRoom', actions.leaveRoom('r', 'c'), { type: 'ROOM_LEAVE', rid: 'r', t: 'c' }],
  ['deleteRoom', actions.deleteRoom('r', 'p'), { type: 'ROOM_DELETE', rid: 'r', t: 'p' }],
  ['closeRoom', actions.closeRoom('r'), { type: 'ROOM_CLOSE', rid: 'r' }],
  [
    'forwardRoom',
    actions.forwardRoom('r', { roomId: 'r', departmentId: 'd' }),
    { type: 'ROOM_FORWARD', rid: 'r', transferData: { roomId: 'r', departmentId: 'd' } },
  ],
  ['removedRoom', actions.removedRoom(), { type: 'ROOM_REMOVED' }],
  [
    'userTyping with only a room id is typing',
    actions.userTyping('r'),
    { type: 'ROOM_USER_TYPING', rid: 'r', status: true },
  ],
  [
    'userTyping stopped',
    actions.userTyping('r', false),
    { type: 'ROOM_USER_TYPING', rid: 'r', status: false },
  ],
  [
    'replyBroadcast',
    actions.replyBroadcast({ _id: 'm' }),
    { type: 'MESSAGES_REPLY_BROADCAST', message: { _id: 'm' } },
  ],
  [
    'createChannelRequest',
    actions.createChannelRequest({ group: true }),
    { type: 'CREATE_CHANNEL_REQUEST', data: { group: true } },
  ],
  [
    'createChannelSuccess',
    actions.createChannelSuccess({ rid: 'r' }),
    { type: 'CREATE_CHANNEL_SUCCESS', data: { rid: 'r' } },
  ],
  ['createChannelFailure', actions.createChannelFailure('e'), { type: 'CREATE_CHANNEL_FAILURE', err: 'e' }],
  [
    'createDiscussionRequest',
    actions.createDiscussionRequest({ prid: 'p' }),
    { type: 'CREATE_DISCUSSION_REQUEST', data: { prid: 'p' } },
  ],
  [
    'createDiscussionSuccess',
    actions.createDiscussionSuccess({ rid: 'r' }),
    { type: 'CREATE_DISCUSSION_SUCCESS', data: { rid: 'r' } },
  ],
  [
    'createDiscussionFailure',
    actions.createDiscussionFailure('e'),
    { type: 'CREATE_DISCUSSION_FAILURE', err: 'e' },
  ],
  ['addUser', actions.addUser(picked), { type: 'SELECTED_USERS_ADD_USER', user: picked }],
  ['removeUser', actions.removeUser(picked), { type: 'SELECTED_USERS_REMOVE_USER', user: picked }],
  ['reset', actions.reset(), { type: 'SELECTED_USERS_RESET' }],
  ['setLoading', actions.setLoading(true), { type: 'SELECTED_USERS_SET_LOADING', loading: true }],
  ['inviteLinksSetToken', actions.inviteLinksSetToken('t'), { type: 'INVITE_LINKS_SET_TOKEN', token: 't' }],
  ['inviteLinksRequest', actions.inviteLinksRequest('t'), { type: 'INVITE_LINKS_REQUEST', token: 't' }],
  ['inviteLinksSuccess', actions.inviteLinksSuccess(), { type: 'INVITE_LINKS_SUCCESS' }],
  ['inviteLinksFailure', actions.inviteLinksFailure(), { type: 'INVITE_LINKS_FAILURE' }],
  ['inviteLinksClear', actions.inviteLinksClear(), { type: 'INVITE_LINKS_CLEAR' }],
  ['inviteLinksCreate', actions.inviteLinksCreate('r'), { type: 'INVITE_LINKS_CREATE', rid: 'r' }],
  [
    'inviteLinksSetParams',
    actions.inviteLinksSetParams({ maxUses: 3 }),
    { type: 'INVITE_LINKS_SET_PARAMS', params: { maxUses: 3 } },
  ],
  [
    'inviteLinksSetInvite',
    actions.inviteLinksSetInvite({ url: 'u' }),
    { type: 'INVITE_LINKS_SET_INVITE', invite: { url: 'u' } },
  ],
  [
    'deepLinkingOpen',
    actions.deepLinkingOpen({ rid: 'r' }),
    { type: 'DEEP_LINKING_OPEN', params: { rid: 'r' } },
  ],
  [
    'setAllPreferences',
    actions.setAllPreferences(null),
    { type: 'SORT_PREFERENCES_SET_ALL', preferences: null },
  ],
  [
    'sort setPreference',
    actions.sortPreferencesActions.setPreference({ sortBy: 'alphabetical' }),
    { type: 'SORT_PREFERENCES_SET', preference: { sortBy: 'alphabetical' } },
  ],
  ['toggleCrashReport', actions.toggleCrashReport(true), { type: 'TOGGLE_CRASH_REPORT', payload: true }],
  ['setCustomEmojis', actions.setCustomEmojis({}), { type: 'SET_CUSTOM_EMOJIS', emojis: {} }],
  [
    'setActiveUsers',
    actions.setActiveUsers({ u: { status: 'online' } }),
    { type: 'SET_ACTIVE_USERS', activeUsers: { u: { status: 'online' } } },
  ],
  ['addSettings', actions.addSettings({ A: 1 }), { type: 'SETTINGS_ADD', payload: { A: 1 } }],
  ['clearSettings', actions.clearSettings(), { type: 'SETTINGS_CLEAR' }],
  [
    'shareSelectServer',
    actions.shareSelectServer('https://s'),
    { type: 'SHARE_SELECT_SERVER', server: 'https://s' },
  ],
  ['shareSetUser', actions.shareSetUser(user), { type: 'SHARE_SET_USER', user }],
  ['addUserTyping', actions.addUserTyping('ana'), { type: 'USERS_TYPING_ADD', username: 'ana' }],
  ['removeUserTyping', actions.removeUserTyping('ana'), { type: 'USERS_TYPING_REMOVE', username: 'ana' }],
  ['clearUserTyping', actions.clearUserTyping(), { type: 'USERS_TYPING_CLEAR' }],
])('%s', (_name, action, expected) => {
  expect(action).toEqual(expected);
});

test('creators store the payload they are given, without a copy', () => {
  const data = { group: true };
  expect(actions.createChannelRequest(data).data).toBe(data);
});
