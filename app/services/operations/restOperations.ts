/*
 * Sends the service object's REST requests: each method shapes its arguments into an endpoint name
 * and a payload, makes the call, and passes the answer through a decoder where the caller needs a
 * result. Most changes go through `this.post`, while reads use `get` on the client that `clientOf`
 * takes from the context. The methods depend on `this`, so they must run on an object that fulfils
 * `OperationsContext`, as `serverPort` arranges with `apply`. Endpoints that vary with the kind of
 * room get their names from `roomEndpoint`. In the methods that are not async, a missing client or
 * an unknown room type throws at the call itself, before there is a promise to reject.
 */
import { getBundleId } from '../../foundation/device';
import { platform } from '../../platform';
import { store } from '../../store';
import { getDeviceToken } from './deviceToken';
import {
  decodeAgentDepartmentsAnswer,
  decodeChannelInfoAnswer,
  decodeDepartmentInfoAnswer,
  decodeDirectoryAnswer,
  decodeDepartmentsAnswer,
  decodePagesVisitedAnswer,
  decodeRoomCountersAnswer,
  decodeUsersAutocompleteAnswer,
  decodeVisitorInfoAnswer,
  decodeCommandPreviewAnswer,
  decodeCustomFieldsAnswer,
  decodeDiscussionAnswer,
  decodeFilesPage,
  decodeInviteAnswer,
  decodeInviteValidation,
  decodeMessageAnswer,
  decodeMessagesPage,
  decodeReadReceiptsAnswer,
  decodeRoomAnswer,
  decodeSearchAnswer,
  decodeSuccessAnswer,
  decodeSyncThreadsAnswer,
  decodeThreadsListAnswer,
  decodeUserInfoAnswer,
  decodeUsernameSuggestionAnswer,
} from '../normalize/decode';
import { roomEndpoint } from './roomTypes';
import { clientOf, type OperationsContext } from './types';

/**
 * Read from the store at the moment of the call, so `createGroupChat` sends the selection as it
 * then stands, in the store's order.
 */
function selectedUserNames(): string[] {
  return store.getState().selectedUsers.users.map(user => user.name);
}

/** The REST operations of the service object: each one request, answered as the server gives it. */
export const restOperations = {
  // This and `forgotPassword` are the only posts here with a third argument. Keep the `false` when
  // changing either, since every other call leaves it out.
  register(this: OperationsContext, data: Record<string, unknown>) {
    return this.post('users.register', data, false).then(decodeSuccessAnswer);
  },
  forgotPassword(this: OperationsContext, email: string) {
    return this.post('users.forgotPassword', { email }, false).then(decodeSuccessAnswer);
  },
  // Resolves without a value in every case: when nothing was sent, when the post succeeded and
  // when it failed. A caller therefore can't learn from the result whether the token was
  // registered.
  async registerPushToken(this: OperationsContext): Promise<void> {
    const token = getDeviceToken();
    const type = platform.device.pushTokenType;
    // Both values are needed for the request, so a device that lacks either one sends nothing.
    if (!token || !type) return;
    try {
      await this.post('push.token', { value: token, type, appName: getBundleId });
    } catch {
      // The server then sends no pushes to this device; nothing to tell the user.
    }
  },
  // Unlike `registerPushToken`, a failure here rejects and reaches the caller. Without a token it
  // returns before `clientOf`, so that case needs no server connection.
  async removePushToken(this: OperationsContext): Promise<void> {
    const token = getDeviceToken();
    if (!token) return;
    await clientOf(this).del('push.token', { token });
  },
  // The username comes from the store, not from the caller. With nobody logged in it is undefined,
  // and the post is still made.
  sendEmailCode(this: OperationsContext) {
    return this.post('users.2fa.sendEmailCode', {
      emailOrUsername: store.getState().login.user?.username,
    }).then(decodeSuccessAnswer);
  },
  updateJitsiTimeout(this: OperationsContext, roomId: string) {
    return this.post('jitsi.updateTimeout', { roomId }).then(decodeSuccessAnswer);
  },
  createDirectMessage(this: OperationsContext, username: string) {
    return this.post('im.create', { username }).then(decodeRoomAnswer);
  },
  // Uses the same endpoint as `createDirectMessage`; the payload key tells the two apart. Here
  // `usernames` is a single string, so two selected users named ann and bob are sent as 'ann,bob'.
  createGroupChat(this: OperationsContext) {
    return this.post('im.create', { usernames: selectedUserNames().join(',') }).then(decodeRoomAnswer);
  },
  createDiscussion(
    this: OperationsContext,
    {
      prid,
      pmid,
      t_name,
      reply,
      users,
    }: { prid: string; pmid?: string; t_name?: string; reply?: string; users?: string[] },
  ) {
    return this.post('rooms.createDiscussion', { prid, pmid, t_name, reply, users }).then(
      decodeDiscussionAnswer,
    );
  },
  joinRoom(this: OperationsContext, roomId: string, type: string) {
    // Rooms of type 'p' join through a method call whose answer is returned undecoded, so the two
    // branches resolve to different shapes. Every other type, whatever it is, goes to the channel
    // endpoint without the check that `roomEndpoint` would make.
    if (type === 'p') return this.methodCallWrapper('joinRoom', roomId);
    return this.post('channels.join', { roomId }).then(decodeSuccessAnswer);
  },
  deleteMessage(this: OperationsContext, msgId: string, roomId: string) {
    return this.post('chat.delete', { msgId, roomId }).then(decodeSuccessAnswer);
  },
  // The caller's short field names are mapped to those of the endpoint: `rid` to `roomId`, `id` to
  // `msgId` and `msg` to `text`.
  editMessage(this: OperationsContext, { id, msg, rid }: { id: string; msg: string; rid: string }) {
    return this.post('chat.update', { roomId: rid, msgId: id, text: msg }).then(decodeSuccessAnswer);
  },
  // Shares its endpoint with `toggleRead`, but names the first message to count as unread instead
  // of a whole room.
  markAsUnread(this: OperationsContext, { messageId }: { messageId: string }) {
    return this.post('subscriptions.unread', { firstUnreadMessage: { _id: messageId } }).then(
      decodeSuccessAnswer,
    );
  },
  // `starred` is the state the message has now, not the one wanted: true calls the unstar
  // endpoint, false the star endpoint.
  toggleStarMessage(this: OperationsContext, messageId: string, starred: boolean) {
    return this.post(starred ? 'chat.unStarMessage' : 'chat.starMessage', { messageId }).then(
      decodeSuccessAnswer,
    );
  },
  // As with `toggleStarMessage`, the flag is the current state, so a pinned message passed with
  // true gets unpinned.
  togglePinMessage(this: OperationsContext, messageId: string, pinned: boolean) {
    return this.post(pinned ? 'chat.unPinMessage' : 'chat.pinMessage', { messageId }).then(
      decodeSuccessAnswer,
    );
  },
  reportMessage(this: OperationsContext, messageId: string) {
    return this.post('chat.reportMessage', { messageId, description: 'Message reported by user' }).then(
      decodeSuccessAnswer,
    );
  },
  setUserStatus(this: OperationsContext, status: string, message: string) {
    return this.post('users.setStatus', { status, message }).then(decodeSuccessAnswer);
  },
  setReaction(this: OperationsContext, emoji: string, messageId: string) {
    return this.post('chat.react', { emoji, messageId }).then(decodeSuccessAnswer);
  },
  // Here the flag is the wanted state and is sent as given, in contrast to the star and pin
  // toggles.
  toggleFavorite(this: OperationsContext, roomId: string, favorite: boolean) {
    return this.post('rooms.favorite', { roomId, favorite }).then(decodeSuccessAnswer);
  },
  // `isRead` is the current state, so true marks the room unread. The two endpoints name the room
  // differently, `roomId` for unread and `rid` for read, so the payloads can't be merged into one.
  toggleRead(this: OperationsContext, isRead: boolean, roomId: string) {
    if (isRead) return this.post('subscriptions.unread', { roomId }).then(decodeSuccessAnswer);
    return this.post('subscriptions.read', { rid: roomId }).then(decodeSuccessAnswer);
  },
  leaveRoom(this: OperationsContext, roomId: string, type: string) {
    return this.post(roomEndpoint(type, 'leave'), { roomId }).then(decodeSuccessAnswer);
  },
  deleteRoom(this: OperationsContext, roomId: string, type: string) {
    return this.post(roomEndpoint(type, 'delete'), { roomId }).then(decodeSuccessAnswer);
  },
  // `archive` is the wanted state. Type 'c' with true posts to 'channels.archive', and type 'p'
  // with false to 'groups.unarchive'.
  toggleArchiveRoom(this: OperationsContext, roomId: string, type: string, archive: boolean) {
    return this.post(roomEndpoint(type, archive ? 'archive' : 'unarchive'), { roomId }).then(
      decodeSuccessAnswer,
    );
  },
  // Hiding is the endpoint name 'close' on the server's side: a room of type 'd' posts to
  // 'im.close'.
  hideRoom(this: OperationsContext, roomId: string, type: string) {
    return this.post(roomEndpoint(type, 'close'), { roomId }).then(decodeSuccessAnswer);
  },
  saveUserProfile(
    this: OperationsContext,
    data: Record<string, unknown>,
    customFields?: Record<string, unknown>,
  ) {
    // The `customFields` key is left out altogether when the caller gives none, while an empty
    // object is still sent.
    return this.post(
      'users.updateOwnBasicInfo',
      customFields === undefined ? { data } : { data, customFields },
    ).then(decodeSuccessAnswer);
  },
  saveUserPreferences(this: OperationsContext, data: Record<string, unknown>) {
    return this.post('users.setPreferences', { data }).then(decodeSuccessAnswer);
  },
  saveNotificationSettings(this: OperationsContext, roomId: string, notifications: Record<string, unknown>) {
    return this.post('rooms.saveNotification', { roomId, notifications }).then(decodeSuccessAnswer);
  },
  resetAvatar(this: OperationsContext, userId: string) {
    return this.post('users.resetAvatar', { userId }).then(decodeSuccessAnswer);
  },
  // `follow` is the wanted state, the opposite convention to `toggleStarMessage`: true follows and
  // false unfollows.
  toggleFollowMessage(this: OperationsContext, mid: string, follow: boolean) {
    return this.post(follow ? 'chat.followMessage' : 'chat.unfollowMessage', { mid }).then(
      decodeSuccessAnswer,
    );
  },
  runSlashCommand(
    this: OperationsContext,
    command: string,
    roomId: string,
    params: string,
    triggerId?: string,
    tmid?: string,
  ) {
    return this.post('commands.run', { command, roomId, params, triggerId, tmid }).then(decodeSuccessAnswer);
  },
  // Posts to the endpoint name that `getCommandPreview` reads from. The get fetches the preview
  // for a command, and this post sends one item back; its answer is decoded only as a success, not
  // as a new preview.
  executeCommandPreview(
    this: OperationsContext,
    command: string,
    params: string,
    roomId: string,
    previewItem: unknown,
    triggerId?: string,
    tmid?: string,
  ) {
    return this.post('commands.preview', { command, params, roomId, previewItem, triggerId, tmid }).then(
      decodeSuccessAnswer,
    );
  },
  findOrCreateInvite(
    this: OperationsContext,
    { rid, days, maxUses }: { rid: string; days?: number | undefined; maxUses?: number | undefined },
  ) {
    return this.post('findOrCreateInvite', { rid, days, maxUses }).then(decodeInviteAnswer);
  },
  validateInviteToken(this: OperationsContext, token: string) {
    return this.post('validateInviteToken', { token }).then(decodeInviteValidation);
  },
  // Decodes its answer as a room, as the `im.create` calls do, while `validateInviteToken` takes
  // the same token and has a decoder of its own.
  useInviteToken(this: OperationsContext, token: string) {
    return this.post('useInviteToken', { token }).then(decodeRoomAnswer);
  },
  getRoomCounters(this: OperationsContext, roomId: string, type: string) {
    return clientOf(this).get(roomEndpoint(type, 'counters'), { roomId }).then(decodeRoomCountersAnswer);
  },
  getChannelInfo(this: OperationsContext, roomId: string) {
    return clientOf(this).get('channels.info', { roomId }).then(decodeChannelInfoAnswer);
  },
  getUserInfo(this: OperationsContext, userId: string) {
    return clientOf(this).get('users.info', { userId }).then(decodeUserInfoAnswer);
  },
  getRoomInfo(this: OperationsContext, roomId: string) {
    return clientOf(this).get('rooms.info', { roomId }).then(decodeRoomAnswer);
  },
  getVisitorInfo(this: OperationsContext, visitorId: string) {
    return clientOf(this).get('livechat/visitors.info', { visitorId }).then(decodeVisitorInfoAnswer);
  },
  // Asks for 50 pages at a time, so a caller moves on by raising `offset` in steps of 50: 0, 50,
  // 100. The id becomes part of the path and is encoded for that reason; 'a/b' turns into 'a%2Fb'
  // and stays one path segment.
  getPagesLivechat(this: OperationsContext, rid: string, offset: number) {
    return clientOf(this)
      .get(`livechat/visitors.pagesVisited/${encodeURIComponent(rid)}?count=50&offset=${offset}`)
      .then(decodePagesVisitedAnswer);
  },
  // Encodes the id as `getPagesLivechat` does, and asks the server to leave the agents out of the
  // answer.
  getDepartmentInfo(this: OperationsContext, departmentId: string) {
    return clientOf(this)
      .get(`livechat/department/${encodeURIComponent(departmentId)}?includeAgents=false`)
      .then(decodeDepartmentInfoAnswer);
  },
  getDepartments(this: OperationsContext) {
    return clientOf(this).get('livechat/department').then(decodeDepartmentsAnswer);
  },
  usersAutoComplete(this: OperationsContext, selector: Record<string, unknown>) {
    return clientOf(this).get('users.autocomplete', { selector }).then(decodeUsersAutocompleteAnswer);
  },
  getAgentDepartments(this: OperationsContext, agentId: string) {
    return clientOf(this)
      .get(`livechat/agents/${encodeURIComponent(agentId)}/departments`)
      .then(decodeAgentDepartmentsAnswer);
  },
  getCustomFields(this: OperationsContext) {
    return clientOf(this).get('livechat/custom-fields').then(decodeCustomFieldsAnswer);
  },
  getSingleMessage(this: OperationsContext, msgId: string) {
    return clientOf(this).get('chat.getMessage', { msgId }).then(decodeMessageAnswer);
  },
  getUsernameSuggestion(this: OperationsContext) {
    return clientOf(this).get('users.getUsernameSuggestion').then(decodeUsernameSuggestionAnswer);
  },
  // The descending sort on `uploadedAt` puts the newest file first, so `offset` counts back from
  // the newest. `fields` names what the request asks for in each file; a property that
  // `decodeFilesPage` or a screen newly needs has to be added there as well.
  getFiles(this: OperationsContext, roomId: string, type: string, offset: number) {
    return clientOf(this)
      .get(roomEndpoint(type, 'files'), {
        roomId,
        offset,
        sort: { uploadedAt: -1 },
        fields: { name: 1, description: 1, size: 1, type: 1, uploadedAt: 1, url: 1, userId: 1 },
      })
      .then(decodeFilesPage);
  },
  // Pages from the newest message backwards by `ts`. `query` is handed on as it comes, so its form
  // is the caller's responsibility, and no page size is sent.
  getMessages(this: OperationsContext, roomId: string, type: string, query: unknown, offset: number) {
    return clientOf(this)
      .get(roomEndpoint(type, 'messages'), { roomId, query, offset, sort: { ts: -1 } })
      .then(decodeMessagesPage);
  },
  getReadReceipts(this: OperationsContext, messageId: string) {
    return clientOf(this).get('chat.getMessageReadReceipts', { messageId }).then(decodeReadReceiptsAnswer);
  },
  searchMessages(this: OperationsContext, roomId: string, searchText: string) {
    return clientOf(this).get('chat.search', { roomId, searchText }).then(decodeSearchAnswer);
  },
  // The caller sets both `count` and `offset` here, and the order is fixed to descending `ts`. For
  // 20 threads at a time, the second page is count 20 with offset 20.
  getThreadsList(
    this: OperationsContext,
    { rid, count, offset }: { rid: string; count: number; offset: number },
  ) {
    return clientOf(this)
      .get('chat.getThreadsList', { rid, count, offset, sort: { ts: -1 } })
      .then(decodeThreadsListAnswer);
  },
  // `updatedSince` is already a string and goes out unconverted, so a caller holding a Date must
  // format it first.
  getSyncThreadsList(this: OperationsContext, { rid, updatedSince }: { rid: string; updatedSince: string }) {
    return clientOf(this).get('chat.syncThreadsList', { rid, updatedSince }).then(decodeSyncThreadsAnswer);
  },
  getCommandPreview(this: OperationsContext, command: string, roomId: string, params: string) {
    return clientOf(this)
      .get('commands.preview', { command, roomId, params })
      .then(decodeCommandPreviewAnswer);
  },
  // Nothing is filled in here: the query, the page and the order all come from the caller.
  getDirectory(
    this: OperationsContext,
    { query, count, offset, sort }: { query: unknown; count: number; offset: number; sort: unknown },
  ) {
    return clientOf(this).get('directory', { query, count, offset, sort }).then(decodeDirectoryAnswer);
  },
};
