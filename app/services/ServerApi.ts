import { log } from '../core/log';
import { database } from '../database';
import type { Subscription } from '../sdk';
import type { Listener } from '../sdk/events';
import type { SortPreferences } from '../store';
import { methodCall, methodCallWrapper, post, type PostArgs } from './calls';
import { getCustomEmojis, getPermissions, getRoles, getSlashCommands, setCustomEmojis } from './catalogues';
import {
  abort,
  connect,
  getServerInfo,
  getWebsocketInfo,
  stopListener,
  type ConnectOptions,
} from './connection';
import { bindAbortSignal } from './headers';
import { ServerSession } from './session';
import {
  closeShareExtension,
  determineAuthType,
  getLoginServices,
  login,
  loginOAuthOrSso,
  loginTOTP,
  loginWithPassword,
  shareExtensionInit,
  type Credentials,
  type ServiceRecord,
} from './login';
import { ddpOperations, restOperations, roomTypeToApiType } from './operations';
import {
  clearCache,
  getAllowCrashReport,
  getSortPreferences,
  getUserToken,
  saveSortPreference,
} from './preferences';
import { setUserPresence, type UsersMessage } from './presence';
import { canOpenRoom, callJitsi } from './rooms';
import {
  getLoginSettings,
  getSettings,
  parseSettings,
  prepareSettings,
  setSettings,
  type SettingRecord,
} from './settings';
import type { StopHandle } from '../sdk/drivers/ddp';
import { getRooms, loadMessagesForRoom, loadMissedMessages, loadThreadMessages } from './history';
import { logout, removeServer } from './logout';
import { subscribeRooms } from './notifyUser';
import { getUserPresence, getUsersPresence, subscribeUsersPresence } from './presenceRequests';
import { readMessages } from './readState';
import {
  canAutoTranslate,
  getPermalinkChannel,
  getPermalinkMessage,
  getRoom,
  getRoomAvatar,
  getRoomTitle,
  getUidDirectMessage,
  hasPermission,
  isGroupChat,
  search,
  type RoomRecord,
} from './roomHelpers';
import { markMessageStatus, resendMessage, sendMessage, sendMessageCall, type Sender } from './sendMessage';
import { triggerBlockAction, triggerCancel, triggerSubmitView } from './uikit';
import { cancelUpload, isUploadActive, sendFileMessage, type FileInfo } from './upload';
import { TOKEN_KEY } from './userDefaults';

/** The one object through which workflows and screens reach the server. */
export const ServerApi = {
  /** The connection state the members share; the fields below read and replace it. */
  session: new ServerSession(),
  get sdk() {
    return this.session.sdk;
  },
  set sdk(value: ServerSession['sdk']) {
    this.session.sdk = value;
  },
  get shareSDK() {
    return this.session.shareSDK;
  },
  set shareSDK(value: ServerSession['shareSDK']) {
    this.session.shareSDK = value;
  },
  get controller() {
    return this.session.controller;
  },
  set controller(value: ServerSession['controller']) {
    this.session.controller = value;
  },
  get connectTimeout() {
    return this.session.connectTimeout;
  },
  set connectTimeout(value: ServerSession['connectTimeout']) {
    this.session.connectTimeout = value;
  },
  get roomsSub() {
    return this.session.roomsSub;
  },
  set roomsSub(value: ServerSession['roomsSub']) {
    this.session.roomsSub = value;
  },
  get activeUsers() {
    return this.session.activeUsers;
  },
  set activeUsers(value: ServerSession['activeUsers']) {
    this.session.activeUsers = value;
  },
  get _setUserTimer() {
    return this.session._setUserTimer;
  },
  set _setUserTimer(value: ServerSession['_setUserTimer']) {
    this.session._setUserTimer = value;
  },
  get activeUsersSubTimeout() {
    return this.session.activeUsersSubTimeout;
  },
  set activeUsersSubTimeout(value: ServerSession['activeUsersSubTimeout']) {
    this.session.activeUsersSubTimeout = value;
  },
  get oldPromise() {
    return this.session.oldPromise;
  },
  set oldPromise(value: ServerSession['oldPromise']) {
    this.session.oldPromise = value;
  },
  get connectedListener() {
    return this.session.connectedListener;
  },
  set connectedListener(value: ServerSession['connectedListener']) {
    this.session.connectedListener = value;
  },
  get closeListener() {
    return this.session.closeListener;
  },
  set closeListener(value: ServerSession['closeListener']) {
    this.session.closeListener = value;
  },
  get loginErrorListener() {
    return this.session.loginErrorListener;
  },
  set loginErrorListener(value: ServerSession['loginErrorListener']) {
    this.session.loginErrorListener = value;
  },
  get usersListener() {
    return this.session.usersListener;
  },
  set usersListener(value: ServerSession['usersListener']) {
    this.session.usersListener = value;
  },
  get notifyLoggedListener() {
    return this.session.notifyLoggedListener;
  },
  set notifyLoggedListener(value: ServerSession['notifyLoggedListener']) {
    this.session.notifyLoggedListener = value;
  },
  TOKEN_KEY,

  // Connection
  connect(options: ConnectOptions) {
    return connect(this, options);
  },
  abort() {
    abort(this);
  },
  stopListener(handle: StopHandle | null | undefined) {
    stopListener(handle);
  },
  getServerInfo(server: string) {
    return getServerInfo(server);
  },
  getWebsocketInfo(options: { server: string }) {
    return getWebsocketInfo(options);
  },
  subscribe(name: string, ...params: unknown[]) {
    if (!this.sdk) return Promise.reject(new Error('No server connection'));
    return this.sdk.subscribe(name, ...(params as [string | null, ...unknown[]]));
  },
  subscribeRoom(rid: string, ...params: unknown[]) {
    if (!this.sdk) return Promise.reject(new Error('No server connection'));
    return this.sdk.subscribeRoom(rid, ...params);
  },
  unsubscribe(subscription: Subscription) {
    if (!this.sdk) return Promise.reject(new Error('No server connection'));
    return this.sdk.unsubscribe(subscription);
  },
  onStreamData<A extends unknown[]>(name: string, callback: Listener<A>) {
    if (!this.sdk) return Promise.reject(new Error('No server connection'));
    return this.sdk.onStreamData(name, callback);
  },

  // Calls with the two-factor retry
  post<T = unknown>(...args: PostArgs) {
    return post<T>(this, ...args);
  },
  methodCall(method: string, ...params: unknown[]) {
    return methodCall(this, method, ...params);
  },
  methodCallWrapper(method: string, ...params: unknown[]) {
    return methodCallWrapper(this, method, ...params);
  },

  // Login
  login(credentials: Credentials) {
    return login(this, credentials);
  },
  loginWithPassword(credentials: { user: string; password: string }) {
    return loginWithPassword(this, credentials);
  },
  loginTOTP(credentials: Credentials) {
    return loginTOTP(this, credentials);
  },
  loginOAuthOrSso(credentials: Credentials) {
    return loginOAuthOrSso(this, credentials);
  },

  // Presence of the users
  _setUser(message: UsersMessage) {
    setUserPresence(this, message);
  },

  // Share extension
  shareExtensionInit(server: string) {
    return shareExtensionInit(this, server);
  },
  closeShareExtension() {
    closeShareExtension(this);
  },

  // Cache, login services and preferences
  clearCache(options: { server: string }) {
    return clearCache(options);
  },
  getLoginServices(server: string) {
    return getLoginServices(server);
  },
  _determineAuthType(service: ServiceRecord) {
    return determineAuthType(service);
  },
  getUserToken() {
    return getUserToken();
  },
  getAllowCrashReport() {
    return getAllowCrashReport();
  },
  getSortPreferences() {
    return getSortPreferences();
  },
  saveSortPreference(changes: Partial<SortPreferences>) {
    return saveSortPreference(changes);
  },

  // Settings
  getSettings() {
    return getSettings(this);
  },
  getLoginSettings(options: { server: string }) {
    return getLoginSettings(options);
  },
  setSettings() {
    return setSettings(this);
  },
  parseSettings(settings: SettingRecord[]) {
    return parseSettings(settings);
  },
  _prepareSettings<T extends SettingRecord>(settings: T[]) {
    return prepareSettings(settings);
  },

  // Permissions, roles, slash commands and custom emojis
  getPermissions() {
    return getPermissions(this);
  },
  getRoles() {
    return getRoles(this);
  },
  getSlashCommands() {
    return getSlashCommands(this);
  },
  getCustomEmojis() {
    return getCustomEmojis(this);
  },
  setCustomEmojis() {
    return setCustomEmojis().catch(log);
  },

  // Rooms and calls
  roomTypeToApiType,
  canOpenRoom(options: { rid?: string; path?: string }) {
    return canOpenRoom(this, options);
  },
  callJitsi(rid: string, onlyAudio = false) {
    return callJitsi(this, rid, onlyAudio);
  },

  // Room helpers and local search
  search(options: { text?: string; filterUsers?: boolean; filterRooms?: boolean }) {
    return search(this, options);
  },
  getRoom(rid: string) {
    return getRoom(rid);
  },
  getPermalinkMessage(message: { id: string; subscription: { id: string | null } }) {
    return getPermalinkMessage(message);
  },
  getPermalinkChannel(room: RoomRecord) {
    return getPermalinkChannel(room);
  },
  getUidDirectMessage(room: RoomRecord) {
    return getUidDirectMessage(room);
  },
  isGroupChat(room: RoomRecord) {
    return isGroupChat(room);
  },
  getRoomTitle(room: RoomRecord) {
    return getRoomTitle(room);
  },
  getRoomAvatar(room: RoomRecord) {
    return getRoomAvatar(room);
  },
  hasPermission(permissions: string[], rid: string) {
    return hasPermission(permissions, rid);
  },
  canAutoTranslate() {
    return canAutoTranslate();
  },

  // Rooms, history and the user's stream
  subscribeRooms() {
    return subscribeRooms(this);
  },
  getRooms(updatedSince?: Date | null) {
    return getRooms(this, updatedSince);
  },
  loadMessagesForRoom(args: { rid: string; latest?: Date | string | number | null; t: string }) {
    return loadMessagesForRoom(this, args);
  },
  loadMissedMessages(args: { rid: string; lastOpen?: Date | string | number | null }) {
    return loadMissedMessages(this, args);
  },
  loadThreadMessages(args: { tmid: string; rid: string; offset?: number }) {
    return loadThreadMessages(this, args);
  },

  // Presence and read state
  getUsersPresence() {
    return getUsersPresence(this);
  },
  getUserPresence(userId: string) {
    getUserPresence(this, userId);
  },
  subscribeUsersPresence() {
    subscribeUsersPresence(this);
  },
  readMessages(rid: string, ls: Date, updateLastOpen = false) {
    return readMessages(this, rid, ls, updateLastOpen);
  },

  // Sending and uploads
  sendMessage(rid: string, msg: string, tmid: string | null | undefined, user: Sender) {
    return sendMessage(this, rid, msg, tmid, user);
  },
  resendMessage(message: Parameters<typeof resendMessage>[1], tmid?: string | null) {
    return resendMessage(this, message, tmid);
  },
  sendMessageCall(message: Parameters<typeof sendMessageCall>[2]) {
    const db = database.active;
    return db ? sendMessageCall(this, db, message) : Promise.resolve();
  },
  markMessageStatus(...args: Parameters<typeof markMessageStatus> extends [unknown, ...infer R] ? R : never) {
    const db = database.active;
    return db ? markMessageStatus(db, ...args) : Promise.resolve();
  },
  sendFileMessage(
    rid: string,
    fileInfo: FileInfo,
    tmid: string | null | undefined,
    server: string,
    user: { id: string; token: string },
  ) {
    return sendFileMessage(rid, fileInfo, tmid, server, user);
  },
  cancelUpload(item: { id: string }) {
    return cancelUpload(item);
  },
  isUploadActive(id: string) {
    return isUploadActive(id);
  },

  // UI-kit interactions
  triggerBlockAction(fields: Record<string, unknown>) {
    return triggerBlockAction(this, fields);
  },
  triggerSubmitView(fields: Record<string, unknown>) {
    return triggerSubmitView(this, fields);
  },
  triggerCancel(fields: Record<string, unknown>) {
    return triggerCancel(this, fields);
  },

  // Logout and server removal
  logout(options: { server: string }) {
    return logout(this, options);
  },
  removeServer(options: { server: string }) {
    return removeServer(options);
  },

  ...restOperations,
  ...ddpOperations,
};

export type ServerApiType = typeof ServerApi;

bindAbortSignal(() => ServerApi.controller?.signal);
