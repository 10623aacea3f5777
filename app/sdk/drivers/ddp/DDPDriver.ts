/*
 * Wraps one DDP Socket in a driver that connects under a time-out, logs in, subscribes to the
 * server's streams and hands stream frames to callbacks. The socket's "open" is forwarded as the
 * driver's own "connected" event, and waiting connect calls settle on that event. Stream data
 * skips this path: listeners sit directly on the socket under the stream's name. Login fills
 * userId, which the user stream subscriptions build their event names from, so they belong after
 * it.
 */
import { EventEmitter } from '../../events';
import type { Listener } from '../../events';
import { currentLogger } from '../../settings';
import { redactedJson, systemClock } from '../../utils';
import type { Clock } from '../../utils';
import type { DataFrame } from './frames';
import { Socket } from './Socket';
import type { Subscription } from './Socket';
import { STREAMS, NOTIFY_ALL_EVENTS, NOTIFY_LOGGED_EVENTS, NOTIFY_USER_EVENTS } from './streams';
import type { Credentials, LoginResult, SdkLogger, SocketOptions, WebSocketFactory } from './types';
import { DEFAULT_HOST, stripScheme } from './urls';

// The connect time-out, and the socket's ping interval.
const DRIVER_TIMEOUT = 20000;

/**
 * Extra keys are allowed and stay in the driver's config, but the constructor copies only host,
 * timeout, useSsl and reopen from it to the socket.
 */
export interface DriverConfig {
  host: string;
  timeout: number;
  useSsl?: boolean;
  reopen?: number;
  [key: string]: unknown;
}

export interface DriverOptions {
  host?: string;
  integrationId?: string;
  config?: Partial<DriverConfig>;
  logger?: SdkLogger;
  useSsl?: boolean;
  reopen?: number;
  WebSocket?: WebSocketFactory;
  clock?: Clock;
  maxFrameLength?: number;
}

export interface ConnectOptions {
  timeout?: number;
  [key: string]: unknown;
}

export interface StopHandle {
  stop(): void;
}

export interface StreamMessage {
  ts?: unknown;
  [key: string]: unknown;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Gives an empty array when args is missing or not an array, so callers can index or destructure
 * the result and simply get undefined.
 */
function streamArgs(frame: DataFrame): unknown[] {
  const args = frame.fields?.args;
  return Array.isArray(args) ? args : [];
}

// The DDP layer over one socket: connect under a time-out, the server's streams, login, calls and listeners.
export class DDPDriver extends EventEmitter {
  readonly config: DriverConfig;
  readonly ddp: Socket;
  readonly logger: SdkLogger;
  userId = '';

  private readonly clock: Clock;
  /**
   * Set by the first connect and never reset, because the forwarding listener stays on the socket
   * for good.
   */
  private forwarding = false;
  // Connect calls still waiting for "connected" and not yet timed out.
  private liveWaits = 0;
  // One watch for a late connection, however many connects timed out waiting for it.
  private watchingLate = false;

  constructor(options: DriverOptions = {}) {
    super();
    // integrationId, logger, WebSocket, clock and maxFrameLength are taken out by name so that the
    // rest, useSsl and reopen, can be spread into the config without them.
    const {
      host,
      integrationId: _integrationId,
      config,
      logger,
      WebSocket,
      clock,
      maxFrameLength,
      ...socketOptions
    } = options;
    // Later entries win: a top-level reopen replaces config.reopen, and host and timeout come
    // last, so values for them inside config have no effect.
    this.config = {
      ...config,
      ...socketOptions,
      host: stripScheme(host || DEFAULT_HOST),
      timeout: DRIVER_TIMEOUT,
    };
    this.logger = logger ?? currentLogger();
    this.clock = clock ?? systemClock;
    const socket: SocketOptions = {
      host: this.config.host,
      timeout: this.config.timeout,
      logger: this.logger,
    };
    // Optional settings are set only when given, so the socket sees a missing key rather than one
    // holding undefined.
    if (this.config.useSsl !== undefined) socket.useSsl = this.config.useSsl;
    if (this.config.reopen !== undefined) socket.reopen = this.config.reopen;
    if (WebSocket) socket.WebSocket = WebSocket;
    if (clock) socket.clock = clock;
    if (maxFrameLength !== undefined) socket.maxFrameLength = maxFrameLength;
    this.ddp = new Socket(socket);
  }

  get connected(): boolean {
    return Boolean(this.ddp.connected);
  }

  /**
   * Resolves at once when already connected. Otherwise it settles on whichever comes first:
   * "connected", the time-out or a failed open. A numeric timeout applies to this call alone, so
   * connect({ timeout: 5000 }) gives up after 5000 while the socket keeps 20000; other keys only
   * reach the log line.
   */
  connect(options: ConnectOptions = {}): Promise<DDPDriver> {
    if (this.connected) return Promise.resolve(this);
    const effective = { ...this.config, ...options };
    const timeout = typeof effective.timeout === 'number' ? effective.timeout : DRIVER_TIMEOUT;
    this.logger.info('[driver] Connecting', redactedJson(effective));

    // The listener must be in place before open() runs and be added only once; a second one would
    // emit "connected" twice for one "open".
    if (!this.forwarding) {
      this.forwarding = true;
      this.ddp.on('open', () => this.emit('connected'));
    }

    return new Promise<DDPDriver>((resolve, reject) => {
      let done = false;
      let timedOut = false;
      this.liveWaits += 1;
      // The done flag lets this run once per connect, so liveWaits drops by exactly one whichever
      // outcome comes first, and neither the timer nor the listener outlives the call.
      const finish = (): void => {
        if (done) return;
        done = true;
        this.liveWaits -= 1;
        this.clock.clearTimeout(timer);
        this.off('connected', onConnected);
      };
      const onConnected = (): void => {
        this.logger.info('[driver] Connected');
        finish();
        resolve(this);
      };
      const timer = this.clock.setTimeout(() => {
        this.logger.info(`[driver] Timeout (${timeout})`);
        timedOut = true;
        finish();
        reject(new Error('Socket connection timeout'));
        this.closeWhenLateConnected();
      }, timeout);
      this.on('connected', onConnected);

      // A connect made while an open is under way waits for that one rather than replacing it.
      (this.ddp.opening ?? this.ddp.open()).catch(error => {
        // After a time-out the promise is already rejected, so a late failure of the open is
        // swallowed here and does not surface as an unhandled rejection.
        if (done || timedOut) return;
        this.logger.error('[driver] Failed to connect: ', errorMessage(error));
        finish();
        reject(error);
      });
    });
  }

  // A connection that opens after every waiting connect gave up is closed, so it does not linger unused;
  // one that another connect call still waits for is kept.
  private closeWhenLateConnected(): void {
    if (this.watchingLate) return;
    this.watchingLate = true;
    // Both listeners go together, whether the late connection arrived or the socket closed first,
    // and clearing the flag lets a later time-out start a new watch.
    const stop = (): void => {
      this.watchingLate = false;
      this.off('connected', onLate);
      this.ddp.off('close', stop);
    };
    const onLate = (): void => {
      stop();
      if (this.liveWaits > 0) return;
      void this.ddp.close();
    };
    this.on('connected', onLate);
    this.ddp.on('close', stop);
  }

  disconnect(): Promise<void> {
    return this.ddp.close();
  }

  /**
   * The event name and an options record form the two stream parameters: subscribe(stream, 'r1',
   * false) sends ['r1', { useCollection: false, args: [false] }]. A subscription the server
   * refuses resolves to undefined, so check the result before using its id.
   */
  subscribe(stream: string, eventName: string | null, ...args: unknown[]): Promise<Subscription | undefined> {
    this.logger.info(`[DDP driver] Subscribing to ${stream} | ${redactedJson(args)}`);
    return this.ddp.subscribe(stream, [eventName ?? null, { useCollection: false, args }]);
  }

  subscribeNotifyAll(): Promise<(Subscription | undefined)[]> {
    return Promise.all(NOTIFY_ALL_EVENTS.map(event => this.subscribe(STREAMS.notifyAll, event, false)));
  }

  subscribeLoggedNotify(): Promise<(Subscription | undefined)[]> {
    return Promise.all(NOTIFY_LOGGED_EVENTS.map(event => this.subscribe(STREAMS.notifyLogged, event, false)));
  }

  /**
   * Each event name is prefixed with the logged-in user's id, so for user "u1" every subscription
   * asks for "u1/" followed by the event. The id is read once, before any request goes out.
   */
  subscribeNotifyUser(): Promise<(Subscription | undefined)[]> {
    const userId = this.userId;
    return Promise.all(
      NOTIFY_USER_EVENTS.map(event => this.subscribe(STREAMS.notifyUser, `${userId}/${event}`, false)),
    );
  }

  /**
   * For room "r1" this asks for "r1" on the message stream and for "r1/typing" and
   * "r1/deleteMessage" on the room notification stream; the results come back in that order.
   */
  subscribeRoom(rid: string, ...args: unknown[]): Promise<(Subscription | undefined)[]> {
    return Promise.all([
      this.subscribe(STREAMS.roomMessages, rid, ...args),
      this.subscribe(STREAMS.notifyRoom, `${rid}/typing`, ...args),
      this.subscribe(STREAMS.notifyRoom, `${rid}/deleteMessage`, ...args),
    ]);
  }

  /**
   * Connects first when needed, so a connect time-out also fails the login. userId changes only
   * after the server accepts, so a refused login leaves the previous one in place.
   */
  async login(credentials: Credentials, _args?: unknown): Promise<LoginResult> {
    if (!this.ddp.connected) await this.connect();
    this.logger.info('[driver] Logging in');
    const result = await this.ddp.login(credentials);
    this.userId = result.id;
    return result;
  }

  async logout(): Promise<void> {
    if (this.ddp.connected) await this.ddp.logout();
  }

  unsubscribe(subscription: Subscription): Promise<unknown> {
    return this.ddp.unsubscribe(subscription.id);
  }

  unsubscribeAll(): Promise<void> {
    return this.ddp.unsubscribeAll();
  }

  /**
   * A new wrapper is made per call, so registering the same callback twice gives two handles, and
   * each stop() removes only its own registration. This listens only; it sends no subscription to
   * the server.
   */
  onStreamData<A extends unknown[]>(name: string, callback: Listener<A>): Promise<StopHandle> {
    const listener = (...args: A): void => callback(...args);
    this.ddp.on(name, listener);
    return Promise.resolve({ stop: () => void this.ddp.off(name, listener) });
  }

  /**
   * The message is the first entry of the frame's args. Anything but a plain record there is
   * logged and dropped, so the callback can read fields without checking for null or an array.
   */
  onMessage(callback: (message: StreamMessage) => void): void {
    this.ddp.on(STREAMS.roomMessages, (frame: DataFrame) => {
      const message = streamArgs(frame)[0];
      if (typeof message !== 'object' || message === null || Array.isArray(message)) {
        this.logger.warn('[driver] Room message event without a message dropped');
        return;
      }
      callback(this.ejsonMessage(message as StreamMessage));
    });
  }

  onTyping(callback: (username: unknown, typing: unknown) => void): void {
    this.ddp.on(STREAMS.notifyRoom, (frame: DataFrame) => {
      const [username, typing] = streamArgs(frame);
      callback(username, typing);
    });
  }

  notifyVisitorTyping(rid: string, username: string, typing: boolean, token: string): Promise<unknown> {
    return this.ddp.call(STREAMS.notifyRoom, `${rid}/typing`, username, typing, { token });
  }

  // Turns the wire form of the message date into a Date, in place.
  ejsonMessage<M extends StreamMessage>(message: M): M {
    // A ts of { $date: 1700000000000 } becomes a Date for that instant, and a string $date is
    // parsed by Date. Any other ts, including one that is already a Date, stays untouched, so a
    // second pass does no harm.
    const ts = message.ts as { $date?: unknown } | undefined;
    if (ts && typeof ts === 'object' && (typeof ts.$date === 'number' || typeof ts.$date === 'string')) {
      (message as StreamMessage).ts = new Date(ts.$date);
    }
    return message;
  }

  methodCall(method: string, ...params: unknown[]): Promise<unknown> {
    return this.ddp.call(method, ...params);
  }
}
