/*
 * Runs a DDP session over a WebSocket that can be replaced underneath it. open() puts a new
 * WebSocket in place, wires its handlers and performs the connect handshake, followed by a
 * re-login when a login result is held. Ordinary requests pass a gate in write() until ready(),
 * then park a waiter in `pending`; receive() parses what comes in, settles those waiters and emits
 * the frame to listeners. A lost or silent line is replaced through reopen(), which close() stops
 * until open() is called again. A first open() must precede sending, since write() throws without
 * a connection.
 */
import { EventEmitter } from '../../events';
import type { Listener } from '../../events';
import { currentLogger, logsDebug, settings } from '../../settings';
import { redactedJson, systemClock } from '../../utils';
import type { Clock, TimerHandle } from '../../utils';
import { loginParams } from './credentials';
import { parseMessage } from './frames';
import type { DataFrame, IncomingFrame } from './frames';
import type {
  CloseInfo,
  Credentials,
  DdpError,
  LoginResult,
  SdkLogger,
  SocketClosed,
  SocketOptions,
  WebSocketFactory,
  WebSocketLike,
} from './types';
import { WS_OPEN } from './types';
import { DEFAULT_HOST, hostToWS } from './urls';

/**
 * Milliseconds. The same value spaces the periodic check in open() and the shortest gap between
 * two reopen attempts.
 */
const DEFAULT_REOPEN = 10000;
/**
 * Milliseconds of silence before a ping goes out; twice this without any message makes alive()
 * false.
 */
const DEFAULT_PING = 30000;
// Frames above this many characters are dropped unread; nothing the client asks for comes near it.
const DEFAULT_MAX_FRAME_LENGTH = 8 * 1024 * 1024;

// Names the socket emits itself; a collection of the same name would be mistaken for them.
const OWN_EVENTS = new Set(['open', 'close', 'login', 'loginError']);

/**
 * A frame given without an `id` gets one from write(), except connect, ping and pong frames, which
 * are sent as they are.
 */
export interface OutgoingFrame {
  msg: string;
  id?: string;
  [key: string]: unknown;
}

// The answer a request settles with: the answer frame's fields, preceded by the request id.
export interface Answer {
  id?: string;
  result?: unknown;
  error?: DdpError;
  subs?: string[];
  session?: string;
  [key: string]: unknown;
}

/**
 * `onEvent` is optional because the provisional entry that write() stores before the server
 * answers has none. It listens by collection name, not by id, so two subscriptions of one name
 * hear the same frames.
 */
export interface Subscription {
  id: string;
  name: string;
  params: unknown[];
  unsubscribe(): Promise<unknown>;
  onEvent?(listener: Listener<[DataFrame]>): void;
}

/**
 * The two ends of a promise, used both for requests awaiting an answer and for sends held at the
 * gate; the gate resolves with an empty answer.
 */
interface Waiter {
  resolve(answer: Answer): void;
  reject(error: unknown): void;
}

export interface SocketConfig {
  host: string;
  useSsl: boolean;
  reopen: number;
  ping: number;
}

// The line closed or was replaced before the answer came; the server never saw or never answered the request.
export class ConnectionError extends Error {
  override name = 'ConnectionError';
}

/**
 * Server errors are plain records, which String() would turn into "[object Object]". The first
 * field present wins: { error: 403, reason: 'Forbidden' } gives "Forbidden".
 */
function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const record = error as DdpError;
    const text = record.message ?? record.reason ?? record.error;
    if (text !== undefined) return String(text);
  }
  return String(error);
}

// The platform's error event as an Error: `ws` puts the text on `message` (and the cause on `error`).
function toOpenError(event: unknown): Error {
  if (event instanceof Error) return event;
  const record = (typeof event === 'object' && event !== null ? event : {}) as {
    error?: unknown;
    message?: unknown;
  };
  if (record.error instanceof Error) return record.error;
  // A browser's error event carries no text, so the general wording is used there.
  return new Error(typeof record.message === 'string' && record.message ? record.message : 'WebSocket error');
}

/**
 * Both fields must be strings, because the token is stored and sent again as the resume token on
 * the next open.
 */
function isLoginResultValue(value: unknown): value is LoginResult {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.id === 'string' && typeof record.token === 'string';
}

/**
 * Shared by the whole module: it applies to every Socket that was given no WebSocket of its own.
 */
let installedWebSocket: WebSocketFactory | undefined;

// The WebSocket for sockets created without one: the platform's global unless one is installed
// (Node has no global WebSocket, so code run there installs the `ws` client).
export function setWebSocketFactory(factory: WebSocketFactory | undefined): void {
  installedWebSocket = factory;
}

function defaultWebSocket(): WebSocketFactory {
  if (installedWebSocket) return installedWebSocket;
  const ctor = (globalThis as { WebSocket?: unknown }).WebSocket;
  if (typeof ctor !== 'function') throw new Error('[ddp] no WebSocket implementation given');
  return ctor as WebSocketFactory;
}

// One DDP connection: handshake, request/answer pairing, keep-alive, reopening, login and subscriptions.
export class Socket extends EventEmitter {
  /**
   * The options with defaults filled in; `ping` comes from the option called `timeout`.
   */
  readonly config: SocketConfig;
  readonly host: string;
  readonly logger: SdkLogger;
  /**
   * What the next open logs in with again. login() sets it, logout() clears it, and a lost
   * connection leaves it alone.
   */
  resume: LoginResult | null;
  /**
   * Numbers the written frames, id or not. It is not reset on a reopen, so new ids do not collide
   * with those of kept subscriptions.
   */
  sent = 0;
  /**
   * Time of the last message of any sort, not only of a pong; opening and the start of the
   * handshake reset it too.
   */
  lastPing: number;
  /**
   * Keyed by subscription id. The entries outlive a lost connection, so that login() can renew
   * them on the next one.
   */
  subscriptions = new Map<string, Subscription>();
  connection: WebSocketLike | undefined;
  session: string | undefined;

  private currentOpen: Promise<WebSocketLike> | undefined;

  private readonly clock: Clock;
  /**
   * Rejects the latest open if it is still unsettled; after that it does nothing.
   */
  private abandonOpen: ((error: unknown) => void) | undefined;
  private readonly WebSocketImpl: WebSocketFactory | undefined;
  private readonly maxFrameLength: number;
  private reopenInterval: TimerHandle | undefined;
  private openTimeout: TimerHandle | undefined;
  private pingTimeout: TimerHandle | undefined;
  /**
   * Requests awaiting an answer, keyed by request id, or by "connected" and "pong" for the frames
   * sent without one.
   */
  private pending = new Map<string, Waiter[]>();
  /**
   * Sends held at the gate. They survive a reopen and go out on the new connection, but fail once
   * the socket is stopped.
   */
  private readyWaiters: Waiter[] = [];
  private handshaken = false;
  /**
   * True from the handshake until the re-login ends; meanwhile ready() is false and only frames
   * that bypass the gate go out.
   */
  private relogging = false;
  private authenticated = false;
  // Set by close() and by a server close with "disconnect": no automatic reopen until open() is called.
  private stopped = false;

  constructor(options: SocketOptions = {}, resume: LoginResult | null = null) {
    super();
    // `||` lets a zero interval fall back to the default too, so neither the ping nor the reopen
    // check can be set to 0.
    this.config = {
      host: options.host || DEFAULT_HOST,
      useSsl: options.useSsl || false,
      reopen: options.reopen || DEFAULT_REOPEN,
      ping: options.timeout || DEFAULT_PING,
    };
    this.host = `${hostToWS(this.config.host, this.config.useSsl)}/websocket`;
    this.logger = options.logger ?? currentLogger();
    this.resume = resume;
    this.clock = options.clock ?? systemClock;
    this.WebSocketImpl = options.WebSocket;
    this.maxFrameLength = options.maxFrameLength || DEFAULT_MAX_FRAME_LENGTH;
    this.lastPing = this.clock.now();
  }

  /**
   * An open WebSocket is not enough: the server must have answered the connect frame, and
   * something must have arrived recently, since a broken line can keep reporting itself as open.
   */
  get connected(): boolean {
    return Boolean(
      this.connection && this.connection.readyState === WS_OPEN && this.handshaken && this.alive(),
    );
  }

  // The open under way, until its handshake (and re-login) is done or it fails; a connect joins it.
  get opening(): Promise<WebSocketLike> | undefined {
    return this.currentOpen;
  }

  get loggedIn(): boolean {
    return this.connected && this.resume !== null && this.authenticated;
  }

  /**
   * With a ping of 30000, a silence of 60000 ms still counts as alive and 60001 does not. That
   * leaves one full period for the ping's answer to arrive.
   */
  alive(): boolean {
    return this.clock.now() - this.lastPing <= 2 * this.config.ping;
  }

  /**
   * Replaces any current connection at once, even a working one; the promise settles after the
   * handshake and any re-login. A refused re-login does not reject it, because relogin() reports
   * that by event.
   */
  open(interval: number = this.config.reopen): Promise<WebSocketLike> {
    this.stopped = false;
    // Without this, each further open() would leave one more interval running.
    this.clock.clearInterval(this.reopenInterval);
    this.reopenInterval = this.clock.setInterval(() => {
      if (this.needsReopen()) void this.reopen();
    }, interval);

    const opening = new Promise<WebSocketLike>((resolve, reject) => {
      // Must come before the new WebSocket is made, so that the earlier open is rejected and its
      // requests fail instead of waiting for answers on a line that is gone.
      this.retireConnection();
      let connection: WebSocketLike;
      try {
        // Looked up at each open, so a factory installed after this socket was constructed still
        // takes effect.
        const WebSocketImpl = this.WebSocketImpl ?? defaultWebSocket();
        // The third argument is the options form of the `ws` client; a browser's WebSocket ignores
        // it and sends no custom headers.
        connection = new WebSocketImpl(this.host, undefined, { headers: { ...settings.customHeaders } });
      } catch (error) {
        this.logger.error('[ddp] Open error: ', errorMessage(error));
        reject(error);
        return;
      }
      this.connection = connection;
      this.handshaken = false;
      this.authenticated = false;
      this.lastPing = this.clock.now();

      let settled = false;
      // Several handlers can report a failure, often an error followed by a close; the first one
      // counts.
      const fail = (error: unknown): void => {
        if (settled) return;
        settled = true;
        reject(error);
      };
      this.abandonOpen = fail;
      connection.onopen = () => {
        // Each handler compares its own `connection` with the current one, so late events of a
        // replaced WebSocket cannot touch the state of its successor.
        if (this.connection !== connection) return;
        this.handshake(connection).then(() => {
          settled = true;
          resolve(connection);
        }, fail);
      };
      connection.onmessage = event => {
        if (this.connection === connection) this.receive(event.data);
      };
      connection.onerror = event => {
        if (this.connection === connection) fail(toOpenError(event));
      };
      connection.onclose = event => {
        if (this.connection !== connection) return;
        // Rejects the open before closed() runs, as closed() may start the next open straight
        // away.
        fail(new ConnectionError(`[ddp] Connection closed (${event.code}) ${event.reason}`));
        this.closed({ code: event.code, reason: event.reason });
      };
    });
    this.currentOpen = opening;
    const done = (): void => {
      // A newer open() may have stored its own promise by now, and that one must stay.
      if (this.currentOpen === opening) this.currentOpen = undefined;
    };
    opening.then(done, done);
    return opening;
  }

  // After close() (or a server close with "disconnect") only open() connects again; a retry of a reopen
  // that was under way when the socket closed must not revive it.
  async reopen(): Promise<void> {
    // A pending timer means an attempt began less than `config.reopen` ago. With 10000, an open
    // that fails after 3 seconds finds the timer set and its retry returns here; one that fails
    // after 12 seconds retries immediately.
    if (this.stopped || this.openTimeout !== undefined) return;
    this.openTimeout = this.clock.setTimeout(() => {
      this.openTimeout = undefined;
    }, this.config.reopen);
    try {
      await this.open();
    } catch (error) {
      this.logger.error('[ddp] Reopen error: ', errorMessage(error));
      void this.reopen();
    }
  }

  /**
   * Resolves when the "close" event is emitted, or right away when there is nothing left to close.
   * Setting `stopped` first makes closed() report `reopening: false` and start no new attempt.
   */
  async close(): Promise<void> {
    this.stopped = true;
    // Not awaited: on a ready socket the unsub frames are written before the WebSocket closes, and
    // answers that never come end up as debug lines.
    this.unsubscribeAll().catch(error =>
      this.logger.debug('[ddp] Unsubscribe on close: ', errorMessage(error)),
    );
    this.stopTimers();
    this.failReadyWaiters(new ConnectionError('[ddp] Socket closed'));
    const connection = this.connection;
    // A WebSocket still connecting or gone silent is closed too, so no session of it lingers on the server.
    if (!connection || connection.readyState > WS_OPEN) return;
    await new Promise<void>(resolve => {
      const onClose = (): void => resolve();
      // Registered before connection.close(), so the event cannot be missed.
      this.once('close', onClose);
      try {
        connection.close(1000, 'disconnect');
      } catch (error) {
        this.logger.error('[ddp] Close error: ', errorMessage(error));
        this.off('close', onClose);
        resolve();
      }
    });
  }

  send(frame: OutgoingFrame): Promise<Answer> {
    return this.write(frame, false);
  }

  /**
   * Waits for a quiet period, sends a ping and starts over once the pong is in. receive() calls
   * this for each message, so a busy line sends no pings. If no pong comes the request just stays
   * pending; the interval of open() then notices that alive() is false.
   */
  ping(): void {
    this.clock.clearTimeout(this.pingTimeout);
    this.pingTimeout = this.clock.setTimeout(() => {
      this.write({ msg: 'ping' }, true).then(
        () => this.ping(),
        () => void this.reopen(),
      );
    }, this.config.ping);
  }

  call(method: string, ...params: unknown[]): Promise<unknown> {
    return this.callWith(false, method, params);
  }

  /**
   * Used for a first login and for the re-login after a reopen. The result is kept in `resume`,
   * and stored subscriptions are renewed before "login" is emitted.
   */
  async login(credentials: Credentials): Promise<LoginResult> {
    const params = await loginParams(credentials);
    // The re-login must bypass the gate, which stays shut until that very login is done.
    const result = await this.callWith(this.relogging, 'login', [params]);
    if (!isLoginResultValue(result)) throw new Error('[ddp] Login answer carries no token');
    this.resume = result;
    this.authenticated = true;
    // The gate has to open before subscribeAll(), whose frames pass through it; otherwise the
    // login would wait for itself.
    if (this.relogging) {
      this.relogging = false;
      this.releaseReadyWaiters();
    }
    await this.subscribeAll();
    this.emit('login', result);
    return result;
  }

  loginParams(credentials: Credentials) {
    return loginParams(credentials);
  }

  async logout(): Promise<unknown> {
    // Cleared first, so that a reopen during the logout does not log the user in again.
    this.resume = null;
    this.authenticated = false;
    this.unsubscribeAll().catch(error =>
      this.logger.debug('[ddp] Unsubscribe on logout: ', errorMessage(error)),
    );
    return this.call('logout');
  }

  onEvent<A extends unknown[]>(event: string, listener: Listener<A>): void {
    this.on(event, listener);
  }

  /**
   * Resolves to undefined rather than rejecting when the server refuses or the line fails; callers
   * must check the result. Passing an `id` renews a known subscription under that id.
   */
  async subscribe(
    name: string,
    params: unknown[],
    callback?: Listener<[DataFrame]>,
    id?: string,
  ): Promise<Subscription | undefined> {
    this.logger.info(`[ddp] Subscribe to ${name}, param: ${redactedJson(params)}`);
    try {
      const answer = await this.send({ msg: 'sub', name, params, ...(id === undefined ? {} : { id }) });
      // A ready frame has no id of its own, so write() supplies the request's: for "ddp-4" the
      // answer holds id "ddp-4" and subs ["ddp-4"], which match. A nosub without an error has no
      // subs and ends as undefined.
      const confirmed = answer.id !== undefined && answer.subs?.includes(answer.id) ? answer.id : undefined;
      if (confirmed === undefined) return undefined;
      const subscription: Subscription = {
        id: confirmed,
        name,
        params,
        unsubscribe: () => this.unsubscribe(confirmed),
        onEvent: listener => this.onEvent(name, listener),
      };
      // Added only after confirmation, so a refused subscription leaves no listener behind.
      if (callback) subscription.onEvent?.(callback);
      this.subscriptions.set(confirmed, subscription);
      return subscription;
    } catch (error) {
      this.logger.error('[ddp] Subscribe error: ', errorMessage(error));
      return undefined;
    }
  }

  async subscribeAll(): Promise<void> {
    const stored = [...this.subscriptions.values()];
    // No callback is passed, since listeners are bound to the name and are still registered;
    // passing one would add it a second time. Failures do not reject here, because subscribe()
    // turns them into undefined.
    await Promise.all(stored.map(({ name, params, id }) => this.subscribe(name, params, undefined, id)));
  }

  async unsubscribe(id: string): Promise<unknown> {
    // An unknown id rejects with the id itself, not with an Error.
    if (!this.subscriptions.has(id)) return Promise.reject(id);
    // Removed before sending, so the subscription is not renewed even if the unsub frame fails.
    this.subscriptions.delete(id);
    try {
      const answer = await this.send({ msg: 'unsub', id });
      return answer.result ?? answer.subs;
    } catch (error) {
      this.logger.error('[ddp] Unsubscribe error: ', errorMessage(error));
      throw error;
    }
  }

  async unsubscribeAll(): Promise<void> {
    // The ids are copied first because each unsubscribe() deletes from the map. Each call runs up
    // to its first wait at once, so on a ready socket all frames are out before the next
    // statement.
    const all = Promise.all([...this.subscriptions.keys()].map(id => this.unsubscribe(id)));
    this.subscriptions = new Map();
    await all;
  }

  private async callWith(bypassGate: boolean, method: string, params: unknown[]): Promise<unknown> {
    try {
      const answer = await this.write({ msg: 'method', method, params }, bypassGate);
      return answer.result;
    } catch (error) {
      this.logger.error('[ddp] Call error: ', errorMessage(error));
      throw error;
    }
  }

  // Writes one frame and waits for its answer. Unless `bypassGate`, waits first until the socket is
  // connected and no re-login is under way, so nothing goes out on a socket that is not yet logged in again.
  private async write(frame: OutgoingFrame, bypassGate: boolean): Promise<Answer> {
    if (!this.connection) throw new ConnectionError('[ddp] sending without open connection');
    if (!bypassGate && !this.ready()) await this.waitReady();
    // Read again after the wait, as a reopen may have put another WebSocket in place.
    const connection = this.connection;
    if (!connection) throw new ConnectionError('[ddp] sending without open connection');

    const counter = this.sent;
    this.sent += 1;
    // On a fresh socket the connect frame uses up number 0, so the first method call after it is
    // "ddp-1".
    const id = frame.id ?? `ddp-${counter}`;
    const withoutId = /connect|ping|pong/.test(frame.msg);
    const written: OutgoingFrame = withoutId ? frame : { ...frame, id };
    const text = JSON.stringify(written);
    // Formatting every frame costs a busy room's stream dearly; only a logger that writes pays it.
    if (logsDebug(this.logger)) this.logger.debug('[ddp] sending message: ', redactedJson(written));

    // Stored before the server answers, so a subscription cut off by a lost line is sent again
    // after the next login. A nosub answer removes it.
    if (frame.msg === 'sub') {
      const params = Array.isArray(frame.params) ? frame.params : [];
      this.subscriptions.set(id, {
        id,
        name: String(frame.name),
        params,
        unsubscribe: () => this.unsubscribe(id),
      });
    }

    // A ping waits for "pong" and a connect for "connected"; a pong expects no answer and settles
    // at once.
    const answerKey =
      frame.msg === 'ping' ? 'pong' : frame.msg === 'connect' ? 'connected' : withoutId ? null : id;
    const answer =
      answerKey === null
        ? Promise.resolve<Answer>({})
        : new Promise<Answer>((resolve, reject) => this.addWaiter(answerKey, { resolve, reject }));

    try {
      connection.send(text);
    } catch (error) {
      this.logger.error('[ddp] send without open connection', errorMessage(error));
    }
    const settled = await answer;
    // The answer's own id takes precedence; the request's id fills in where the frame has none, as
    // with ready.
    return withoutId ? settled : { id, ...settled };
  }

  /**
   * Bypasses the gate, since the gate opens only once this has finished.
   */
  private async handshake(connection: WebSocketLike): Promise<void> {
    this.lastPing = this.clock.now();
    const answer = await this.write({ msg: 'connect', version: '1', support: ['1', 'pre2', 'pre1'] }, true);
    if (this.connection !== connection)
      throw new ConnectionError('[ddp] Connection replaced during the handshake');
    this.session = answer.session;
    this.handshaken = true;
    this.ping();
    // Set before "open" is emitted, so that calls made by its listeners wait for the re-login.
    this.relogging = this.resume !== null;
    this.emit('open');
    if (this.resume) await this.relogin(this.resume);
    else this.releaseReadyWaiters();
  }

  // A failed re-login is announced as "loginError", so the login workflow can end the session.
  private async relogin(resume: LoginResult): Promise<void> {
    try {
      await this.login({ resume: resume.token });
    } catch (error) {
      this.logger.error('[ddp] Re-login error: ', errorMessage(error));
      // A line that dropped during the re-login is not a refused login: the next open tries again.
      if (!(error instanceof ConnectionError)) this.emit('loginError', error);
    } finally {
      this.relogging = false;
      this.releaseReadyWaiters();
    }
  }

  private receive(data: unknown): void {
    // Even a frame that is dropped below proves that the line works.
    this.lastPing = this.clock.now();
    this.ping();
    const outcome = parseMessage(data, this.maxFrameLength);
    if (!outcome.ok) {
      if (outcome.kind === 'parse') this.logger.error('[ddp] JSON parse error: ', outcome.problem);
      else this.logger.warn('[ddp] Frame dropped: ', outcome.problem);
      return;
    }
    const frame = outcome.frame;
    if (logsDebug(this.logger)) this.logger.debug('[ddp] messages received: ', redactedJson(frame));
    // Requests are settled before listeners run, so a listener that throws cannot keep a request
    // waiting.
    try {
      this.answer(frame);
      this.announce(frame);
    } catch (error) {
      this.logger.error('[ddp] Listener error: ', errorMessage(error));
    }
    // After a long silence alive() was false and sends were held; this message made it true again,
    // and no handshake will come to release them.
    if (this.readyWaiters.length > 0 && this.ready()) this.releaseReadyWaiters();
  }

  private answer(frame: IncomingFrame): void {
    switch (frame.msg) {
      case 'ping':
        this.write({ msg: 'pong' }, true).then(
          () => this.logger.debug('[ddp] pong sent'),
          error => this.logger.error('[ddp] pong error: ', errorMessage(error)),
        );
        return;
      case 'connected':
        this.settle('connected', frame);
        return;
      case 'pong':
        this.settle('pong', frame);
        return;
      case 'result': {
        const { id, result, error } = frame;
        // The `error` key is left out when absent, because settle() rejects on a defined error.
        this.settle(id, error === undefined ? { id, result } : { id, result, error });
        return;
      }
      case 'ready':
        // Every subscription the frame names is answered, not only the first.
        for (const sub of frame.subs) this.settle(sub, frame);
        return;
      case 'nosub':
        // The server refused or ended the subscription: it is not renewed after a re-login.
        this.subscriptions.delete(frame.id);
        this.settle(frame.id, frame);
        return;
      case 'error':
        this.logger.warn('[ddp] Server error frame: ', frame.reason ?? '');
        return;
      default:
        return;
    }
  }

  // Data frames are announced under their collection and kind; answers also under the id they answer.
  private announce(frame: IncomingFrame): void {
    if ('collection' in frame) {
      if (OWN_EVENTS.has(frame.collection)) {
        this.logger.warn('[ddp] Frame dropped: collection named like a socket event: ', frame.collection);
        return;
      }
      this.emit(frame.collection, frame);
    }
    this.emit(frame.msg, frame);
    if (frame.msg === 'result' || frame.msg === 'nosub') this.emit(frame.id, frame);
  }

  private settle(key: string, frame: object): void {
    const answer = frame as Answer;
    const waiters = this.pending.get(key);
    if (!waiters) {
      this.logger.debug('[ddp] Answer for no waiting request: ', key);
      return;
    }
    // The key is removed before the waiters are settled, so a repeated answer finds nobody
    // waiting.
    this.pending.delete(key);
    for (const waiter of waiters) {
      if (answer.error !== undefined) waiter.reject(answer.error);
      else waiter.resolve(answer);
    }
  }

  /**
   * Lists are needed because pings share the key "pong": one pong answers every ping still
   * waiting.
   */
  private addWaiter(key: string, waiter: Waiter): void {
    const list = this.pending.get(key);
    if (list) list.push(waiter);
    else this.pending.set(key, [waiter]);
  }

  private failPending(error: ConnectionError): void {
    const waiters = [...this.pending.values()].flat();
    this.pending.clear();
    for (const waiter of waiters) waiter.reject(error);
  }

  private ready(): boolean {
    return this.connected && !this.relogging;
  }

  private waitReady(): Promise<Answer> {
    return new Promise<Answer>((resolve, reject) => this.readyWaiters.push({ resolve, reject }));
  }

  private releaseReadyWaiters(): void {
    // When the socket is not ready the waiters stay queued for a later handshake or message.
    if (!this.ready()) return;
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const waiter of waiters) waiter.resolve({});
  }

  private failReadyWaiters(error: ConnectionError): void {
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const waiter of waiters) waiter.reject(error);
  }

  private needsReopen(): boolean {
    if (this.stopped) return false;
    // A WebSocket still connecting is not dead, but it too is replaced once it has been silent for
    // more than two ping periods.
    const dead = this.connection !== undefined && this.connection.readyState > WS_OPEN;
    return dead || !this.alive();
  }

  // The WebSocket being replaced is closed and forgotten: its frames and its late close event are ignored.
  private retireConnection(): void {
    this.abandonOpen?.(new ConnectionError('[ddp] Connection replaced'));
    this.abandonOpen = undefined;
    const old = this.connection;
    if (!old) return;
    this.connection = undefined;
    this.handshaken = false;
    this.clock.clearTimeout(this.pingTimeout);
    this.failPending(new ConnectionError('[ddp] Connection replaced'));
    // With onclose emptied, closed() does not run for the old WebSocket, so replacing it emits no
    // "close" event.
    old.onopen = () => undefined;
    old.onmessage = () => undefined;
    old.onclose = () => undefined;
    old.onerror = () => undefined;
    if (old.readyState <= WS_OPEN) {
      try {
        old.close(1000, 'disconnect');
      } catch (error) {
        this.logger.error('[ddp] Close error: ', errorMessage(error));
      }
    }
  }

  /**
   * Requests already written fail here, while sends held at the gate fail only if the socket
   * stops; otherwise they wait for the next connection.
   */
  private closed(info: CloseInfo): void {
    this.handshaken = false;
    this.authenticated = false;
    this.relogging = false;
    this.clock.clearTimeout(this.pingTimeout);
    this.failPending(new ConnectionError(`[ddp] Connection closed (${info.code}) ${info.reason}`));
    try {
      if (info.reason === 'disconnect' || this.stopped) {
        this.stopped = true;
        this.stopTimers();
        this.failReadyWaiters(new ConnectionError('[ddp] Socket closed'));
      } else {
        // reopen() runs up to its first wait immediately, so a new WebSocket may already be in
        // place when "close" is emitted.
        void this.reopen();
      }
      this.logger.info(`[ddp] Close (${info.code}) ${info.reason}`);
    } catch (error) {
      this.logger.error('[ddp] Close handler error: ', errorMessage(error));
    }
    const event: SocketClosed = { ...info, reopening: !this.stopped };
    this.emit('close', event);
  }

  private stopTimers(): void {
    this.clock.clearInterval(this.reopenInterval);
    this.clock.clearTimeout(this.pingTimeout);
    this.clock.clearTimeout(this.openTimeout);
    this.reopenInterval = undefined;
    this.pingTimeout = undefined;
    // Clearing the field matters as much as the timer: reopen() returns while it is set, and the
    // cancelled callback would never unset it.
    this.openTimeout = undefined;
  }
}
