import type {
  CallSwitch,
  CommandInput,
  DataHooks,
  DemoCredentials,
  DemoUserOptions,
  EmojiInput,
  FrameLogEntry,
  MailLogEntry,
  MessageInput,
  RequestLogEntry,
  RoomInput,
  SessionHooks,
  SessionInfo,
  SessionTarget,
  StreamEvent,
  UsersFrame,
} from './types';

const LOG_LIMIT = 10_000;
/** Bytes of frames or bodies one log keeps: a client sending big ones must not fill the server's memory. */
const LOG_BYTES_LIMIT = 32 * 1024 * 1024;

/** The sizes of a log's entries, oldest first, beside the log itself. */
interface LogSizes {
  sizes: number[];
  total: number;
}

/**
 * Keeps about the latest LOG_LIMIT entries, and no more than LOG_BYTES_LIMIT of them by their sizes;
 * trimmed in steps, since shifting a long list on every push is slow.
 */
function pushCapped<T>(list: T[], entry: T, kept: LogSizes, bytes = 0): void {
  // A log emptied from outside starts its count again.
  if (kept.sizes.length !== list.length) {
    kept.sizes = list.map(() => 0);
    kept.total = 0;
  }
  list.push(entry);
  kept.sizes.push(bytes);
  kept.total += bytes;
  let drop = list.length > LOG_LIMIT + LOG_LIMIT / 10 ? list.length - LOG_LIMIT : 0;
  let dropped = kept.sizes.slice(0, drop).reduce((sum, size) => sum + size, 0);
  while (kept.total - dropped > LOG_BYTES_LIMIT && drop < list.length - 1) dropped += kept.sizes[drop++] ?? 0;
  if (drop === 0) return;
  list.splice(0, drop);
  kept.sizes.splice(0, drop);
  kept.total -= dropped;
}

const emptySizes = (): LogSizes => ({ sizes: [], total: 0 });

/**
 * Test hooks of the chat server: switches that change how it answers, the logs that tests
 * assert on, and actions on the open DDP sessions. Usable in-process, and over the
 * control endpoint when the server was started with `controls: true`.
 */
export class ServerControl {
  readonly requestLog: RequestLogEntry[] = [];
  readonly frameLog: FrameLogEntry[] = [];
  readonly mailLog: MailLogEntry[] = [];
  private readonly logSizes = { request: emptySizes(), frame: emptySizes(), mail: emptySizes() };

  /** Version reported by /api/info. */
  version: string;
  refusingUpgrade = false;
  batchingReady = false;
  withholdingConnected = false;
  connectedDelayMs = 0;
  silentAll = false;
  readonly silentSessions = new Set<string>();
  /** What settings.oauth lists instead of the server's own login service; null = the server's own. */
  oauthServices: Record<string, unknown>[] | null = null;
  /** Called with every mail the server would send (no mail leaves the machine). */
  onMail: ((entry: MailLogEntry) => void) | null = null;

  private readonly endpointSwitches = new Map<string, CallSwitch>();
  private readonly methodSwitches = new Map<string, CallSwitch>();
  private hooks: SessionHooks | null = null;
  private data: DataHooks | null = null;

  constructor(private readonly initialVersion: string) {
    this.version = initialVersion;
  }

  /** @internal Connects the hooks to the DDP hub and the data of the running server. */
  attach(hooks: SessionHooks, data: DataHooks): void {
    this.hooks = hooks;
    this.data = data;
  }

  private get hub(): SessionHooks {
    if (!this.hooks) throw new Error('control is not attached to a running server');
    return this.hooks;
  }

  private get store(): DataHooks {
    if (!this.data) throw new Error('control is not attached to a running server');
    return this.data;
  }

  // Data

  /** Changes a public setting (its value must have the type of the default) and announces it. */
  setSetting(id: string, value: unknown): void {
    this.store.setSetting(id, value);
  }

  upsertPermission(id: string, roles: string[]): void {
    this.store.upsertPermission(id, roles);
  }

  /** Deletes a permission; permissions.listAll reports it under `delete`. */
  removePermission(id: string): void {
    this.store.removePermission(id);
  }

  /** Adds or replaces (by id or name) a custom emoji; returns its id. */
  upsertCustomEmoji(emoji: EmojiInput): string {
    return this.store.upsertCustomEmoji(emoji);
  }

  /** Deletes a custom emoji; emoji-custom.list reports it under `remove`. */
  removeCustomEmoji(id: string): void {
    this.store.removeCustomEmoji(id);
  }

  upsertCommand(command: CommandInput): void {
    this.store.upsertCommand(command);
  }

  removeCommand(command: string): void {
    this.store.removeCommand(command);
  }

  /** Creates a room with members (no system messages); returns its id. */
  createRoom(room: RoomInput): string {
    return this.store.createRoom(room);
  }

  /** Creates many rooms at once, in one transaction; returns their ids. */
  createRooms(rooms: RoomInput[]): string[] {
    return this.store.createRooms(rooms);
  }

  postMessage(message: MessageInput): string {
    return this.store.postMessage(message);
  }

  /** Sets a message's link previews, for pages a test cannot serve (the server reads the others itself). */
  setLinkPreviews(messageId: string, urls: Record<string, unknown>[]): void {
    this.store.setLinkPreviews(messageId, urls);
  }

  /** Resolves once every link page the server started reading has been read and its preview stored. */
  linkPreviewsRead(): Promise<void> {
    return this.store.linkPreviewsRead();
  }

  /** Makes the user an omnichannel agent of the department, available for chats or not. */
  addLivechatAgent(userId: string, departmentId: string, available = true): void {
    this.store.addLivechatAgent(userId, departmentId, available);
  }

  /** Creates a user with known credentials (random names when not given). */
  createUser(options: DemoUserOptions = {}): Promise<DemoCredentials> {
    return this.store.createUser(options);
  }

  /** The id of the user with this username or e-mail address (the demo users' ids differ per database). */
  userIdOf(login: string): string {
    return this.store.userIdOf(login);
  }

  // Switches

  /** Switches a REST endpoint (the path below /api/v1/, e.g. "login", or "info" for /api/info). */
  setEndpoint(endpoint: string, change: CallSwitch): void {
    this.endpointSwitches.set(endpoint, { ...change });
  }

  /** Switches a DDP method (also on its REST road method.call/<name>). */
  setMethod(method: string, change: CallSwitch): void {
    this.methodSwitches.set(method, { ...change });
  }

  clearEndpoint(endpoint: string): void {
    this.endpointSwitches.delete(endpoint);
  }

  clearMethod(method: string): void {
    this.methodSwitches.delete(method);
  }

  clearSwitches(): void {
    this.endpointSwitches.clear();
    this.methodSwitches.clear();
  }

  /** @internal Takes the switch of an endpoint for one call, counting down `times`. */
  takeEndpointSwitch(endpoint: string): CallSwitch | undefined {
    return take(this.endpointSwitches, endpoint);
  }

  /** @internal Takes the switch of a method for one call, counting down `times`. */
  takeMethodSwitch(method: string): CallSwitch | undefined {
    return take(this.methodSwitches, method);
  }

  /** Sets the version that /api/info reports. */
  setVersion(version: string): void {
    this.version = version;
  }

  /** Answers later WebSocket upgrades with HTTP 400 while on. */
  refuseUpgrade(on = true): void {
    this.refusingUpgrade = on;
  }

  /** Gathers the `ready` answers of subscriptions that arrive together into one frame while on. */
  batchReady(on = true): void {
    this.batchingReady = on;
  }

  /** Never answers `connect` while on; turning it off sends the withheld answers. */
  withholdConnected(on = true): void {
    this.withholdingConnected = on;
    if (!on) this.hub.releaseConnected();
  }

  /** Delays every later `connected` answer by this many ms (0 = none). */
  delayConnected(ms: number): void {
    this.connectedDelayMs = Math.max(0, ms);
  }

  /** Stops answering and sending anything on the target sessions (all, and later ones, without a target). */
  goSilent(on = true, target: SessionTarget = {}): void {
    const ids = target.sessionId || target.userId ? this.matchSessions(target).map(s => s.id) : null;
    if (ids) {
      for (const id of ids) {
        if (on) this.silentSessions.add(id);
        else this.silentSessions.delete(id);
      }
      return;
    }
    this.silentAll = on;
    if (!on) this.silentSessions.clear();
  }

  /** Replaces the login services that settings.oauth lists (the server's own one included). */
  setOAuthServices(services: Record<string, unknown>[]): void {
    this.oauthServices = services.map(service => ({ ...service }));
  }

  // Session actions

  sessions(): SessionInfo[] {
    return this.hub.sessions();
  }

  /** Sends a stream event (as a `changed` frame unless said otherwise); returns how many sessions got it. */
  pushStreamEvent(event: StreamEvent): number {
    return this.hub.pushStreamEvent(event);
  }

  /** Sends an `added`/`changed`/`removed` frame of the collection "users". */
  pushUsersFrame(frame: UsersFrame): number {
    return this.hub.pushUsersFrame(frame);
  }

  /** Sends any frame as it is (a server ping, a stray result, ...). */
  sendFrame(frame: Record<string, unknown>, target: SessionTarget = {}): number {
    return this.hub.sendFrame(frame, target);
  }

  /**
   * Drops sockets: "abrupt" cuts the connection so the client sees 1006 without a reason;
   * "disconnect" closes with code 1000 and the reason "disconnect".
   */
  dropSockets(mode: 'abrupt' | 'disconnect' = 'abrupt', target: SessionTarget = {}): number {
    return this.hub.drop(mode, target);
  }

  // Logs

  /** @internal `bytes`: the size of the request's body. */
  logRequest(entry: RequestLogEntry, bytes = 0): void {
    pushCapped(this.requestLog, entry, this.logSizes.request, bytes);
  }

  /** @internal `bytes`: the size of the frame as sent. */
  logFrame(entry: FrameLogEntry, bytes = 0): void {
    pushCapped(this.frameLog, entry, this.logSizes.frame, bytes);
  }

  /** @internal */
  logMail(entry: MailLogEntry): void {
    pushCapped(this.mailLog, entry, this.logSizes.mail);
    this.onMail?.(entry);
  }

  /** Requests to one endpoint (below /api/v1/), oldest first. */
  requestsTo(endpoint: string): RequestLogEntry[] {
    return this.requestLog.filter(entry => entry.endpoint === endpoint);
  }

  /** Frames a session received from clients (`in`) or was sent (`out`), optionally of one `msg` kind. */
  framesOf(direction: 'in' | 'out', msg?: string): FrameLogEntry[] {
    return this.frameLog.filter(
      entry =>
        entry.direction === direction &&
        (msg === undefined || (entry.frame as { msg?: unknown })?.msg === msg),
    );
  }

  /** The last two-factor code "mailed" to a user. */
  lastMailedCode(userId: string): string | undefined {
    return this.mailLog
      .flatMap(entry => (entry.userId === userId && entry.kind === 'two-factor-code' ? [entry.code] : []))
      .at(-1);
  }

  clearLogs(): void {
    this.requestLog.length = 0;
    this.frameLog.length = 0;
    this.mailLog.length = 0;
  }

  /** Turns every switch off, restores the version and login services, and empties the logs. */
  reset(): void {
    this.clearSwitches();
    this.clearLogs();
    this.version = this.initialVersion;
    this.oauthServices = null;
    this.refusingUpgrade = false;
    this.batchingReady = false;
    this.connectedDelayMs = 0;
    this.silentAll = false;
    this.silentSessions.clear();
    if (this.withholdingConnected) this.withholdConnected(false);
  }

  /** @internal */
  isSilent(sessionId: string): boolean {
    return this.silentAll || this.silentSessions.has(sessionId);
  }

  private matchSessions(target: SessionTarget): SessionInfo[] {
    return this.hub
      .sessions()
      .filter(
        s =>
          (!target.sessionId || s.id === target.sessionId) && (!target.userId || s.userId === target.userId),
      );
  }
}

function take(map: Map<string, CallSwitch>, key: string): CallSwitch | undefined {
  const found = map.get(key);
  if (!found) return undefined;
  if (found.times !== undefined) {
    found.times -= 1;
    if (found.times <= 0) map.delete(key);
  }
  return found;
}
