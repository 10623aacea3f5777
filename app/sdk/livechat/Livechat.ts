/*
 * Gives a livechat visitor one object for both transports: the REST calls are inherited, and the
 * live part is passed on to a DDP driver. The constructor sets up the REST side, takes the logger
 * and then makes the driver, but opens no connection itself; `connect` does that and then
 * announces the visitor's token. Methods wait for the `socket` promise before they reach the
 * driver. The visitor's token goes along with topic and room subscriptions and typing notices, so
 * it must be in place before these are called.
 */
import type { Listener } from '../events';
import { DDPDriver } from '../drivers/ddp';
import type {
  ConnectOptions,
  DataFrame,
  DriverOptions,
  StopHandle,
  StreamMessage,
  Subscription,
} from '../drivers/ddp';
import { currentLogger, Protocols } from '../settings';
import type { SdkLogger } from '../settings';
import { restOptionsOf } from '../rest';
import type { FetchLike, HttpClient } from '../rest';
import { LivechatRest } from './LivechatRest';

export interface LivechatOptions extends Omit<DriverOptions, 'logger'> {
  protocol?: string;
  allPublic?: boolean;
  rooms?: string[];
  integrationId?: string;
  logger?: SdkLogger;
  client?: HttpClient;
  fetch?: FetchLike;
}

/**
 * What is left once the constructor has taken out its own options. `client` and `fetch` are still
 * in it, for the REST side, and `import` removes them before the driver is made.
 */
type ConnectionOptions = Omit<
  LivechatOptions,
  'protocol' | 'allPublic' | 'rooms' | 'integrationId' | 'logger'
>;

/**
 * The values of a record's `type` field, by which onLivechatRecord picks the records for a
 * listener.
 */
export type LivechatStreamType = 'agentData' | 'agentStatus' | 'queueData';

export const LIVECHAT_STREAM = 'stream-livechat-room';

function protocolError(protocol: string): Error {
  return new Error(`Invalid Protocol: ${protocol}, valids: ${Object.keys(Protocols).join(',')}`);
}

/** An omnichannel visitor: the visitor REST interface and a DDP connection for the visitor's room streams. */
export class Livechat extends LivechatRest {
  readonly livechatStream = LIVECHAT_STREAM;
  /**
   * Field initializers run right after `super()` returns, so this replaces whatever the base
   * constructor may have set.
   */
  override userId = '';
  override logger: SdkLogger;
  // Set by `import`, which the constructor runs.
  socket!: Promise<DDPDriver>;

  constructor(options: LivechatOptions = {}) {
    // The underscored names are pulled out only to keep them from `connection`, which goes on to
    // both the REST side and the driver.
    const {
      allPublic: _allPublic,
      rooms: _rooms,
      integrationId: _integrationId,
      logger: _logger,
      protocol = Protocols.DDP,
      ...connection
    } = options;
    super(restOptionsOf(connection));
    // Must come before `import`, which hands `this.logger` to the driver.
    this.logger = currentLogger();
    this.import(protocol, connection);
  }

  /**
   * Makes the DDP driver of the visitor's connection. The driver module is part of the SDK's one bundle
   * (the main client uses it too), so there is nothing to load later; operations still wait for `socket`.
   */
  import(protocol: string, options: ConnectionOptions): void {
    // Thrown synchronously, so a constructor call with another protocol fails at once instead of
    // leaving a rejected `socket`.
    if (protocol !== Protocols.DDP) throw protocolError(protocol);
    const { client: _client, fetch: _fetch, ...driverOptions } = options;
    this.socket = Promise.resolve(new DDPDriver({ ...driverOptions, logger: this.logger }));
  }

  /**
   * A getter, so each subscription sends the token held at that moment, even one set after
   * construction. The same token is given under both names.
   */
  private get streamCredentials() {
    return { token: this.token, visitorToken: this.token };
  }

  /**
   * The set-up call goes over the open connection, so it has to wait for the driver's `connect`.
   * The promise settles with the answer to that call, and rejects if either step fails.
   */
  async connect(options: ConnectOptions = {}): Promise<unknown> {
    await (await this.socket).connect(options);
    return this.setUpConnection();
  }

  async disconnect(): Promise<void> {
    return (await this.socket).disconnect();
  }

  async setUpConnection(): Promise<unknown> {
    return (await this.socket).methodCall('livechat:setUpConnection', { token: this.token });
  }

  /**
   * May resolve to undefined instead of a subscription, so check the result before passing it to
   * `unsubscribe`.
   */
  async subscribe(topic: string, eventName: string): Promise<Subscription | undefined> {
    return (await this.socket).subscribe(topic, eventName, this.streamCredentials);
  }

  async subscribeRoom(rid: string): Promise<(Subscription | undefined)[]> {
    return (await this.socket).subscribeRoom(rid, this.streamCredentials);
  }

  async unsubscribe(subscription: Subscription): Promise<unknown> {
    return (await this.socket).unsubscribe(subscription);
  }

  async unsubscribeAll(): Promise<void> {
    return (await this.socket).unsubscribeAll();
  }

  async subscribeNotifyAll() {
    return (await this.socket).subscribeNotifyAll();
  }

  async subscribeLoggedNotify() {
    return (await this.socket).subscribeLoggedNotify();
  }

  async subscribeNotifyUser() {
    return (await this.socket).subscribeNotifyUser();
  }

  /**
   * Resolves as soon as the listener is added, not when a message arrives.
   */
  async onMessage(callback: (message: StreamMessage) => void): Promise<void> {
    (await this.socket).onMessage(callback);
  }

  async onTyping(callback: (username: unknown, typing: unknown) => void): Promise<void> {
    (await this.socket).onTyping(callback);
  }

  /**
   * The caller receives the driver's stop handle here, whereas the agent, status and queue methods
   * below resolve to nothing.
   */
  async onStreamData<A extends unknown[]>(name: string, callback: Listener<A>): Promise<StopHandle> {
    return (await this.socket).onStreamData(name, callback);
  }

  async notifyVisitorTyping(rid: string, username: string, typing: boolean): Promise<unknown> {
    return (await this.socket).notifyVisitorTyping(rid, username, typing, this.token);
  }

  onAgentChange(rid: string, callback: (data: unknown) => void): Promise<void> {
    return this.onLivechatRecord(rid, 'agentData', record => callback(record.data));
  }

  /**
   * Status records carry their value in `status`, the other two kinds in `data`. A record `{ type:
   * 'agentStatus', status: 'away' }` calls back with 'away'.
   */
  onAgentStatusChange(rid: string, callback: (status: unknown) => void): Promise<void> {
    return this.onLivechatRecord(rid, 'agentStatus', record => callback(record.status));
  }

  onQueuePositionChange(rid: string, callback: (data: unknown) => void): Promise<void> {
    return this.onLivechatRecord(rid, 'queueData', record => callback(record.data));
  }

  // The listener hears the stream's records of every room subscribed, whatever `rid` it was added for.
  private async onLivechatRecord(
    rid: string,
    type: LivechatStreamType,
    deliver: (record: Record<string, unknown>) => void,
  ): Promise<void> {
    // Subscribing comes first, so if it rejects no listener is added. Each call adds one more
    // listener, even for a room already followed.
    await this.subscribe(this.livechatStream, rid);
    await this.onStreamData(this.livechatStream, (frame: DataFrame) => {
      // Only the first argument is read as the record. A frame without an argument list, or with
      // an empty one, gives undefined and is ignored.
      const args = frame.fields?.args;
      const record: unknown = Array.isArray(args) ? args[0] : undefined;
      // The null test is needed because `typeof null` is also 'object'. Records of another type
      // are dropped silently, since all three kinds share one stream.
      if (typeof record === 'object' && record !== null && (record as { type?: unknown }).type === type)
        deliver(record as Record<string, unknown>);
    });
  }
}
