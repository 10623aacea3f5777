import { getBundleId } from '../../foundation/device';
import { platform } from '../../platform';
import { store } from '../../store';
import { getDeviceToken } from './deviceToken';
import type {
  ChannelInfoAnswer,
  DepartmentInfoAnswer,
  DepartmentsAnswer,
  PagesVisitedAnswer,
  RoomCountersAnswer,
  SuccessAnswer,
  UsersAutocompleteAnswer,
  VisitorInfoAnswer,
} from './answers';
import {
  decodeAgentDepartmentsAnswer,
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
} from '../normalize/decode';
import { roomEndpoint } from './roomTypes';
import { clientOf, type OperationsContext } from './types';

type Answer = Record<string, unknown>;

function selectedUserNames(): string[] {
  return store.getState().selectedUsers.users.map(user => user.name);
}

/** The REST operations of the service object: each one request, answered as the server gives it. */
export const restOperations = {
  register(this: OperationsContext, data: Record<string, unknown>) {
    return this.post<Answer>('users.register', data, false);
  },
  forgotPassword(this: OperationsContext, email: string) {
    return this.post<Answer>('users.forgotPassword', { email }, false);
  },
  async registerPushToken(this: OperationsContext): Promise<void> {
    const token = getDeviceToken();
    const type = platform.device.pushTokenType;
    if (!token || !type) return;
    try {
      await this.post('push.token', { value: token, type, appName: getBundleId });
    } catch {
      // The server then sends no pushes to this device; nothing to tell the user.
    }
  },
  async removePushToken(this: OperationsContext): Promise<void> {
    const token = getDeviceToken();
    if (!token) return;
    await clientOf(this).del('push.token', { token });
  },
  sendEmailCode(this: OperationsContext) {
    return this.post<Answer>('users.2fa.sendEmailCode', {
      emailOrUsername: store.getState().login.user?.username,
    });
  },
  updateJitsiTimeout(this: OperationsContext, roomId: string) {
    return this.post<Answer>('jitsi.updateTimeout', { roomId });
  },
  createDirectMessage(this: OperationsContext, username: string) {
    return this.post('im.create', { username }).then(decodeRoomAnswer);
  },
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
    if (type === 'p') return this.methodCallWrapper('joinRoom', roomId);
    return this.post<Answer>('channels.join', { roomId });
  },
  deleteMessage(this: OperationsContext, msgId: string, roomId: string) {
    return this.post<Answer>('chat.delete', { msgId, roomId });
  },
  editMessage(this: OperationsContext, { id, msg, rid }: { id: string; msg: string; rid: string }) {
    return this.post<Answer>('chat.update', { roomId: rid, msgId: id, text: msg });
  },
  markAsUnread(this: OperationsContext, { messageId }: { messageId: string }) {
    return this.post<Answer>('subscriptions.unread', { firstUnreadMessage: { _id: messageId } });
  },
  toggleStarMessage(this: OperationsContext, messageId: string, starred: boolean) {
    return this.post<SuccessAnswer>(starred ? 'chat.unStarMessage' : 'chat.starMessage', { messageId });
  },
  togglePinMessage(this: OperationsContext, messageId: string, pinned: boolean) {
    return this.post<SuccessAnswer>(pinned ? 'chat.unPinMessage' : 'chat.pinMessage', { messageId });
  },
  reportMessage(this: OperationsContext, messageId: string) {
    return this.post<Answer>('chat.reportMessage', { messageId, description: 'Message reported by user' });
  },
  setUserStatus(this: OperationsContext, status: string, message: string) {
    return this.post<SuccessAnswer>('users.setStatus', { status, message });
  },
  setReaction(this: OperationsContext, emoji: string, messageId: string) {
    return this.post<Answer>('chat.react', { emoji, messageId });
  },
  toggleFavorite(this: OperationsContext, roomId: string, favorite: boolean) {
    return this.post<Answer>('rooms.favorite', { roomId, favorite });
  },
  toggleRead(this: OperationsContext, isRead: boolean, roomId: string) {
    if (isRead) return this.post<Answer>('subscriptions.unread', { roomId });
    return this.post<Answer>('subscriptions.read', { rid: roomId });
  },
  leaveRoom(this: OperationsContext, roomId: string, type: string) {
    return this.post(roomEndpoint(type, 'leave'), { roomId }).then(decodeSuccessAnswer);
  },
  deleteRoom(this: OperationsContext, roomId: string, type: string) {
    return this.post(roomEndpoint(type, 'delete'), { roomId }).then(decodeSuccessAnswer);
  },
  toggleArchiveRoom(this: OperationsContext, roomId: string, type: string, archive: boolean) {
    return this.post<Answer>(roomEndpoint(type, archive ? 'archive' : 'unarchive'), { roomId });
  },
  hideRoom(this: OperationsContext, roomId: string, type: string) {
    return this.post<Answer>(roomEndpoint(type, 'close'), { roomId });
  },
  saveUserProfile(
    this: OperationsContext,
    data: Record<string, unknown>,
    customFields?: Record<string, unknown>,
  ) {
    return this.post<SuccessAnswer>(
      'users.updateOwnBasicInfo',
      customFields === undefined ? { data } : { data, customFields },
    );
  },
  saveUserPreferences(this: OperationsContext, data: Record<string, unknown>) {
    return this.post<SuccessAnswer>('users.setPreferences', { data });
  },
  saveNotificationSettings(this: OperationsContext, roomId: string, notifications: Record<string, unknown>) {
    return this.post<Answer>('rooms.saveNotification', { roomId, notifications });
  },
  resetAvatar(this: OperationsContext, userId: string) {
    return this.post<SuccessAnswer>('users.resetAvatar', { userId });
  },
  toggleFollowMessage(this: OperationsContext, mid: string, follow: boolean) {
    return this.post<Answer>(follow ? 'chat.followMessage' : 'chat.unfollowMessage', { mid });
  },
  runSlashCommand(
    this: OperationsContext,
    command: string,
    roomId: string,
    params: string,
    triggerId?: string,
    tmid?: string,
  ) {
    return this.post<Answer>('commands.run', { command, roomId, params, triggerId, tmid });
  },
  executeCommandPreview(
    this: OperationsContext,
    command: string,
    params: string,
    roomId: string,
    previewItem: unknown,
    triggerId?: string,
    tmid?: string,
  ) {
    return this.post<Answer>('commands.preview', { command, params, roomId, previewItem, triggerId, tmid });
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
  useInviteToken(this: OperationsContext, token: string) {
    return this.post('useInviteToken', { token }).then(decodeRoomAnswer);
  },
  getRoomCounters(this: OperationsContext, roomId: string, type: string) {
    return clientOf(this).get<RoomCountersAnswer>(roomEndpoint(type, 'counters'), { roomId });
  },
  getChannelInfo(this: OperationsContext, roomId: string) {
    return clientOf(this).get<ChannelInfoAnswer>('channels.info', { roomId });
  },
  getUserInfo(this: OperationsContext, userId: string) {
    return clientOf(this).get('users.info', { userId }).then(decodeUserInfoAnswer);
  },
  getRoomInfo(this: OperationsContext, roomId: string) {
    return clientOf(this).get('rooms.info', { roomId }).then(decodeRoomAnswer);
  },
  getVisitorInfo(this: OperationsContext, visitorId: string) {
    return clientOf(this).get<VisitorInfoAnswer>('livechat/visitors.info', { visitorId });
  },
  getPagesLivechat(this: OperationsContext, rid: string, offset: number) {
    return clientOf(this).get<PagesVisitedAnswer>(
      `livechat/visitors.pagesVisited/${encodeURIComponent(rid)}?count=50&offset=${offset}`,
    );
  },
  getDepartmentInfo(this: OperationsContext, departmentId: string) {
    return clientOf(this).get<DepartmentInfoAnswer>(
      `livechat/department/${encodeURIComponent(departmentId)}?includeAgents=false`,
    );
  },
  getDepartments(this: OperationsContext) {
    return clientOf(this).get<DepartmentsAnswer>('livechat/department');
  },
  usersAutoComplete(this: OperationsContext, selector: Record<string, unknown>) {
    return clientOf(this).get<UsersAutocompleteAnswer>('users.autocomplete', { selector });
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
    return clientOf(this).get('users.getUsernameSuggestion').then(decodeSuccessAnswer);
  },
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
  getThreadsList(
    this: OperationsContext,
    { rid, count, offset }: { rid: string; count: number; offset: number },
  ) {
    return clientOf(this)
      .get('chat.getThreadsList', { rid, count, offset, sort: { ts: -1 } })
      .then(decodeThreadsListAnswer);
  },
  getSyncThreadsList(this: OperationsContext, { rid, updatedSince }: { rid: string; updatedSince: string }) {
    return clientOf(this).get('chat.syncThreadsList', { rid, updatedSince }).then(decodeSyncThreadsAnswer);
  },
  getCommandPreview(this: OperationsContext, command: string, roomId: string, params: string) {
    return clientOf(this)
      .get('commands.preview', { command, roomId, params })
      .then(decodeCommandPreviewAnswer);
  },
  getDirectory(
    this: OperationsContext,
    { query, count, offset, sort }: { query: unknown; count: number; offset: number; sort: unknown },
  ) {
    return clientOf(this).get<Answer>('directory', { query, count, offset, sort });
  },
};
