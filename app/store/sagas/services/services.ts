import { call } from 'redux-saga/effects';
import type { CallEffect } from 'redux-saga/effects';
import type { ServerPort } from '../../../services/ports';
import type { GoRoom } from '../../../ui/navigation';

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

/** What the workflows call of the service object, with its own parameter and answer types. */
export type WorkflowApi = ServerPort<
  | 'login'
  | 'loginWithPassword'
  | 'logout'
  | 'getUserPresence'
  | 'getUsersPresence'
  | 'subscribeUsersPresence'
  | 'getPermissions'
  | 'getCustomEmojis'
  | 'getRoles'
  | 'getSlashCommands'
  | 'registerPushToken'
  | 'getServerInfo'
  | 'getWebsocketInfo'
  | 'getLoginServices'
  | 'getLoginSettings'
  | 'abort'
  | 'connect'
  | 'setSettings'
  | 'setCustomEmojis'
  | 'getSortPreferences'
  | 'getAllowCrashReport'
  | 'setUserPresenceOnline'
  | 'setUserPresenceAway'
  | 'subscribeRooms'
  | 'getRooms'
  | 'emitTyping'
  | 'leaveRoom'
  | 'deleteRoom'
  | 'closeLivechat'
  | 'forwardLivechat'
  | 'createDirectMessage'
  | 'createChannel'
  | 'createGroupChat'
  | 'createDiscussion'
  | 'canOpenRoom'
  | 'getRoomTitle'
  | 'getUidDirectMessage'
  | 'validateInviteToken'
  | 'useInviteToken'
  | 'findOrCreateInvite'
>;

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
