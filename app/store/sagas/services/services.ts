import { call } from 'redux-saga/effects';
import type { CallEffect } from 'redux-saga/effects';
import type {
  ConnectOptions,
  CreateChannelData,
  DiscussionAnswer,
  InviteAnswer,
  InviteValidation,
  LoginUser,
  OpenableRoom,
  ProbeFailure,
  RoomAnswer,
  ServerInfo,
  ServerRoom,
  SortPreferences,
  SuccessAnswer,
} from '../../types';
import type { GoRoom } from '../../../navigation';

/** A record of a sync answer, decoded: its time of change, when it has one, is a valid Date. */
export interface SyncRecord {
  _updatedAt?: Date;
  [field: string]: unknown;
}

/** A sync answer of the server: what changed and what was removed since a time. */
export interface SyncAnswer {
  update?: SyncRecord[];
  remove?: { _id: string; _updatedAt?: Date }[];
}

/** The last message of a subscription, already in the local message form. */
export interface LastMessage {
  _id: string;
  rid?: string;
  _updatedAt?: unknown;
  [field: string]: unknown;
}

/** A subscription merged with its room, as it is written into a subscriptions row. */
export interface MergedSubscription {
  _id: string;
  rid: string;
  announcement?: string | null;
  lastMessage?: LastMessage | null;
  _updatedAt?: Date;
  [field: string]: unknown;
}

/**
 * What the workflows call of the service object. The port is the workflows' own: the service object is
 * handed in by the app's wiring, which checks that it gives these members.
 */
export interface WorkflowApi {
  login(credentials: Record<string, unknown>): Promise<LoginUser>;
  loginWithPassword(credentials: { user: string; password: string }): Promise<LoginUser>;
  logout(options: { server: string }): Promise<void>;
  getUserPresence(userId: string): void;
  getUsersPresence(): Promise<void>;
  subscribeUsersPresence(): void;
  getPermissions(): Promise<void>;
  getCustomEmojis(): Promise<void>;
  getRoles(): Promise<void>;
  getSlashCommands(): Promise<void>;
  registerPushToken(): Promise<void>;
  getServerInfo(server: string): Promise<ServerInfo | ProbeFailure>;
  getWebsocketInfo(options: { server: string }): Promise<ProbeFailure | { success: true }>;
  getLoginServices(server: string): Promise<void>;
  getLoginSettings(options: { server: string }): Promise<void>;
  abort(): void;
  connect(options: ConnectOptions): Promise<void>;
  setSettings(): Promise<void>;
  setCustomEmojis(): Promise<void>;
  getSortPreferences(): Promise<Partial<SortPreferences> | null>;
  getAllowCrashReport(): Promise<boolean>;
  setUserPresenceOnline(): Promise<unknown>;
  setUserPresenceAway(): Promise<unknown>;
  subscribeRooms(): Promise<void>;
  getRooms(updatedSince?: Date | null): Promise<[SyncAnswer, SyncAnswer]>;
  emitTyping(rid: string, typing: boolean): Promise<unknown>;
  leaveRoom(roomId: string, type: string): Promise<SuccessAnswer>;
  deleteRoom(roomId: string, type: string): Promise<SuccessAnswer>;
  closeLivechat(rid: string, comment: string): Promise<unknown>;
  forwardLivechat(transferData: unknown): Promise<unknown>;
  createDirectMessage(username: string): Promise<RoomAnswer>;
  createChannel(data: CreateChannelData): Promise<ServerRoom | undefined>;
  createGroupChat(): Promise<RoomAnswer>;
  createDiscussion(data: {
    prid: string;
    pmid?: string;
    t_name?: string;
    reply?: string;
    users?: string[];
  }): Promise<DiscussionAnswer>;
  canOpenRoom(options: { rid?: string; path?: string }): Promise<false | OpenableRoom>;
  getRoomTitle(room: ServerRoom): string;
  getUidDirectMessage(room: ServerRoom): string | false | undefined;
  validateInviteToken(token: string): Promise<InviteValidation>;
  useInviteToken(token: string): Promise<RoomAnswer>;
  findOrCreateInvite(options: {
    rid: string;
    days?: number | undefined;
    maxUses?: number | undefined;
  }): Promise<InviteAnswer>;
}

/** Everything outside the store that the workflows reach. */
export interface WorkflowServices {
  /** The service object, as the workflows' port to it. */
  api: WorkflowApi | null;
  joinSubscriptionsAndRooms?: (
    subscriptions: SyncAnswer,
    rooms: SyncAnswer,
  ) => Promise<{ subscriptions: MergedSubscription[] }>;
  localAuthenticate(server: string): Promise<void>;
  saveLastLocalAuthenticationSession(server: string): Promise<void>;
  /** Drops the passcode once the session of `server` has ended, unless another locked session needs it. */
  forgetLonePasscode(server: string): Promise<void>;
  goRoom: GoRoom;
  /** Fetches the code of the signed-in layouts, which the switch to a signed-in root waits for. */
  loadSignedInLayouts(): Promise<unknown>;
}

class ServicesNotConnectedError extends Error {
  constructor() {
    super('The workflows are not connected to their services');
    this.name = 'ServicesNotConnectedError';
  }
}

const notConnected = () => Promise.reject(new ServicesNotConnectedError());

let installed: WorkflowServices = {
  api: null,
  localAuthenticate: notConnected,
  saveLastLocalAuthenticationSession: notConnected,
  forgetLonePasscode: notConnected,
  goRoom: notConnected,
  // Until the app connects its navigators there is no layout code to wait for.
  loadSignedInLayouts: () => Promise.resolve(),
};

export function workflowServices(): WorkflowServices {
  return installed;
}

/** Replaces some of the services (the app's start connects the real ones, tests fakes); returns the undo. */
export function installWorkflowServices(replacement: Partial<WorkflowServices>): () => void {
  const previous = installed;
  installed = { ...installed, ...replacement };
  return () => {
    installed = previous;
  };
}

/** The workflows' port to the service object; a step that needs it before the app connects it fails. */
export function workflowApi(): WorkflowApi {
  if (!installed.api) throw new ServicesNotConnectedError();
  return installed.api;
}

/** The call effect of a use of the service object; its answer keeps the member's own type. */
export function* callApi<T>(reach: (api: WorkflowApi) => T): Generator<CallEffect, Awaited<T>, unknown> {
  return (yield call(() => reach(workflowApi()))) as Awaited<T>;
}

/** Starts a use of the service object without waiting for it; its failure is reported to `onError`. */
export function startApi(onError: (error: unknown) => void, reach: (api: WorkflowApi) => unknown): void {
  try {
    Promise.resolve(reach(workflowApi())).catch(onError);
  } catch (error) {
    onError(error);
  }
}
