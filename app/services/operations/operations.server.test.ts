/*
 * Calls the operations of ServerApi against a real local server and checks what each one sends,
 * not what it answers. One login, connection and user selection are set up for all cases; before
 * each case the server's logs and the recorded bodies are emptied, so only that case's traffic is
 * left to compare. REST requests are judged by the server's log together with the bodies caught in
 * a wrapped `fetch`, DDP calls by the frames the server received. The second suite swaps the
 * platform's device to see how the push token is registered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryDevice, installPlatform, platform, type DeviceInfo } from '../../platform';
import { store, addUser, reset, setUser } from '../../store';
import { DEFAULT_DEMO_PASSWORD, type RunningServer } from '../../../server';
import { ServerApi } from '../ServerApi';
import { connectTo, disconnectAll, selectServer, startLocalServer } from '../testing';
import { setDeviceToken } from './deviceToken';

/**
 * Taken from the object itself, so renaming an operation or changing its parameters breaks the
 * table below at type checking.
 */
type Api = typeof ServerApi;
/**
 * The two shapes are told apart by the presence of the `ddp` key. `rest` holds the HTTP verb. An
 * omitted `body` or `query` is not compared at all, whereas a `query` of {} demands that no
 * parameter was sent. Query values are strings because they are read back from a URL: a count of
 * 50 is expected as '50'. The last entry of `params` is not passed by the operation; it is added
 * on the way to the server.
 */
type Expected =
  | { rest: string; endpoint: string; body?: unknown; query?: Record<string, string> }
  | { ddp: string; params: unknown[] };

/**
 * Objects inside a query string travel as JSON text, so `{ ts: -1 }` is expected as the string
 * {"ts":-1}. The comparison is then between strings, which makes the order of keys count.
 */
const json = (value: unknown) => JSON.stringify(value);
/**
 * The keys must stand in the same order as in the request `getFiles` builds, because both sides
 * are compared as serialized text. Sorting them differently here would fail the case although the
 * meaning is the same.
 */
const FILE_FIELDS = { name: 1, description: 1, size: 1, type: 1, uploadedAt: 1, url: 1, userId: 1 };

// Each member of the catalogue, how it is called, and the one request the server must see for it.
const CASES: [string, (api: Api) => Promise<unknown>, Expected][] = [
  [
    'register',
    api => api.register({ name: 'N', email: 'n@example.org', username: 'n' }),
    { rest: 'POST', endpoint: 'users.register', body: { name: 'N', email: 'n@example.org', username: 'n' } },
  ],
  [
    'forgotPassword',
    api => api.forgotPassword('a@example.org'),
    { rest: 'POST', endpoint: 'users.forgotPassword', body: { email: 'a@example.org' } },
  ],
  [
    'registerPushToken',
    api => api.registerPushToken(),
    {
      rest: 'POST',
      endpoint: 'push.token',
      body: { value: 'device-token', type: 'gcm', appName: 'chat.qx.client' },
    },
  ],
  [
    'removePushToken',
    api => api.removePushToken(),
    { rest: 'DELETE', endpoint: 'push.token', body: { token: 'device-token' } },
  ],
  [
    'sendEmailCode',
    api => api.sendEmailCode(),
    { rest: 'POST', endpoint: 'users.2fa.sendEmailCode', body: { emailOrUsername: 'ana.lima' } },
  ],
  [
    'updateJitsiTimeout',
    api => api.updateJitsiTimeout('r1'),
    { rest: 'POST', endpoint: 'jitsi.updateTimeout', body: { roomId: 'r1' } },
  ],
  [
    'createDirectMessage',
    api => api.createDirectMessage('ben.okafor'),
    { rest: 'POST', endpoint: 'im.create', body: { username: 'ben.okafor' } },
  ],
  [
    'createGroupChat',
    api => api.createGroupChat(),
    { rest: 'POST', endpoint: 'im.create', body: { usernames: 'ben.okafor,chloe.martin' } },
  ],
  [
    'createDiscussion',
    api => api.createDiscussion({ prid: 'p1', pmid: 'm1', t_name: 'T', reply: 'R', users: ['ben.okafor'] }),
    {
      rest: 'POST',
      endpoint: 'rooms.createDiscussion',
      body: { prid: 'p1', pmid: 'm1', t_name: 'T', reply: 'R', users: ['ben.okafor'] },
    },
  ],
  [
    'joinRoom of a channel',
    api => api.joinRoom('r1', 'c'),
    { rest: 'POST', endpoint: 'channels.join', body: { roomId: 'r1' } },
  ],
  ['joinRoom of a private group', api => api.joinRoom('r1', 'p'), { ddp: 'joinRoom', params: ['r1', ''] }],
  [
    'deleteMessage',
    api => api.deleteMessage('m1', 'r1'),
    { rest: 'POST', endpoint: 'chat.delete', body: { msgId: 'm1', roomId: 'r1' } },
  ],
  [
    'editMessage',
    api => api.editMessage({ id: 'm1', msg: 'hi', rid: 'r1' }),
    { rest: 'POST', endpoint: 'chat.update', body: { roomId: 'r1', msgId: 'm1', text: 'hi' } },
  ],
  [
    'markAsUnread',
    api => api.markAsUnread({ messageId: 'm1' }),
    { rest: 'POST', endpoint: 'subscriptions.unread', body: { firstUnreadMessage: { _id: 'm1' } } },
  ],
  [
    'toggleStarMessage when starred',
    api => api.toggleStarMessage('m1', true),
    { rest: 'POST', endpoint: 'chat.unStarMessage', body: { messageId: 'm1' } },
  ],
  [
    'toggleStarMessage when not starred',
    api => api.toggleStarMessage('m1', false),
    { rest: 'POST', endpoint: 'chat.starMessage', body: { messageId: 'm1' } },
  ],
  [
    'togglePinMessage when pinned',
    api => api.togglePinMessage('m1', true),
    { rest: 'POST', endpoint: 'chat.unPinMessage', body: { messageId: 'm1' } },
  ],
  [
    'togglePinMessage when not pinned',
    api => api.togglePinMessage('m1', false),
    { rest: 'POST', endpoint: 'chat.pinMessage', body: { messageId: 'm1' } },
  ],
  [
    'reportMessage',
    api => api.reportMessage('m1'),
    {
      rest: 'POST',
      endpoint: 'chat.reportMessage',
      body: { messageId: 'm1', description: 'Message reported by user' },
    },
  ],
  [
    'setUserStatus',
    api => api.setUserStatus('away', 'lunch'),
    { rest: 'POST', endpoint: 'users.setStatus', body: { status: 'away', message: 'lunch' } },
  ],
  [
    'setReaction',
    api => api.setReaction(':smile:', 'm1'),
    { rest: 'POST', endpoint: 'chat.react', body: { emoji: ':smile:', messageId: 'm1' } },
  ],
  [
    'toggleFavorite',
    api => api.toggleFavorite('r1', true),
    { rest: 'POST', endpoint: 'rooms.favorite', body: { roomId: 'r1', favorite: true } },
  ],
  [
    'toggleRead when read',
    api => api.toggleRead(true, 'r1'),
    { rest: 'POST', endpoint: 'subscriptions.unread', body: { roomId: 'r1' } },
  ],
  [
    'toggleRead when unread',
    api => api.toggleRead(false, 'r1'),
    { rest: 'POST', endpoint: 'subscriptions.read', body: { rid: 'r1' } },
  ],
  [
    'leaveRoom of an omnichannel conversation',
    api => api.leaveRoom('r1', 'l'),
    { rest: 'POST', endpoint: 'channels.leave', body: { roomId: 'r1' } },
  ],
  [
    'leaveRoom of a direct message',
    api => api.leaveRoom('r1', 'd'),
    { rest: 'POST', endpoint: 'im.leave', body: { roomId: 'r1' } },
  ],
  [
    'deleteRoom',
    api => api.deleteRoom('r1', 'p'),
    { rest: 'POST', endpoint: 'groups.delete', body: { roomId: 'r1' } },
  ],
  [
    'toggleArchiveRoom to archive',
    api => api.toggleArchiveRoom('r1', 'c', true),
    { rest: 'POST', endpoint: 'channels.archive', body: { roomId: 'r1' } },
  ],
  [
    'toggleArchiveRoom to unarchive',
    api => api.toggleArchiveRoom('r1', 'c', false),
    { rest: 'POST', endpoint: 'channels.unarchive', body: { roomId: 'r1' } },
  ],
  [
    'hideRoom',
    api => api.hideRoom('r1', 'd'),
    { rest: 'POST', endpoint: 'im.close', body: { roomId: 'r1' } },
  ],
  [
    'saveUserProfile',
    api => api.saveUserProfile({ name: 'A' }, { team: 'x' }),
    {
      rest: 'POST',
      endpoint: 'users.updateOwnBasicInfo',
      body: { data: { name: 'A' }, customFields: { team: 'x' } },
    },
  ],
  [
    'saveUserPreferences',
    api => api.saveUserPreferences({ language: 'en' }),
    { rest: 'POST', endpoint: 'users.setPreferences', body: { data: { language: 'en' } } },
  ],
  [
    'saveNotificationSettings',
    api => api.saveNotificationSettings('r1', { emailNotifications: 'all' }),
    {
      rest: 'POST',
      endpoint: 'rooms.saveNotification',
      body: { roomId: 'r1', notifications: { emailNotifications: 'all' } },
    },
  ],
  [
    'resetAvatar',
    api => api.resetAvatar('u1'),
    { rest: 'POST', endpoint: 'users.resetAvatar', body: { userId: 'u1' } },
  ],
  [
    'toggleFollowMessage to follow',
    api => api.toggleFollowMessage('m1', true),
    { rest: 'POST', endpoint: 'chat.followMessage', body: { mid: 'm1' } },
  ],
  [
    'toggleFollowMessage to unfollow',
    api => api.toggleFollowMessage('m1', false),
    { rest: 'POST', endpoint: 'chat.unfollowMessage', body: { mid: 'm1' } },
  ],
  [
    'runSlashCommand',
    api => api.runSlashCommand('giphy', 'r1', 'cat', 'trig', 't1'),
    {
      rest: 'POST',
      endpoint: 'commands.run',
      body: { command: 'giphy', roomId: 'r1', params: 'cat', triggerId: 'trig', tmid: 't1' },
    },
  ],
  [
    'executeCommandPreview',
    api => api.executeCommandPreview('giphy', 'cat', 'r1', { id: 'i1' }, 'trig', 't1'),
    {
      rest: 'POST',
      endpoint: 'commands.preview',
      body: {
        command: 'giphy',
        params: 'cat',
        roomId: 'r1',
        previewItem: { id: 'i1' },
        triggerId: 'trig',
        tmid: 't1',
      },
    },
  ],
  [
    'findOrCreateInvite',
    api => api.findOrCreateInvite({ rid: 'r1', days: 7, maxUses: 5 }),
    { rest: 'POST', endpoint: 'findOrCreateInvite', body: { rid: 'r1', days: 7, maxUses: 5 } },
  ],
  [
    'validateInviteToken',
    api => api.validateInviteToken('tok'),
    { rest: 'POST', endpoint: 'validateInviteToken', body: { token: 'tok' } },
  ],
  [
    'useInviteToken',
    api => api.useInviteToken('tok'),
    { rest: 'POST', endpoint: 'useInviteToken', body: { token: 'tok' } },
  ],
  [
    'getRoomCounters',
    api => api.getRoomCounters('r1', 'p'),
    { rest: 'GET', endpoint: 'groups.counters', query: { roomId: 'r1' } },
  ],
  [
    'getChannelInfo',
    api => api.getChannelInfo('r1'),
    { rest: 'GET', endpoint: 'channels.info', query: { roomId: 'r1' } },
  ],
  [
    'getUserInfo',
    api => api.getUserInfo('u1'),
    { rest: 'GET', endpoint: 'users.info', query: { userId: 'u1' } },
  ],
  [
    'getRoomInfo',
    api => api.getRoomInfo('r1'),
    { rest: 'GET', endpoint: 'rooms.info', query: { roomId: 'r1' } },
  ],
  [
    'getVisitorInfo',
    api => api.getVisitorInfo('v1'),
    { rest: 'GET', endpoint: 'livechat/visitors.info', query: { visitorId: 'v1' } },
  ],
  [
    'getPagesLivechat',
    api => api.getPagesLivechat('r1', 50),
    { rest: 'GET', endpoint: 'livechat/visitors.pagesVisited/r1', query: { count: '50', offset: '50' } },
  ],
  [
    'getDepartmentInfo',
    api => api.getDepartmentInfo('d1'),
    { rest: 'GET', endpoint: 'livechat/department/d1', query: { includeAgents: 'false' } },
  ],
  [
    'getDepartmentInfo, with an id that would otherwise change the query',
    api => api.getDepartmentInfo('d1?includeAgents=true'),
    {
      rest: 'GET',
      endpoint: 'livechat/department/d1?includeAgents=true',
      query: { includeAgents: 'false' },
    },
  ],
  [
    'getPagesLivechat, with an id that would otherwise change the query',
    api => api.getPagesLivechat('r1?offset=9', 0),
    {
      rest: 'GET',
      endpoint: 'livechat/visitors.pagesVisited/r1?offset=9',
      query: { count: '50', offset: '0' },
    },
  ],
  [
    'getAgentDepartments, with an id holding a slash',
    api => api.getAgentDepartments('a1/x'),
    { rest: 'GET', endpoint: 'livechat/agents/a1/x/departments', query: {} },
  ],
  [
    'getDepartments',
    api => api.getDepartments(),
    { rest: 'GET', endpoint: 'livechat/department', query: {} },
  ],
  [
    'usersAutoComplete',
    api => api.usersAutoComplete({ term: 'an' }),
    { rest: 'GET', endpoint: 'users.autocomplete', query: { selector: json({ term: 'an' }) } },
  ],
  [
    'getAgentDepartments',
    api => api.getAgentDepartments('a1'),
    { rest: 'GET', endpoint: 'livechat/agents/a1/departments', query: {} },
  ],
  [
    'getCustomFields',
    api => api.getCustomFields(),
    { rest: 'GET', endpoint: 'livechat/custom-fields', query: {} },
  ],
  [
    'getSingleMessage',
    api => api.getSingleMessage('m1'),
    { rest: 'GET', endpoint: 'chat.getMessage', query: { msgId: 'm1' } },
  ],
  [
    'getUsernameSuggestion',
    api => api.getUsernameSuggestion(),
    { rest: 'GET', endpoint: 'users.getUsernameSuggestion', query: {} },
  ],
  [
    'getFiles',
    api => api.getFiles('r1', 'c', 0),
    {
      rest: 'GET',
      endpoint: 'channels.files',
      query: { roomId: 'r1', offset: '0', sort: json({ uploadedAt: -1 }), fields: json(FILE_FIELDS) },
    },
  ],
  [
    'getMessages',
    api => api.getMessages('r1', 'd', { pinned: true }, 10),
    {
      rest: 'GET',
      endpoint: 'im.messages',
      query: { roomId: 'r1', query: json({ pinned: true }), offset: '10', sort: json({ ts: -1 }) },
    },
  ],
  [
    'getReadReceipts',
    api => api.getReadReceipts('m1'),
    { rest: 'GET', endpoint: 'chat.getMessageReadReceipts', query: { messageId: 'm1' } },
  ],
  [
    'searchMessages',
    api => api.searchMessages('r1', 'hello'),
    { rest: 'GET', endpoint: 'chat.search', query: { roomId: 'r1', searchText: 'hello' } },
  ],
  [
    'getThreadsList',
    api => api.getThreadsList({ rid: 'r1', count: 50, offset: 0 }),
    {
      rest: 'GET',
      endpoint: 'chat.getThreadsList',
      query: { rid: 'r1', count: '50', offset: '0', sort: json({ ts: -1 }) },
    },
  ],
  [
    'getSyncThreadsList',
    api => api.getSyncThreadsList({ rid: 'r1', updatedSince: '2020-05-01T10:00:00.000Z' }),
    {
      rest: 'GET',
      endpoint: 'chat.syncThreadsList',
      query: { rid: 'r1', updatedSince: '2020-05-01T10:00:00.000Z' },
    },
  ],
  [
    'getCommandPreview',
    api => api.getCommandPreview('giphy', 'r1', 'cat'),
    { rest: 'GET', endpoint: 'commands.preview', query: { command: 'giphy', roomId: 'r1', params: 'cat' } },
  ],
  [
    'getDirectory',
    api =>
      api.getDirectory({ query: { text: 'a', type: 'users' }, count: 50, offset: 0, sort: { username: 1 } }),
    {
      rest: 'GET',
      endpoint: 'directory',
      query: {
        query: json({ text: 'a', type: 'users' }),
        count: '50',
        offset: '0',
        sort: json({ username: 1 }),
      },
    },
  ],
  [
    'createChannel, public',
    api =>
      api.createChannel({ name: 'c1', users: ['ben.okafor'], type: false, readOnly: true, broadcast: false }),
    { ddp: 'createChannel', params: ['c1', ['ben.okafor'], true, {}, { broadcast: false }, ''] },
  ],
  [
    'createChannel, private',
    api => api.createChannel({ name: 'g1', users: [], type: true, readOnly: false, broadcast: true }),
    { ddp: 'createPrivateGroup', params: ['g1', [], false, {}, { broadcast: true }, ''] },
  ],
  [
    'spotlight',
    api => api.spotlight('an', ['ben.okafor'], { users: true, rooms: false }),
    { ddp: 'spotlight', params: ['an', ['ben.okafor'], { users: true, rooms: false }, ''] },
  ],
  [
    'getRoomMembers with the default page',
    api => api.getRoomMembers('r1', false),
    { ddp: 'getUsersOfRoom', params: ['r1', false, { skip: 0, limit: 10 }, ''] },
  ],
  [
    'getRoomMembers with a page',
    api => api.getRoomMembers('r1', true, 25, 25),
    { ddp: 'getUsersOfRoom', params: ['r1', true, { skip: 25, limit: 25 }, ''] },
  ],
  ['getUserRoles', api => api.getUserRoles(), { ddp: 'getUserRoles', params: [''] }],
  [
    'closeLivechat',
    api => api.closeLivechat('r1', 'bye'),
    { ddp: 'livechat:closeRoom', params: ['r1', 'bye', { clientAction: true }, ''] },
  ],
  [
    'editLivechat',
    api => api.editLivechat({ _id: 'v1' }, { _id: 'r1' }),
    { ddp: 'livechat:saveInfo', params: [{ _id: 'v1' }, { _id: 'r1' }, ''] },
  ],
  [
    'returnLivechat',
    api => api.returnLivechat('r1'),
    { ddp: 'livechat:returnAsInquiry', params: ['r1', ''] },
  ],
  [
    'forwardLivechat',
    api => api.forwardLivechat({ roomId: 'r1', userId: 'u1' }),
    { ddp: 'livechat:transfer', params: [{ roomId: 'r1', userId: 'u1' }, ''] },
  ],
  ['getRoutingConfig', api => api.getRoutingConfig(), { ddp: 'livechat:getRoutingConfig', params: [''] }],
  ['getTagsList', api => api.getTagsList(), { ddp: 'livechat:getTagsList', params: [''] }],
  [
    'changeLivechatStatus',
    api => api.changeLivechatStatus(),
    { ddp: 'livechat:changeLivechatStatus', params: [''] },
  ],
  [
    'toggleBlockUser to block',
    api => api.toggleBlockUser('r1', 'u2', true),
    { ddp: 'blockUser', params: [{ rid: 'r1', blocked: 'u2' }, ''] },
  ],
  [
    'toggleBlockUser to unblock',
    api => api.toggleBlockUser('r1', 'u2', false),
    { ddp: 'unblockUser', params: [{ rid: 'r1', blocked: 'u2' }, ''] },
  ],
  [
    'toggleMuteUserInRoom to mute',
    api => api.toggleMuteUserInRoom('r1', 'ben.okafor', true),
    { ddp: 'muteUserInRoom', params: [{ rid: 'r1', username: 'ben.okafor' }, ''] },
  ],
  [
    'toggleMuteUserInRoom to unmute',
    api => api.toggleMuteUserInRoom('r1', 'ben.okafor', false),
    { ddp: 'unmuteUserInRoom', params: [{ rid: 'r1', username: 'ben.okafor' }, ''] },
  ],
  [
    'saveRoomSettings',
    api => api.saveRoomSettings('r1', { roomName: 'x' }),
    { ddp: 'saveRoomSettings', params: ['r1', { roomName: 'x' }, ''] },
  ],
  [
    'addUsersToRoom',
    api => api.addUsersToRoom('r1'),
    { ddp: 'addUsersToRoom', params: [{ rid: 'r1', users: ['ben.okafor', 'chloe.martin'] }, ''] },
  ],
  ['getAvatarSuggestion', api => api.getAvatarSuggestion(), { ddp: 'getAvatarSuggestion', params: [''] }],
  [
    'setAvatarFromService without type and service',
    api => api.setAvatarFromService({ data: 'blob' }),
    { ddp: 'setAvatarFromService', params: ['blob', '', null, ''] },
  ],
  [
    'readThreads on a server of 3.4.0 or later',
    api => api.readThreads('t1'),
    { ddp: 'readThreads', params: ['t1', ''] },
  ],
  [
    'saveAutoTranslate',
    api =>
      api.saveAutoTranslate({
        rid: 'r1',
        field: 'autoTranslate',
        value: true,
        options: { defaultLanguage: 'en' },
      }),
    {
      ddp: 'autoTranslate.saveSettings',
      params: ['r1', 'autoTranslate', true, { defaultLanguage: 'en' }, ''],
    },
  ],
  [
    'getSupportedLanguagesAutoTranslate',
    api => api.getSupportedLanguagesAutoTranslate(),
    { ddp: 'autoTranslate.getSupportedLanguages', params: ['en', ''] },
  ],
  [
    'translateMessage',
    api => api.translateMessage({ _id: 'm1', rid: 'r1', msg: 'hola' }, 'en'),
    { ddp: 'autoTranslate.translateMessage', params: [{ _id: 'm1', rid: 'r1', msg: 'hola' }, 'en', ''] },
  ],
  ['setUserPresenceAway', api => api.setUserPresenceAway(), { ddp: 'UserPresence:away', params: [''] }],
  ['setUserPresenceOnline', api => api.setUserPresenceOnline(), { ddp: 'UserPresence:online', params: [''] }],
  [
    'emitTyping',
    api => api.emitTyping('r1', true),
    { ddp: 'stream-notify-room', params: ['r1/typing', 'ana.lima', true, ''] },
  ],
];

/**
 * Assigned in `beforeAll`, so it may be used only inside hooks and tests. The table and the
 * `describe` bodies are evaluated earlier, while it is still undefined.
 */
let server: RunningServer;
/**
 * The device that was in place before this suite, kept so that `afterAll` can put it back.
 */
let installedDevice: DeviceInfo;

// The platform's HTTP client, recorded on its way out: the server logs the body only of the endpoints it
// serves, so the body sent is read here and the request's arrival from the server's log.
const realFetch = globalThis.fetch;
/**
 * Holds one entry for each request that has a string body or a method other than GET, in sending
 * order. `beforeEach` replaces the array instead of emptying it, which works because the wrapper
 * looks the variable up on each call.
 */
let sentBodies: unknown[] = [];
// Installed while the module is evaluated, ahead of the hooks, so setup traffic passes through it
// too. Imports are evaluated before this assignment: a module that stored its own reference to
// `fetch` while loading would bypass the recording.
globalThis.fetch = (input, init) => {
  // A string body has to be JSON, or the parse throws before anything is sent. A non-GET request
  // without a string body still leaves an undefined entry, so an unexpected extra request shows up
  // in the count. Plain GETs leave nothing, and only `init` is inspected, not a Request object
  // given as `input`.
  if (typeof init?.body === 'string') sentBodies.push(JSON.parse(init.body));
  else if (init?.method && init.method !== 'GET') sentBodies.push(undefined);
  // The body is recorded before the request leaves, so it is kept even if the server refuses the
  // request or the connection fails. The arguments and the returned promise are handed on
  // untouched.
  return realFetch(input, init);
};

// The steps build on one another: the server must run before its URL can be selected and connected
// to, and the login must have answered before its user can be put in the store.
beforeAll(async () => {
  server = await startLocalServer();
  // The version has to be at least 3.4.0, or `readThreads` would return without calling the server
  // and its case would find no frame.
  await selectServer(server.url, '3.5.0');
  await connectTo(server.url);
  const user = await ServerApi.loginWithPassword({ user: 'ana.lima', password: DEFAULT_DEMO_PASSWORD });
  // Operations that name the current user read it from the store, and `emitTyping` is one of them.
  // Without this dispatch it would send undefined where its case expects 'ana.lima'.
  store.dispatch(setUser(user));
  store.dispatch(reset());
  // The order of these two dispatches is the order the cases expect: 'ben.okafor,chloe.martin' in
  // `createGroupChat` and the same two as an array in `addUsersToRoom`. The username is given as
  // `name` because `addUsersToRoom` sends that field.
  store.dispatch(addUser({ _id: server.control.userIdOf('ben.okafor'), name: 'ben.okafor' }));
  store.dispatch(addUser({ _id: server.control.userIdOf('chloe.martin'), name: 'chloe.martin' }));
  // The token lives in a module variable, not in the store. Both push token cases expect exactly
  // this value in their bodies.
  setDeviceToken('device-token');
  // Must be read before the next line installs the replacement, otherwise the teardown would
  // restore the in-memory device instead of the earlier one.
  installedDevice = platform.device;
  // The `pushTokenType` given here is what the `registerPushToken` case expects back as `type:
  // 'gcm'`.
  installPlatform({ device: createMemoryDevice({ os: 'android', pushTokenType: 'gcm' }) });
});

// Runs after `beforeAll`, so the requests of login and connection are dropped before the first
// case as well. The connection, the login and the selected users stay, which means a case must not
// depend on what an earlier one sent, but does share its session.
beforeEach(() => {
  server.control.clearLogs();
  sentBodies = [];
});

// Undoes the setup in modules and globals that outlive the tests. The clients are disconnected
// before the server they talk to is closed, and `fetch` is put back last, so whatever the shutdown
// still sends takes the same route as before.
afterAll(async () => {
  setDeviceToken(null);
  installPlatform({ device: installedDevice });
  await disconnectAll();
  await server.close();
  globalThis.fetch = realFetch;
});

/**
 * Builds a new array on each call, so a result taken earlier does not grow with later requests.
 * `body` can be undefined for an endpoint the server does not serve, which is why the test
 * compares bodies with `sentBodies` and not with this field.
 */
function restRequests() {
  return server.control.requestLog.map(({ method, endpoint, body, query }) => ({
    method,
    endpoint,
    body,
    query,
  }));
}

/**
 * Takes only the method frames the server received, leaving out its own replies and other kinds of
 * message. Reducing each to name and parameters matters because a DDP method message also carries
 * an id for matching its result, and that would never equal a fixed expectation. The cast checks
 * nothing at run time; it relies on the filter for the frame's shape.
 */
function ddpCalls() {
  return server.control
    .framesOf('in', 'method')
    .map(entry => entry.frame as { method: string; params: unknown[] })
    .map(({ method, params }) => ({ method, params }));
}

describe('the operation catalogue', () => {
  // Each tuple is spread over the three parameters, and its first element fills the %s in the
  // title.
  it.each(CASES)('%s makes its one request', async (_member, call, expected) => {
    // Waiting for the promise to settle gives the request time to reach the server before the logs
    // are read. A rejection is ignored on purpose: the server may refuse made-up ids such as 'r1',
    // or a decoder may reject the answer, and neither changes what was sent. An operation that
    // fails before sending is still caught, because the logs below are then empty.
    await call(ServerApi).catch(() => undefined);
    if ('ddp' in expected) {
      // Comparing the whole list checks count, name and parameters at once, so a repeated call
      // fails as surely as a wrong one. For `getRoomMembers('r1', false)` the list must hold one
      // 'getUsersOfRoom' with a skip of 0 and a limit of 10.
      expect(ddpCalls()).toEqual([{ method: expected.ddp, params: expected.params }]);
      // A method call must not be accompanied by a REST request, not even a lookup made on the
      // side.
      expect(restRequests()).toEqual([]);
      return;
    }
    const requests = restRequests();
    // Checked before the first entry is read, so a missing or doubled request is reported as a
    // wrong length and not as a mismatch of fields.
    expect(requests).toHaveLength(1);
    // A partial match, since the log entry also holds `body` and `query`, which are compared
    // separately or left out.
    expect(requests[0]).toMatchObject({ method: expected.rest, endpoint: expected.endpoint });
    // An exact match, so a surplus parameter fails. This is what proves that ids are escaped: for
    // the department id 'd1?includeAgents=true' the log must show the question mark as part of the
    // endpoint and `includeAgents` still as 'false'. Left unescaped, the id would have ended the
    // path at 'd1' and added its own parameter.
    if (expected.query) expect(requests[0]?.query).toEqual(expected.query);
    // Wrapping the expected body in an array also checks that just one body was sent. GET cases
    // give no body and skip this line.
    if (expected.body !== undefined) expect(sentBodies).toEqual([expected.body]);
    expect(ddpCalls()).toEqual([]);
  });
});

describe('the push token', () => {
  // The third column serves twice: its content is the list of expected `type` values and its
  // length the expected number of requests, so [] means that nothing may be sent. The devices are
  // created while the tests are collected, but take effect only once a case installs them.
  it.each([
    ['an iPhone', createMemoryDevice({ os: 'ios', pushTokenType: 'apn' }), ['apn']],
    ['the browser', createMemoryDevice({ os: 'web', pushTokenType: 'web' }), ['web']],
    ['a device without a push gateway', createMemoryDevice({ os: 'android', pushTokenType: null }), []],
  ])('is registered by the gateway the platform names: %s', async (_device, device, types) => {
    // Replaces the 'gcm' device for this case only. The token set in `beforeAll` stays in place,
    // so when no request follows, the cause is the device's null `pushTokenType` and not a missing
    // token.
    installPlatform({ device });
    try {
      // Unlike in the catalogue, a rejection is not swallowed: registration has to succeed, and
      // for a device without a gateway it has to resolve quietly.
      await ServerApi.registerPushToken();
    } finally {
      // Returns to the device of `beforeAll`, not to the one found at startup, which `afterAll`
      // restores. Being in `finally`, it also runs when registration rejects, so a failing case
      // does not leave its device to the next one.
      installPlatform({ device: createMemoryDevice({ os: 'android', pushTokenType: 'gcm' }) });
    }
    // For the iPhone this turns one recorded body into ['apn']. With nothing sent, the mapped list
    // is empty and equals the [] of the last row.
    expect(sentBodies.map(body => (body as { type?: string }).type)).toEqual(types);
    // Confirms on the server's side that the request arrived, since a recorded body shows only
    // that it was handed to `fetch`.
    expect(restRequests().filter(request => request.endpoint === 'push.token')).toHaveLength(types.length);
  });
});
