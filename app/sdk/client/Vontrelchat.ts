/*
 * Presents one chat server as a single object: REST calls are inherited, and everything on the
 * socket is forwarded to one DDPDriver. The halves meet in login, where the REST session's token
 * is handed to the driver. Each half keeps its own login state, so one can be logged in without
 * the other. Socket methods await the driver promise first, which makes them asynchronous even
 * where the driver's method is not.
 */
import type { Listener } from '../events';
import { Protocols } from '../settings';
import { DDPDriver } from '../drivers/ddp';
import type {
  ConnectOptions,
  LoginResult,
  SdkLogger,
  StopHandle,
  StreamMessage,
  Subscription,
  WebSocketFactory,
} from '../drivers/ddp';
import { RestMethods, restOptionsOf } from '../rest';
import type { FetchLike, HttpClient } from '../rest';
import type { Clock } from '../utils';

export interface VontrelchatOptions {
  host?: string;
  useSsl?: boolean;
  protocol?: string;
  logger?: SdkLogger;
  allPublic?: boolean;
  rooms?: string[];
  integrationId?: string;
  reopen?: number;
  /**
   * Goes to the REST side only; the constructor strips it, like fetch, from the driver's options.
   */
  client?: HttpClient;
  // Platform edges: the app passes none and gets the platform's WebSocket, fetch and timers.
  WebSocket?: WebSocketFactory;
  fetch?: FetchLike;
  clock?: Clock;
  maxFrameLength?: number;
}

/**
 * For "mqtt" this reads "Invalid Protocol: mqtt, valids: MQTT,DDP": it lists the table's keys, not
 * the values the constructor accepts.
 */
function protocolError(protocol: string): Error {
  return new Error(`Invalid Protocol: ${protocol}, valids: ${Object.keys(Protocols).join(',')}`);
}

// One connection to one chat server, over DDP and REST.
export class Vontrelchat extends RestMethods {
  override logger: SdkLogger | undefined;
  /**
   * Resolved from the start, so awaiting it yields the driver but says nothing about being
   * connected.
   */
  readonly socket: Promise<DDPDriver>;

  constructor(options: VontrelchatOptions = {}) {
    const {
      logger,
      allPublic: _allPublic,
      rooms: _rooms,
      integrationId: _integrationId,
      protocol = Protocols.DDP,
      ...rest
    } = options;
    super(restOptionsOf(rest));
    this.userId = '';
    this.logger = logger;
    if (protocol !== Protocols.DDP) throw protocolError(protocol);
    const { client: _client, fetch: _fetch, ...driverOptions } = rest;
    // The logger key is left out altogether when none was given, rather than passed as undefined.
    const driver = new DDPDriver(logger ? { ...driverOptions, logger } : driverOptions);
    this.socket = Promise.resolve(driver);
  }

  get url(): Promise<string> {
    return this.socket.then(driver => driver.config.host);
  }

  async connect(options: ConnectOptions = {}): Promise<DDPDriver> {
    return (await this.socket).connect(options);
  }

  async disconnect(): Promise<void> {
    return (await this.socket).disconnect();
  }

  /**
   * Logs in the socket alone and leaves currentLogin as it is.
   */
  async resume({ token }: { token: string }): Promise<LoginResult> {
    return (await this.socket).login({ token });
  }

  // REST login first, then the socket logs in with the REST session's token.
  override async login(credentials: Record<string, unknown>): Promise<LoginResult> {
    await this.restLogin(credentials);
    // A REST login can succeed without leaving a session; without this check, reading its token
    // would fail with an unhelpful TypeError.
    if (!this.currentLogin) throw new Error('[API] Login answer carries no session');
    return this.resume({ token: this.currentLogin.authToken });
  }

  async onStreamData<A extends unknown[]>(name: string, callback: Listener<A>): Promise<StopHandle> {
    return (await this.socket).onStreamData(name, callback);
  }

  async subscribe(
    stream: string,
    eventName: string | null,
    ...args: unknown[]
  ): Promise<Subscription | undefined> {
    return (await this.socket).subscribe(stream, eventName, ...args);
  }

  async unsubscribe(subscription: Subscription): Promise<unknown> {
    return (await this.socket).unsubscribe(subscription);
  }

  async unsubscribeAll(): Promise<void> {
    return (await this.socket).unsubscribeAll();
  }

  /**
   * Entries keep the order messages, typing, deletions; a refused one is undefined in its place.
   */
  async subscribeRoom(rid: string, ...args: unknown[]): Promise<(Subscription | undefined)[]> {
    return (await this.socket).subscribeRoom(rid, ...args);
  }

  async subscribeNotifyAll(): Promise<(Subscription | undefined)[]> {
    return (await this.socket).subscribeNotifyAll();
  }

  async subscribeLoggedNotify(): Promise<(Subscription | undefined)[]> {
    return (await this.socket).subscribeLoggedNotify();
  }

  /**
   * Needs a socket login first, because the event names start with the user id the driver got from
   * it.
   */
  async subscribeNotifyUser(): Promise<(Subscription | undefined)[]> {
    return (await this.socket).subscribeNotifyUser();
  }

  /**
   * Resolves once the listener is registered and returns no stop handle, unlike onStreamData.
   */
  async onMessage(callback: (message: StreamMessage) => void): Promise<void> {
    (await this.socket).onMessage(callback);
  }

  async methodCall(method: string, ...params: unknown[]): Promise<unknown> {
    return (await this.socket).methodCall(method, ...params);
  }
}
