/*
 * Extends the client with what a chat bot needs: a list of joined rooms, one shared message
 * subscription, a filter for incoming messages and cached look-ups. respondToMessages joins the
 * configured rooms, attaches a listener through reactToMessages and lets passes decide about each
 * message before the callback sees it. All listeners of a bot share the subscription and the time
 * of the last message handed over. Outgoing messages take the opposite way: a room or user name is
 * resolved to a room id first, then sent.
 */
import { Vontrelchat } from '../client';
import type { VontrelchatOptions } from '../client';
import type { DataFrame, DDPDriver, Subscription } from '../drivers/ddp';
import type { MessageContent } from '../rest/message';
import { currentLogger } from '../settings';
import { cached } from './cache';

export const DEFAULT_CACHED_METHODS = [
  'channelInfo',
  'privateInfo',
  'getRoomIdByNameOrId',
  'getRoomId',
  'getRoomName',
  'getRoomNameById',
  'getDirectMessageRoomId',
] as const;

/**
 * A given cachedMethods list replaces the default one instead of adding to it; an empty list turns
 * this caching off.
 */
export interface BotOptions extends VontrelchatOptions {
  cachedMethods?: readonly string[];
}

export interface BotMessage {
  _id: string;
  rid: string;
  msg?: string;
  u?: { _id: string; username?: string };
  ts?: { $date: number } | Date | string;
  editedAt?: unknown;
  [key: string]: unknown;
}

/**
 * Called either with an error alone or with null and a message, so the error has to be checked
 * first.
 */
export type MessageCallback = (
  error: Error | null,
  message?: BotMessage,
  meta?: Record<string, unknown>,
) => void;

/**
 * Omitted flags count as false. dm, livechat and edited each let one more kind of message through;
 * rooms and allPublic affect joining, not the filter.
 */
export interface RespondOptions {
  rooms?: string[];
  allPublic?: boolean;
  dm?: boolean;
  livechat?: boolean;
  edited?: boolean;
}

/**
 * The smallest time a Date can hold, 100,000,000 days before the epoch, so that no first message
 * counts as old.
 */
const EARLIEST = new Date(-8_640_000_000_000_000);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Reads the three forms a time may arrive in: { $date: 10 } becomes 10 ms after the epoch, a Date
 * is returned as it is and a text is parsed. A message without a time counts as sent now.
 */
function timeOf(message: BotMessage): Date {
  const { ts } = message;
  if (ts && typeof ts === 'object' && '$date' in ts) return new Date(ts.$date);
  if (ts instanceof Date) return ts;
  return typeof ts === 'string' ? new Date(ts) : new Date();
}

/** A chat bot: joins rooms, hears the messages posted there and answers them. */
export class Bot extends Vontrelchat {
  /**
   * Time of the last message that passed the filter, shared by all listeners of this bot.
   */
  lastReadTime = EARLIEST;
  readonly joinedIds: string[] = [];
  messages: Subscription | undefined;
  readonly integrationId: string | undefined;

  constructor(options: BotOptions = {}) {
    const { allPublic = false, integrationId, cachedMethods = DEFAULT_CACHED_METHODS, ...rest } = options;
    super({ ...rest, allPublic });
    this.integrationId = integrationId;
    const self = this as unknown as Record<string, unknown>;
    // The wrapper becomes a property of the instance and hides the class method, so calls inside
    // the class, such as this.getRoomId, use the cache as well. Binding keeps the receiver, which
    // a detached method would lose. Names that are not methods are skipped.
    for (const name of cachedMethods) {
      const operation = self[name];
      if (typeof operation === 'function')
        self[name] = cached((operation as (...args: unknown[]) => Promise<unknown>).bind(this));
    }
  }

  /**
   * Reports the outcome twice, through the callback and through the promise. On failure the
   * callback receives the bot in place of a driver, and the promise still rejects.
   */
  override async connect(
    options: Parameters<Vontrelchat['connect']>[0] = {},
    callback?: (error: unknown, result: DDPDriver | Bot) => void,
  ): Promise<DDPDriver> {
    try {
      const driver = await super.connect(options);
      callback?.(null, driver);
      return driver;
    } catch (error) {
      callback?.(error, this);
      throw error;
    }
  }

  override async unsubscribeAll(): Promise<void> {
    // Forgotten first, so that the next subscribeToMessages opens a new subscription instead of
    // returning the ended one.
    this.messages = undefined;
    return super.unsubscribeAll();
  }

  /** The one subscription to the messages of every room the bot is in. */
  async subscribeToMessages(): Promise<Subscription> {
    if (!this.messages) {
      const subscription = await this.subscribe('stream-room-messages', '__my_messages__');
      if (!subscription) throw new Error('[driver] Subscription to messages failed');
      this.messages = subscription;
    }
    return this.messages;
  }

  /** Hands each message of the stream to the callback; each call adds one more listener. */
  async reactToMessages(callback: MessageCallback): Promise<void> {
    const subscription = await this.subscribeToMessages();
    subscription.onEvent?.((frame: DataFrame) => {
      try {
        const args = frame.fields?.args;
        const message = (Array.isArray(args) ? args[0] : undefined) as BotMessage | undefined;
        // The first argument of the frame is the message; one without an _id is reported as an
        // error and not passed on.
        if (message && message._id) callback(null, message, {});
        else callback(new Error('Message handler fired on event without message or meta data'));
      } catch (error) {
        this.logger?.error(`[driver] Message handler err: ${messageOf(error)}`);
        // An error thrown synchronously by the callback ends up here too, so a callback must cope
        // with being called a second time with its own error.
        callback(error instanceof Error ? error : new Error(messageOf(error)));
      }
    });
  }

  /** The messages meant for the bot: not its own, and by the options' choice not direct, omnichannel or edited. */
  async respondToMessages(callback: MessageCallback, options: RespondOptions = {}): Promise<void> {
    const rooms = options.rooms ?? [];
    // Rooms are joined just while the list is empty. A room left later keeps a blank entry, so a
    // further call does not join the configured rooms again.
    if (!options.allPublic && this.joinedIds.length === 0 && rooms.length > 0) {
      try {
        await this.joinRooms(rooms);
      } catch (error) {
        // A failed join is logged and not rethrown; the bot still listens to the rooms it is in.
        this.logger?.error(
          `[driver] Failed to join configured rooms (${rooms.join(', ')}): ${messageOf(error)}`,
        );
      }
    }
    await this.reactToMessages((error, message, meta) => {
      if (error || !message) {
        const failure = error ?? new Error('Message handler fired on event without message or meta data');
        currentLogger().error(`[driver] Unable to receive: ${failure.message}`);
        callback(failure);
        return;
      }
      void this.passes(message, options).then(pass => {
        if (pass) callback(null, message, meta);
      });
    });
  }

  /**
   * Decides whether a message goes to the callback. The bot's own messages are refused first,
   * which saves the room look-up and keeps the bot from answering itself.
   */
  private async passes(message: BotMessage, options: RespondOptions): Promise<boolean> {
    if (message.u?._id === this.userId) return false;
    try {
      const answer = await this.rooms.info({ rid: message.rid });
      const type = (answer.room as { t?: string } | undefined)?.t;
      if (type === 'd' && !options.dm) return false;
      if (type === 'l' && !options.livechat) return false;
    } catch {
      // A room that cannot be looked up keeps its message.
    }
    const time = timeOf(message);
    if (message.editedAt && !options.edited) return false;
    // Strictly older messages are dropped, equal times pass: after one of time 20, a message of 10
    // is refused and another of 20 accepted. Refused messages return before the time below is
    // moved, so they do not affect later ones.
    if (time < this.lastReadTime) return false;
    this.lastReadTime = time;
    return true;
  }

  override async getRoomId(nameOrId: string): Promise<string> {
    const answer = await this.getRoomIdByNameOrId(nameOrId);
    const rid = answer.rid;
    // Throwing here keeps an empty or missing id from reaching a request.
    if (typeof rid !== 'string' || rid === '') throw new Error(`[driver] No room ${nameOrId}`);
    return rid;
  }

  override async joinRoom({ rid }: { rid: string }): Promise<string> {
    const roomId = await this.getRoomId(rid);
    if (this.joinedIds.includes(rid)) {
      const message = '[driver] Join room failed, already joined';
      currentLogger().error(message);
      throw new Error(message);
    }
    await super.joinRoom({ rid: roomId });
    // Listed after the server has accepted, so a failed join leaves no entry.
    this.joinedIds.push(roomId);
    return roomId;
  }

  override async leaveRoom(nameOrId: string): Promise<string> {
    const roomId = await this.getRoomId(nameOrId);
    const index = this.joinedIds.indexOf(nameOrId);
    if (index === -1) {
      const message = `[driver] Leave room failed, bot has not joined ${nameOrId}`;
      currentLogger().error(message);
      throw new Error(message);
    }
    await super.leaveRoom(roomId);
    // The entry is blanked, not removed. The index was found before the await, and it stays right
    // because leaving other rooms meanwhile shifts nothing.
    this.joinedIds[index] = '';
    return roomId;
  }

  /**
   * Joins in parallel and returns the ids in the order given. One failure rejects the whole call,
   * but joins already under way go on.
   */
  joinRooms(rooms: string[]): Promise<string[]> {
    return Promise.all(rooms.map(rid => this.joinRoom({ rid })));
  }

  sendToRoomId(message: MessageContent, roomId: string): Promise<unknown>;
  sendToRoomId(message: MessageContent, roomIds: string[]): Promise<unknown[]>;
  /**
   * A list sends one message per id in parallel, with results in the order of the ids; an empty
   * list sends nothing and gives an empty array.
   */
  sendToRoomId(message: MessageContent, roomId: string | string[]): Promise<unknown> {
    if (Array.isArray(roomId)) return Promise.all(roomId.map(id => this.sendMessage(message, id)));
    return this.sendMessage(message, roomId);
  }

  async sendToRoom(message: MessageContent, room: string): Promise<unknown> {
    return this.sendToRoomId(message, await this.getRoomId(room));
  }

  async sendDirectToUser(message: MessageContent, username: string): Promise<unknown> {
    return this.sendToRoomId(message, await this.getDirectMessageRoomId(username));
  }

  async getDirectMessageRoomId(username: string): Promise<string> {
    const room = await this.createDirectMessage(username);
    // Null or a non-object answer becomes an empty record, so it ends in the error below instead
    // of failing while being taken apart.
    const { _id, rid } = (typeof room === 'object' && room !== null ? room : {}) as Record<string, unknown>;
    // Prefers _id and falls back to rid. With _id 5 and an object as rid, neither is a text and
    // the method throws.
    const id = typeof _id === 'string' && _id !== '' ? _id : rid;
    if (typeof id !== 'string' || id === '') throw new Error(`[driver] No direct room with ${username}`);
    return id;
  }
}
