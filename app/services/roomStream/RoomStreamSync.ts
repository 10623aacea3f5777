import { log } from '../../foundation/log';
import { stoppableDebounce, type StoppableDebounced } from '../../foundation/helpers';
import {
  database,
  deleteMessageRows,
  prepareRoomMessagesMerge,
  type ChatDatabase,
  type Pacing,
} from '../../database';
import type { StopHandle, Subscription } from '../../sdk';
import {
  addUserTyping,
  clearUserTyping,
  removeUserTyping,
  store,
  subscribeRoom,
  unsubscribeRoom,
} from '../../store';
import { loadMissedMessages } from '../history';
import { afterInteractions, callbackGuard } from '../interactions';
import {
  decodeDeletedMessageEvent,
  decodeMessage,
  decodeOrNull,
  decodeStreamEvent,
  decodeTypingEvent,
  normalizeSentMessage,
  type LocalMessage,
  type StreamEvent,
} from '../normalize';
import { readMessages } from '../readState';
import { ServerApi } from '../ServerApi';
import { serverPort } from '../ports';
import { streamBatches, type BatchPart, type BatchSource } from '../streamWrites';

export const ROOM_STREAM_BATCH_MS = 1000;
export const READ_DEBOUNCE_MS = 300;
/** New rows a flush prepares before it lets other work run; a second of a busy room is 1,000 or more. */
export const FLUSH_CHUNK = 200;

const FLUSH_PACING: Pacing = {
  chunk: FLUSH_CHUNK,
  pause: () => new Promise(resolve => setTimeout(resolve, 0)),
};

/** A frame as the socket hands it over: decoded here, at the edge, before anything reads it. */
export type StreamFrame = unknown;

/** What the subscriber uses of the service object. */
export interface RoomStreamServices {
  subscribeRoom(rid: string, ...params: unknown[]): Promise<(Subscription | undefined)[]>;
  unsubscribe(subscription: Subscription): Promise<unknown>;
  onStreamData(name: string, callback: (frame: StreamFrame) => void): Promise<StopHandle>;
  loadMissedMessages(args: { rid: string }): Promise<void>;
  readMessages(rid: string, ls: Date): Promise<void>;
}

/** The message a room-stream event carries, checked and in local form. */
function roomMessageOf(event: StreamEvent): LocalMessage {
  return normalizeSentMessage(decodeMessage(event.args[0]));
}

/** The subscriber's road to the server: the service object of the active server. */
export function serverApiRoomStreamServices(): RoomStreamServices {
  return {
    ...serverPort('subscribeRoom', 'unsubscribe', 'onStreamData'),
    loadMissedMessages: args => loadMissedMessages(ServerApi, args),
    // The read marks join the shared batch the room's messages are written in.
    readMessages: (rid, ls) => readMessages(ServerApi, rid, ls, false, true),
  };
}

/**
 * Keeps one open room in step with its streams, writing arriving messages in the database's shared
 * stream batch, one a second.
 */
export class RoomStreamSync implements BatchSource {
  readonly rid: string;
  isAlive = true;
  queue = new Map<string, LocalMessage>();
  promises: Promise<(Subscription | undefined)[]> | null = null;
  connectedListener: Promise<StopHandle> | null = null;
  disconnectedListener: Promise<StopHandle> | null = null;
  notifyRoomListener: Promise<StopHandle> | null = null;
  messageReceivedListener: Promise<StopHandle> | null = null;
  loginListener: Promise<StopHandle> | null = null;
  lastOpen: Date | null = null;
  // Whether this subscriber has the room among the open ones: it takes back only its own listing.
  private listed = false;
  readonly read: StoppableDebounced<[Date]>;
  private readonly services: RoomStreamServices;
  // The room's server: a flush after a server switch still writes there.
  private readonly db: ChatDatabase | undefined;

  constructor(
    rid: string,
    services: RoomStreamServices = serverApiRoomStreamServices(),
    db: ChatDatabase | undefined = database.active,
  ) {
    this.rid = rid;
    this.services = services;
    this.db = db;
    this.read = stoppableDebounce((lastOpen: Date) => {
      void this.services.readMessages(this.rid, lastOpen);
    }, READ_DEBOUNCE_MS);
  }

  async subscribe(): Promise<void> {
    if (this.promises) await this.unsubscribe();
    this.promises = this.services.subscribeRoom(this.rid);
    this.promises.catch(() => undefined);
    const listen = (name: string, handler: (frame: StreamFrame) => unknown) => {
      const handle = this.services.onStreamData(name, callbackGuard(handler));
      handle.catch(() => undefined);
      return handle;
    };
    this.connectedListener = listen('connected', () => this.handleConnection());
    this.disconnectedListener = listen('close', () => this.handleConnection());
    this.notifyRoomListener = listen('stream-notify-room', frame => this.handleNotifyRoomReceived(frame));
    this.messageReceivedListener = listen('stream-room-messages', frame => this.handleMessageReceived(frame));
    this.loginListener = listen('login', () => this.renewRefusedSubscriptions());
    store.dispatch(subscribeRoom(this.rid));
    this.listed = true;
    // A subscriber closed meanwhile stops again; its room leaves the open rooms after this one joined.
    if (!this.isAlive) void this.unsubscribe();
  }

  async unsubscribe(): Promise<void> {
    this.isAlive = false;
    // The server's answers are not awaited: on a dead line they come only after the re-login, and the
    // room must count as closed at once so that it can be opened again offline.
    if (this.promises) this.releaseSubscriptions(this.promises);
    store.dispatch(clearUserTyping());
    this.removeListener(this.connectedListener);
    this.removeListener(this.disconnectedListener);
    this.removeListener(this.notifyRoomListener);
    this.removeListener(this.messageReceivedListener);
    this.removeListener(this.loginListener);
    if (this.db) streamBatches(this.db).cancel(this);
    this.queue.clear();
    this.read.stop();
    if (this.listed) {
      this.listed = false;
      store.dispatch(unsubscribeRoom(this.rid));
    }
  }

  private releaseSubscriptions(promises: Promise<(Subscription | undefined)[]>): void {
    promises
      .then(subscriptions => {
        for (const subscription of subscriptions)
          if (subscription) this.services.unsubscribe(subscription).catch(() => undefined);
      })
      // Nothing to release when the subscriptions never came.
      .catch(() => undefined);
  }

  /**
   * Streams refused while the socket had not signed in yet (a room opened at start, before the stored
   * user's resume login) are asked for again once it has: the socket renews only what the server
   * confirmed, and the room would otherwise get no live messages until it is opened again.
   */
  private async renewRefusedSubscriptions(): Promise<void> {
    const promises = this.promises;
    if (!promises) return;
    const missing = await promises.then(
      subscriptions => subscriptions.some(subscription => !subscription),
      () => true,
    );
    if (!missing || !this.isAlive || this.promises !== promises) return;
    this.releaseSubscriptions(promises);
    this.promises = this.services.subscribeRoom(this.rid);
    this.promises.catch(() => undefined);
  }

  removeListener(listener: Promise<StopHandle> | null): void {
    listener?.then(handle => handle.stop()).catch(() => undefined);
  }

  handleConnection(): void {
    store.dispatch(clearUserTyping());
    this.services.loadMissedMessages({ rid: this.rid }).catch(() => undefined);
  }

  handleNotifyRoomReceived(frame: StreamFrame): void {
    const event = decodeOrNull(() => decodeStreamEvent(frame));
    if (!event) return;
    const [rid, kind] = event.eventName.split('/');
    if (rid !== this.rid) return;
    if (kind === 'typing') {
      const typing = decodeOrNull(() => decodeTypingEvent(event));
      const state = store.getState();
      const user = state.login.user;
      const ownName = state.settings.UI_Use_Real_Name === true ? user?.name : user?.username;
      if (!typing || typing.name === ownName) return;
      store.dispatch(typing.typing ? addUserTyping(typing.name) : removeUserTyping(typing.name));
    } else if (kind === 'deleteMessage') {
      const id = decodeOrNull(() => decodeDeletedMessageEvent(event));
      if (id) void this.deleteMessage(id);
    }
  }

  private async deleteMessage(id: string): Promise<void> {
    await afterInteractions();
    if (!this.db) return;
    try {
      await deleteMessageRows(this.db, id);
    } catch (error) {
      log(error);
    }
  }

  handleMessageReceived(frame: StreamFrame): void {
    if (!this.isAlive) return;
    const message = decodeOrNull(() => roomMessageOf(decodeStreamEvent(frame)));
    if (!message) return;
    this.lastOpen = new Date();
    // A newer version replaces the queued one but keeps its place in the batch.
    this.queue.set(message._id, message);
    if (this.db) streamBatches(this.db).request(this, ROOM_STREAM_BATCH_MS);
  }

  /** The queued messages for the shared batch; once they are committed, the room counts as read up to the newest. */
  take(): BatchPart | null {
    const lastOpen = this.lastOpen ?? new Date();
    const messages = [...this.queue.values()];
    this.queue = new Map();
    const db = this.db;
    if (!db || messages.length === 0) return null;
    const update = messages.filter(message => message.rid === this.rid);
    return {
      prepare: () => prepareRoomMessagesMerge(db, this.rid, { update }, FLUSH_PACING),
      committed: () => {
        if (this.isAlive) this.read(lastOpen);
      },
    };
  }
}
