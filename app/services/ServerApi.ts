/*
 * Puts the functions of the service modules behind one object, so callers deal with `ServerApi`
 * while the modules stay plain functions. Members that need the connection hand over the object
 * itself, through which the modules reach the shared session, its clients and its abort
 * controller. Some members run code imported at start; others go through `later` and have to wait
 * for its module to load. `connect` has to respect that wait, because a change of server could
 * otherwise overtake a call still loading its code. Once the object exists, its current abort
 * signal is made available to the header module.
 */
import { log } from '../foundation/log';
import { database } from '../database';
import type { Subscription } from '../sdk';
import type { Listener } from '../sdk/events';
import type { SortPreferences } from '../store';
import { methodCall, methodCallWrapper, post, type PostArgs } from './calls';
import { setCustomEmojis } from './catalogues/customEmojis';
import {
  abort,
  connect,
  getServerInfo,
  getWebsocketInfo,
  stopListener,
  type ConnectOptions,
} from './connection';
import { bindAbortSignal } from '../sdk/headers';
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
import { onDemand } from './onDemand';
import { ddpOperationNames, restOperationNames } from './operations/operationNames';
import { roomTypeToApiType } from './operations/roomTypes';
import { getAllowCrashReport, getSortPreferences, getUserToken, saveSortPreference } from './preferences';
import { setUserPresence, type UsersMessage } from './presence';
import {
  getLoginSettings,
  getSettings,
  parseSettings,
  prepareSettings,
  setSettings,
  type SettingRecord,
} from './settings';
import type { StopHandle } from '../sdk/drivers/ddp';
import { getUserPresence, getUsersPresence, subscribeUsersPresence } from './presenceRequests';
import {
  getPermalinkChannel,
  getRoomAvatar,
  getRoomTitle,
  getUidDirectMessage,
  isGroupChat,
  type RoomRecord,
} from './roomHelpers/roomHelpers';
import type { resendMessage, markMessageStatus, sendMessageCall, Sender } from './sendMessage';
import type { FileInfo } from './upload';
import { isUploadActive } from './upload/activeUploads';
import { TOKEN_KEY } from '../foundation/userDefaults';

/**
 * The code of the members the start-up does not call (and of the rooms sync's join), fetched with the
 * first call to one of them.
 */
const later = onDemand(() => import('./onDemand/members'));
/**
 * `connect` asks this very instance for calls in flight, so code outside that needs the on-demand
 * members should share it; `connect` does not look at the pending calls of any other loader.
 */
export { later as serverMembers };

/** The one object through which workflows and screens reach the server. */
export const ServerApi = {
  /** The connection state the members share: its timers and listeners, and the clients below. */
  session: new ServerSession(),
  // An accessor, not a copied field: the session stays the sole holder, and a client replaced
  // there is seen here at the next read. Spreading `ServerApi` into another object would turn this
  // into a fixed value taken at that moment.
  get sdk() {
    return this.session.sdk;
  },
  // Writes through to the session, so code holding the session and code holding `ServerApi` see
  // the same client.
  set sdk(value: ServerSession['sdk']) {
    this.session.sdk = value;
  },
  // A second client slot beside `sdk`. The connection checks in the members below look at `sdk`
  // alone, so a client set here does not make `subscribe` and the like work.
  get shareSDK() {
    return this.session.shareSDK;
  },
  set shareSDK(value: ServerSession['shareSDK']) {
    this.session.shareSDK = value;
  },
  get controller() {
    return this.session.controller;
  },
  // A controller set here is the one whose signal the callback at the end of the module returns
  // from then on.
  set controller(value: ServerSession['controller']) {
    this.session.controller = value;
  },
  TOKEN_KEY,

  // Connection
  connect(options: ConnectOptions) {
    // A first call still waiting for its code reads the active server when the code arrives: a
    // connection that makes another server's database the active one waits until such calls have started.
    const waiting = this.sdk?.client.host === options.server ? undefined : later.inFlight();
    // With a client for server A, connecting to A again starts at once, while connecting to B
    // first asks for calls in flight. Having no client counts as another server, since undefined
    // differs from the address given. Hosts are compared as exact strings. When nothing is in
    // flight `connect` runs synchronously; otherwise it runs only once the waiting promise has
    // fulfilled.
    return waiting ? waiting.then(() => connect(this, options)) : connect(this, options);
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
    // A missing client gives a rejected promise rather than a throw, so callers handle it in the
    // same place as a failed subscription.
    if (!this.sdk) return Promise.reject(new Error('No server connection'));
    // The cast only satisfies the client's signature, which wants a string or null first; nothing
    // is checked at run time.
    return this.sdk.subscribe(name, ...(params as [string | null, ...unknown[]]));
  },
  subscribeRoom(rid: string, ...params: unknown[]) {
    if (!this.sdk) return Promise.reject(new Error('No server connection'));
    return this.sdk.subscribeRoom(rid, ...params);
  },
  unsubscribe(subscription: Subscription) {
    if (!this.sdk) return Promise.reject(new Error('No server connection'));
    // Goes to the client current now, whichever client made the subscription.
    return this.sdk.unsubscribe(subscription);
  },
  onStreamData<A extends unknown[]>(name: string, callback: Listener<A>) {
    if (!this.sdk) return Promise.reject(new Error('No server connection'));
    // The listener is registered with the client current at this call; nothing in this object
    // moves it to a client set later.
    return this.sdk.onStreamData(name, callback);
  },

  // Calls with the two-factor retry
  post<T = unknown>(...args: PostArgs) {
    // The bare name is the imported function, not this method: a method in an object literal
    // creates no variable of its own name, so this does not recurse. The same holds for the other
    // members named like their import.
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
    return later.call(members => members.clearCache(options));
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
    // The arrow function keeps `this`, and the object is passed rather than a client. The member
    // therefore finds whichever `sdk` is set when its code runs, which may be later than the call.
    return later.call(members => members.getPermissions(this));
  },
  getRoles() {
    return later.call(members => members.getRoles(this));
  },
  getSlashCommands() {
    return later.call(members => members.getSlashCommands(this));
  },
  getCustomEmojis() {
    return later.call(members => members.getCustomEmojis(this));
  },
  setCustomEmojis() {
    // A failure ends in the log and the returned promise still fulfils, so callers cannot tell it
    // from success.
    return setCustomEmojis().catch(log);
  },

  // Rooms and calls
  roomTypeToApiType,
  canOpenRoom(options: { rid?: string; path?: string }) {
    return later.call(members => members.canOpenRoom(this, options));
  },
  callJitsi(rid: string, onlyAudio = false) {
    return later.call(members => members.callJitsi(this, rid, onlyAudio));
  },

  // Room helpers and local search
  search(options: { text?: string; filterUsers?: boolean; filterRooms?: boolean }) {
    return later.call(members => members.search(this, options));
  },
  getRoom(rid: string) {
    return later.call(members => members.getRoom(rid));
  },
  getPermalinkMessage(message: { id: string; subscription: { id: string | null } }) {
    return later.call(members => members.getPermalinkMessage(message));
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
    return later.call(members => members.hasPermission(permissions, rid));
  },
  canAutoTranslate() {
    return later.call(members => members.canAutoTranslate());
  },

  // Rooms, history and the user's stream
  subscribeRooms() {
    return later.call(members => members.subscribeRooms(this));
  },
  getRooms(updatedSince?: Date | null) {
    return later.call(members => members.getRooms(this, updatedSince));
  },
  loadMessagesForRoom(args: {
    rid: string;
    latest?: Date | string | number | null;
    t: string;
    offset?: number;
  }) {
    return later.call(members => members.loadMessagesForRoom(this, args));
  },
  loadMissedMessages(args: { rid: string; lastOpen?: Date | string | number | null }) {
    return later.call(members => members.loadMissedMessages(this, args));
  },
  loadThreadMessages(args: { tmid: string; rid: string; offset?: number }) {
    return later.call(members => members.loadThreadMessages(this, args));
  },

  // Presence and read state
  getUsersPresence() {
    return getUsersPresence(this);
  },
  getUserPresence(userId: string) {
    // The result is not returned, so callers have nothing to await, unlike with
    // `getUsersPresence`.
    getUserPresence(this, userId);
  },
  subscribeUsersPresence() {
    subscribeUsersPresence(this);
  },
  readMessages(rid: string, ls: Date, updateLastOpen = false) {
    return later.call(members => members.readMessages(this, rid, ls, updateLastOpen));
  },

  // Sending and uploads
  sendMessage(rid: string, msg: string, tmid: string | null | undefined, user: Sender) {
    return later.call(members => members.sendMessage(this, rid, msg, tmid, user));
  },
  // Index 1 skips the server object that this method supplies itself. The sending functions are
  // imported as types only, so deriving parameters from them does not load their code at start.
  resendMessage(message: Parameters<typeof resendMessage>[1], tmid?: string | null) {
    return later.call(members => members.resendMessage(this, message, tmid));
  },
  sendMessageCall(message: Parameters<typeof sendMessageCall>[2]) {
    // Taken before the code loads, so the message goes with the database active at the time of the
    // call even if another becomes active meanwhile. Without an active database nothing is sent
    // and the promise fulfils with undefined.
    const db = database.active;
    return db ? later.call(members => members.sendMessageCall(this, db, message)) : Promise.resolve();
  },
  // The conditional type drops the first parameter, the database, which is filled in below: a
  // function taking (db, a, b) is called here with (a, b).
  markMessageStatus(...args: Parameters<typeof markMessageStatus> extends [unknown, ...infer R] ? R : never) {
    const db = database.active;
    return db ? later.call(members => members.markMessageStatus(db, ...args)) : Promise.resolve();
  },
  sendFileMessage(
    rid: string,
    fileInfo: FileInfo,
    tmid: string | null | undefined,
    server: string,
    user: { id: string; token: string },
  ) {
    // Server and user come from the caller instead of `this`, so replacing the session's client
    // while the code loads does not change where the upload was addressed.
    return later.call(members => members.sendFileMessage(rid, fileInfo, tmid, server, user));
  },
  cancelUpload(item: { id: string }) {
    return later.call(members => members.cancelUpload(item));
  },
  isUploadActive(id: string) {
    // Uses code imported at start, so asking about an upload does not wait for the on-demand
    // module as sending and cancelling do.
    return isUploadActive(id);
  },

  // UI-kit interactions
  triggerBlockAction(fields: Record<string, unknown>) {
    return later.call(members => members.triggerBlockAction(this, fields));
  },
  triggerSubmitView(fields: Record<string, unknown>) {
    return later.call(members => members.triggerSubmitView(this, fields));
  },
  triggerCancel(fields: Record<string, unknown>) {
    return later.call(members => members.triggerCancel(this, fields));
  },

  // Logout and server removal
  logout(options: { server: string }) {
    return later.call(members => members.logout(this, options));
  },
  removeServer(options: { server: string }) {
    // Gets the server's address alone, whereas `logout` is also handed this object and with it the
    // session.
    return later.call(members => members.removeServer(options));
  },

  ...later.forwarders(members => members.restOperations, restOperationNames),
  ...later.forwarders(members => members.ddpOperations, ddpOperationNames),
};

/**
 * Derived from the value, so new members and the forwarders appear without a second list. The
 * forwarders are spread last in the literal: an operation named like a member above would replace
 * it.
 */
export type ServerApiType = typeof ServerApi;

// Passed as a function because the controller can be replaced: each call reads the one set at that
// moment, and gives undefined when there is none.
bindAbortSignal(() => ServerApi.controller?.signal);
