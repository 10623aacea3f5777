import type { Listener } from '../events';
import type {
  ConnectOptions,
  DataFrame,
  DDPDriver,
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

type ConnectionOptions = Omit<
  LivechatOptions,
  'protocol' | 'allPublic' | 'rooms' | 'integrationId' | 'logger'
>;

export type LivechatStreamType = 'agentData' | 'agentStatus' | 'queueData';

export const LIVECHAT_STREAM = 'stream-livechat-room';

function protocolError(protocol: string): Error {
  return new Error(`Invalid Protocol: ${protocol}, valids: ${Object.keys(Protocols).join(',')}`);
}

/** An omnichannel visitor: the visitor REST interface and a DDP connection for the visitor's room streams. */
export class Livechat extends LivechatRest {
  readonly livechatStream = LIVECHAT_STREAM;
  override userId = '';
  override logger: SdkLogger;
  socket: Promise<DDPDriver | undefined> = Promise.resolve(undefined);

  constructor(options: LivechatOptions = {}) {
    const {
      allPublic: _allPublic,
      rooms: _rooms,
      integrationId: _integrationId,
      logger: _logger,
      protocol = Protocols.DDP,
      ...connection
    } = options;
    super(restOptionsOf(connection));
    this.logger = currentLogger();
    this.import(protocol, connection);
  }

  /** Loads the DDP driver only when a visitor client is made, not at the start of the SDK. */
  import(protocol: string, options: ConnectionOptions): void {
    if (protocol !== Protocols.DDP) throw protocolError(protocol);
    const { client: _client, fetch: _fetch, ...driverOptions } = options;
    this.socket = import('../drivers/ddp').then(
      ({ DDPDriver }) => new DDPDriver({ ...driverOptions, logger: this.logger }),
    );
  }

  private async driver(): Promise<DDPDriver> {
    const driver = await this.socket;
    if (!driver) throw new Error('[livechat] No DDP driver');
    return driver;
  }

  private get streamCredentials() {
    return { token: this.token, visitorToken: this.token };
  }

  async connect(options: ConnectOptions = {}): Promise<unknown> {
    await (await this.driver()).connect(options);
    return this.setUpConnection();
  }

  async disconnect(): Promise<void> {
    return (await this.driver()).disconnect();
  }

  async setUpConnection(): Promise<unknown> {
    return (await this.driver()).methodCall('livechat:setUpConnection', { token: this.token });
  }

  async subscribe(topic: string, eventName: string): Promise<Subscription | undefined> {
    return (await this.driver()).subscribe(topic, eventName, this.streamCredentials);
  }

  async subscribeRoom(rid: string): Promise<(Subscription | undefined)[]> {
    return (await this.driver()).subscribeRoom(rid, this.streamCredentials);
  }

  async unsubscribe(subscription: Subscription): Promise<unknown> {
    return (await this.driver()).unsubscribe(subscription);
  }

  async unsubscribeAll(): Promise<void> {
    return (await this.driver()).unsubscribeAll();
  }

  async subscribeNotifyAll() {
    return (await this.driver()).subscribeNotifyAll();
  }

  async subscribeLoggedNotify() {
    return (await this.driver()).subscribeLoggedNotify();
  }

  async subscribeNotifyUser() {
    return (await this.driver()).subscribeNotifyUser();
  }

  async onMessage(callback: (message: StreamMessage) => void): Promise<void> {
    (await this.driver()).onMessage(callback);
  }

  async onTyping(callback: (username: unknown, typing: unknown) => void): Promise<void> {
    (await this.driver()).onTyping(callback);
  }

  async onStreamData<A extends unknown[]>(name: string, callback: Listener<A>): Promise<StopHandle> {
    return (await this.driver()).onStreamData(name, callback);
  }

  async notifyVisitorTyping(rid: string, username: string, typing: boolean): Promise<unknown> {
    return (await this.driver()).notifyVisitorTyping(rid, username, typing, this.token);
  }

  onAgentChange(rid: string, callback: (data: unknown) => void): Promise<void> {
    return this.onLivechatRecord(rid, 'agentData', record => callback(record.data));
  }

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
    await this.subscribe(this.livechatStream, rid);
    await this.onStreamData(this.livechatStream, (frame: DataFrame) => {
      const args = frame.fields?.args;
      const record: unknown = Array.isArray(args) ? args[0] : undefined;
      if (typeof record === 'object' && record !== null && (record as { type?: unknown }).type === type)
        deliver(record as Record<string, unknown>);
    });
  }
}
