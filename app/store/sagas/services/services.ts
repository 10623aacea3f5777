import { call } from 'redux-saga/effects';
import type { CallEffect } from 'redux-saga/effects';
import type { GoRoom } from '../../../ui/navigation';
import type {
  CreateChannelData,
  CreateDiscussionData,
  LoginCredentials,
  RoomType,
  TransferData,
} from '../../types';

/** A sync answer of the server: what changed and what was removed since a time. */
export interface SyncAnswer {
  update?: Record<string, unknown>[];
  remove?: Record<string, unknown>[];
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
  _updatedAt?: unknown;
  [field: string]: unknown;
}

export interface ProbeAnswer {
  success: boolean;
  version?: string;
  message?: string;
  messageOptions?: Record<string, string>;
}

export interface ConnectArgs {
  server: string;
  user?: { token?: string | null | undefined } | null;
  logoutOnError?: boolean;
}

/** What the workflows use of the service object, by member name; each caller reads the answer it needs. */
export interface WorkflowApi {
  login(credentials: LoginCredentials): Promise<unknown>;
  loginWithPassword(credentials: LoginCredentials): Promise<unknown>;
  logout(options: { server: string }): Promise<unknown>;
  getUserPresence(userId: string): unknown;
  getUsersPresence(): Promise<unknown>;
  subscribeUsersPresence(): unknown;
  getPermissions(): Promise<unknown>;
  getCustomEmojis(): Promise<unknown>;
  getRoles(): Promise<unknown>;
  getSlashCommands(): Promise<unknown>;
  registerPushToken(): Promise<unknown>;
  getServerInfo(server: string): Promise<unknown>;
  getWebsocketInfo(options: { server: string }): Promise<unknown>;
  getLoginServices(server: string): Promise<unknown>;
  getLoginSettings(options: { server: string }): Promise<unknown>;
  abort(): void;
  connect(options: ConnectArgs): Promise<unknown>;
  setSettings(): Promise<unknown>;
  setCustomEmojis(): Promise<unknown>;
  getSortPreferences(): Promise<unknown>;
  getAllowCrashReport(): Promise<unknown>;
  setUserPresenceOnline(): Promise<unknown>;
  setUserPresenceAway(): Promise<unknown>;
  subscribeRooms(): unknown;
  getRooms(updatedSince?: Date): Promise<unknown>;
  emitTyping(rid: string, typing: boolean): Promise<unknown>;
  leaveRoom(rid: string, t: RoomType): Promise<unknown>;
  deleteRoom(rid: string, t: RoomType): Promise<unknown>;
  closeLivechat(rid: string, comment: string): Promise<unknown>;
  forwardLivechat(transferData: TransferData): Promise<unknown>;
  createDirectMessage(username: string): Promise<unknown>;
  createChannel(data: CreateChannelData): Promise<unknown>;
  createGroupChat(): Promise<unknown>;
  createDiscussion(data: CreateDiscussionData): Promise<unknown>;
  canOpenRoom(params: Record<string, string>): Promise<unknown>;
  getRoomTitle(room: Record<string, unknown>): unknown;
  getUidDirectMessage(room: Record<string, unknown>): unknown;
  validateInviteToken(token: string): Promise<unknown>;
  useInviteToken(token: string): Promise<unknown>;
  findOrCreateInvite(options: {
    rid: string;
    days?: number | undefined;
    maxUses?: number | undefined;
  }): Promise<unknown>;
}

/** Everything outside the store that the workflows reach. */
export interface WorkflowServices {
  /** The service object, looked up at each call; members it does not have fail the step that calls them. */
  getApi: () => Partial<WorkflowApi>;
  joinSubscriptionsAndRooms?: (
    subscriptions: SyncAnswer,
    rooms: SyncAnswer,
  ) => Promise<{ subscriptions: MergedSubscription[] }>;
  localAuthenticate(server: string): Promise<void>;
  saveLastLocalAuthenticationSession(server: string): Promise<void>;
  goRoom: GoRoom;
}

class ServicesNotConnectedError extends Error {
  constructor() {
    super('The workflows are not connected to their services');
    this.name = 'ServicesNotConnectedError';
  }
}

const notConnected = () => Promise.reject(new ServicesNotConnectedError());

let installed: WorkflowServices = {
  getApi: () => ({}),
  localAuthenticate: notConnected,
  saveLastLocalAuthenticationSession: notConnected,
  goRoom: notConnected,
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

type ApiArgs<K extends keyof WorkflowApi> = Parameters<WorkflowApi[K]>;

/** Calls a member of the service object with the object as its receiver. */
export function invokeApi<K extends keyof WorkflowApi>(
  name: K,
  args: ApiArgs<K>,
): ReturnType<WorkflowApi[K]> {
  const api = installed.getApi();
  const member = api[name] as ((...values: unknown[]) => ReturnType<WorkflowApi[K]>) | undefined;
  if (typeof member !== 'function') throw new Error(`The service object has no ${name}`);
  return member.apply(api, args);
}

/** The call effect of a service-object member, with the object as its receiver. */
export function callApi<K extends keyof WorkflowApi>(name: K, ...args: ApiArgs<K>): CallEffect {
  return call(invokeApi, name, args);
}

/** Starts a member without waiting for it; its failure is reported to `onError`. */
export function startApi<K extends keyof WorkflowApi>(
  onError: (error: unknown) => void,
  name: K,
  ...args: ApiArgs<K>
): void {
  try {
    Promise.resolve(invokeApi(name, args)).catch(onError);
  } catch (error) {
    onError(error);
  }
}
