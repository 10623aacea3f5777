/*
 * Runs the DDP protocol over WebSockets, with one session object per socket. An incoming frame is
 * measured, parsed and logged in `receive`, then goes to the handshake, a method call or a
 * subscription. Answers and stream events leave through `write`, where silencing and logging are
 * applied. Session state is shared between both directions: the subscriptions a client makes
 * decide which events `pushStreamEvent` sends it. Changes of user go through `bindUser`, which
 * keeps presence and login-bound subscriptions in step. The context must be set before the first
 * upgrade, because nearly every step reads it.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { RawData, WebSocket } from 'ws';
import { effectiveStatus, USER_STATUSES } from '../accounts';
import type { UserRow, UserStatus } from '../accounts';
import type { ServerContext } from '../context';
import type { SessionHooks, SessionInfo, SessionTarget, StreamEvent, UsersFrame } from '../control';
import { randomId } from '../secrets';
import { errorRecordOf, MethodError, toMeteorError } from './errors';
import { isRecord, parseFrame, redactFrame, serializeFrame } from './frames';
import type { Frame } from './frames';
import { invokeMethod } from './invoke';
import type { MethodSession, Registry } from './registry';

/**
 * `eventName` is null when the client named no event. `requiresLogin` is copied from the
 * publication, so a logout can pick out the affected subscriptions without asking the registry
 * again.
 */
interface Subscription {
  id: string;
  name: string;
  eventName: string | null;
  requiresLogin: boolean;
}

/**
 * The filters add up: a session must pass each one that is given.
 */
export interface EmitOptions {
  exceptSession?: string;
  userId?: string;
  /** Only sessions whose user passes get the event (room streams: the room's readers). */
  audience?: (userId: string) => boolean;
  /** With an audience: the visitors' sessions that get the event too. */
  visitorAudience?: ((visitorId: string) => boolean) | undefined;
}

/** What request handlers may ask of the open DDP sessions. */
export interface StreamHub {
  /** Sends a stream event to the sessions subscribed to it; returns how many got it. */
  emit(stream: string, eventName: string, args: unknown[], options?: EmitOptions): number;
  /** Announces a user's presence to the user-status stream and the activeUsers subscribers. */
  announcePresence(user: UserRow, before: UserStatus): void;
  /** Logs out every session that logged in with this resume token. */
  endTokenSessions(tokenHash: string): void;
  /** Whether one of the user's sessions follows the stream's event. */
  isFollowing(userId: string, stream: string, eventName: string): boolean;
}

/**
 * Holds the state of one socket and is what invoked methods see as their session. Its methods hand
 * the work to the hub, because a change of user also touches presence and subscriptions.
 */
class Session implements MethodSession {
  readonly id = randomId();
  userId: string | null = null;
  /**
   * Remembered so that `endTokenSessions` can find the sessions that used a revoked token.
   */
  tokenHash: string | null = null;
  /** When the resume token the session logged in with expires, in ms; its login ends then. */
  loginExpiresAt: number | null = null;
  visitorId: string | null = null;
  /**
   * True once the version is accepted, and from then on other frames are handled. `connected`
   * turns true later, when the connected frame goes out, and the two can be apart while that frame
   * is withheld or delayed.
   */
  handshaken = false;
  /** Proposed a version this server does not speak: whatever it sends until the socket closes is ignored. */
  refused = false;
  connected = false;
  /**
   * At most one of the two timers runs: the pong timer is started when the idle timer has fired.
   */
  idleTimer: NodeJS.Timeout | null = null;
  pongTimer: NodeJS.Timeout | null = null;
  readonly subs = new Map<string, Subscription>();
  pendingReady: string[] = [];
  readyTimer: NodeJS.Timeout | null = null;

  constructor(
    readonly ws: WebSocket,
    readonly headers: Record<string, string>,
    private readonly hub: DdpHub,
  ) {}

  send(frame: Record<string, unknown>): void {
    this.hub.write(this, frame);
  }

  /**
   * The expiry is stored even when the same user logs in again, so a newer token replaces the old
   * deadline.
   */
  login(userId: string, tokenHash: string, expires: Date): void {
    this.hub.bindUser(this, userId, tokenHash);
    this.loginExpiresAt = expires.getTime();
  }

  logout(): void {
    this.hub.bindUser(this, null, null);
    this.loginExpiresAt = null;
  }

  setVisitor(visitorId: string): void {
    this.visitorId = visitorId;
  }

  setAway(away: boolean): void {
    // Presence is recorded per user and session, so an anonymous session has nothing to mark and
    // is passed over.
    if (this.userId) this.hub.ctx.presence.setAway(this.userId, this.id, away);
  }
}

function headerRecord(request: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    // Node gives some headers as lists. They are joined into one text, so `['a', 'b']` becomes `a,
    // b`.
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** How long a connected session may stay quiet before it gets a ping, and then how long it has to answer. */
export interface Heartbeat {
  intervalMs: number;
  timeoutMs: number;
}

/**
 * With these values a silent client is pinged after 15 seconds and cut off 15 seconds later, 30
 * seconds after its last frame.
 */
export const DEFAULT_HEARTBEAT: Heartbeat = { intervalMs: 15_000, timeoutMs: 15_000 };

/** The DDP endpoint: sessions, the handshake, methods, subscriptions and stream events. */
export class DdpHub implements SessionHooks, StreamHub {
  private readonly wss: WebSocketServer;
  private readonly sessionsById = new Map<string, Session>();
  /**
   * Sessions that passed the handshake while the connected frame was being held back.
   * `releaseConnected` sends it to them.
   */
  private readonly withheld = new Set<Session>();
  private context: ServerContext | null = null;

  constructor(
    private readonly registry: Registry,
    maxFrameBytes: number,
    private readonly heartbeat: Heartbeat = DEFAULT_HEARTBEAT,
  ) {
    // Frames above the soft limit get an error answer; far bigger ones are cut by ws itself (close 1009).
    this.wss = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes * 4 });
  }

  /**
   * Throws while the context is unset, so a wrong start order fails at once with a clear message.
   */
  get ctx(): ServerContext {
    if (!this.context) throw new Error('hub has no context');
    return this.context;
  }

  set ctx(value: ServerContext) {
    this.context = value;
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.ctx.control.refusingUpgrade) {
      // The socket is not yet a WebSocket, so the refusal is written as a plain HTTP response. The
      // stated length of 20 is the 18 characters of the body plus its line end, and must change
      // with the text.
      socket.end(
        'HTTP/1.1 400 Bad Request\r\nContent-Type: text/plain\r\nContent-Length: 20\r\nConnection: close\r\n\r\nWebsocket disabled\r\n',
      );
      return;
    }
    this.wss.handleUpgrade(request, socket, head, ws => this.open(ws, headerRecord(request)));
  }

  private open(ws: WebSocket, headers: Record<string, string>): void {
    const session = new Session(ws, headers, this);
    this.sessionsById.set(session.id, session);
    ws.on('message', (data, isBinary) => {
      // Frames are not awaited one after another, so a slow method doesn't hold up a later ping.
      // The `catch` keeps a failure in one frame from becoming an unhandled rejection.
      void this.receive(session, data, isBinary).catch(error =>
        console.error('[ddp] frame handling failed', error),
      );
    });
    ws.on('close', () => this.closed(session));
    // Terminating leads to the close event, which does the cleanup. An error event without a
    // listener would be thrown instead.
    ws.on('error', () => ws.terminate());
  }

  private closed(session: Session): void {
    // Makes the cleanup run once. `close` calls it directly, and the close event of the same
    // socket arrives afterwards.
    if (!this.sessionsById.has(session.id)) return;
    this.sessionsById.delete(session.id);
    this.withheld.delete(session);
    if (session.readyTimer) clearTimeout(session.readyTimer);
    this.stopHeartbeat(session);
    if (session.userId) this.ctx.presence.detach(session.userId, session.id);
  }

  /** Ends every session now, so that nothing touches the database after the server closed it. */
  async close(): Promise<void> {
    for (const session of [...this.sessionsById.values()]) {
      // The session is cleaned up before its socket is cut, so the later close event finds nothing
      // left to do and doesn't touch presence.
      this.closed(session);
      session.ws.terminate();
    }
    await new Promise<void>(resolve => this.wss.close(() => resolve()));
  }

  /** @internal Writes a frame unless the session is silenced. */
  write(session: Session, frame: Record<string, unknown>): void {
    // A frame for a silenced session or a socket that isn't open is dropped. It is neither queued
    // nor logged, so the outgoing log holds just what was passed to the socket.
    if (this.ctx.control.isSilent(session.id) || session.ws.readyState !== session.ws.OPEN) return;
    const text = serializeFrame(frame);
    this.ctx.control.logFrame(
      { at: this.ctx.now(), sessionId: session.id, direction: 'out', frame },
      text.length,
    );
    session.ws.send(text);
  }

  /** @internal */
  bindUser(session: Session, userId: string | null, tokenHash: string | null): void {
    const previous = session.userId;
    session.userId = userId;
    session.tokenHash = tokenHash;
    // A repeated login of the same user updates the token hash above but keeps subscriptions and
    // presence. A switch from one user to another detaches the first, ends the login-bound
    // subscriptions, and then attaches the second.
    if (previous === userId) return;
    if (previous) {
      this.ctx.presence.detach(previous, session.id);
      this.dropLoginSubscriptions(session);
    }
    if (userId) this.ctx.presence.attach(userId, session.id);
  }

  /**
   * A login whose resume token has expired ends before the session acts or hears again, as a revoked
   * one does: the REST road refuses the token from then on, and the socket must not go on as the user.
   */
  private endExpiredLogin(session: Session): void {
    // A token that expires exactly now counts as expired. There is no timer for this: the check
    // runs when a frame arrives and whenever receivers are collected.
    if (session.userId && session.loginExpiresAt !== null && session.loginExpiresAt <= this.ctx.now())
      session.logout();
  }

  private dropLoginSubscriptions(session: Session): void {
    for (const sub of [...session.subs.values()]) {
      if (!sub.requiresLogin) continue;
      session.subs.delete(sub.id);
      // There is no error in this frame, since the subscription had been granted and now simply
      // ends.
      session.send({ msg: 'nosub', id: sub.id });
    }
  }

  private async receive(session: Session, data: RawData, isBinary: boolean): Promise<void> {
    const { control, limits } = this.ctx;
    // A message may come in several buffers. They are joined before decoding, as a character of
    // several bytes could be split between two of them.
    const text = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : data.toString();
    const at = this.ctx.now();
    // The limit is in bytes, so the text length would undercount: 'é' is one character but two
    // bytes in UTF-8. The log gets the size in place of the content.
    if (isBinary || Buffer.byteLength(text) > limits.maxFrameBytes) {
      control.logFrame({
        at,
        sessionId: session.id,
        direction: 'in',
        frame: `<${Buffer.byteLength(text)} bytes>`,
      });
      if (!control.isSilent(session.id))
        session.send({ msg: 'error', reason: isBinary ? 'Bad request' : 'Frame too large' });
      return;
    }
    const parsed = parseFrame(text);
    // Logging comes before the checks for silence and refusal, so frames that get no answer still
    // show up in the log. Text that can't be parsed is logged as it came.
    control.logFrame(
      { at, sessionId: session.id, direction: 'in', frame: parsed.ok ? redactFrame(parsed.frame) : text },
      text.length,
    );
    if (control.isSilent(session.id) || session.refused) return;
    // Even an unreadable frame proves the client is alive. Before the connected frame there is no
    // heartbeat to restart; `sendConnected` starts the first one.
    if (session.connected) this.heard(session);
    if (!parsed.ok) {
      session.send({ msg: 'error', reason: parsed.reason });
      return;
    }
    const frame = parsed.frame;
    // Must come before the dispatch, so that a method or subscription in this frame already sees
    // the session as anonymous.
    this.endExpiredLogin(session);
    if (!session.handshaken && frame.msg !== 'connect') {
      session.send({ msg: 'error', reason: 'Must connect first', offendingMessage: frame });
      return;
    }
    switch (frame.msg) {
      case 'connect':
        return this.handshake(session, frame);
      case 'ping':
        session.send(typeof frame.id === 'string' ? { msg: 'pong', id: frame.id } : { msg: 'pong' });
        return;
      // Nothing is left to do, because `heard` has already stopped the pong timer.
      case 'pong':
        return;
      case 'method':
        return this.method(session, frame);
      case 'sub':
        return this.subscribe(session, frame);
      case 'unsub':
        return this.unsubscribe(session, frame);
      default:
        session.send({
          msg: 'error',
          reason: `Unknown message kind '${String(frame.msg).slice(0, 40)}'`,
          offendingMessage: frame,
        });
    }
  }

  private handshake(session: Session, frame: Frame): void {
    if (session.handshaken) {
      session.send({ msg: 'error', reason: 'Already connected', offendingMessage: frame });
      return;
    }
    // Only the proposed version counts: the client may follow its connect with frames in that version.
    if (frame.version !== '1') {
      // Set at once because the socket stays open for another 10 ms and more frames may arrive.
      // The failed frame is sent before the close, whose code 1002 means a protocol error.
      session.refused = true;
      session.send({ msg: 'failed', version: '1' });
      setTimeout(() => session.ws.close(1002, 'unsupported DDP version'), 10);
      return;
    }
    // Set before the connected frame is sent, so a client that sends methods or subs right behind
    // its connect is served even if that frame is held back.
    session.handshaken = true;
    const { control } = this.ctx;
    if (control.withholdingConnected) this.withheld.add(session);
    else if (control.connectedDelayMs > 0)
      setTimeout(() => this.sendConnected(session), control.connectedDelayMs);
    else this.sendConnected(session);
  }

  private sendConnected(session: Session): void {
    // After a delay the socket may already be gone. Without this check a heartbeat would be
    // started for a session that was cleaned up.
    if (!this.sessionsById.has(session.id)) return;
    session.connected = true;
    session.send({ msg: 'connected', session: session.id });
    this.heard(session);
  }

  /** Any frame shows the client is alive; after a quiet interval it gets a ping, and no answer ends it. */
  private heard(session: Session): void {
    this.stopHeartbeat(session);
    session.idleTimer = setTimeout(() => {
      session.idleTimer = null;
      // A silenced session stands for a stalled server: it neither pings nor hangs up.
      if (this.ctx.control.isSilent(session.id)) return this.heard(session);
      session.send({ msg: 'ping' });
      // If any frame arrives in this time, `heard` clears the timer. Otherwise the socket is cut
      // without a closing handshake, which a dead peer would not answer.
      session.pongTimer = setTimeout(() => {
        session.pongTimer = null;
        session.ws.terminate();
      }, this.heartbeat.timeoutMs);
    }, this.heartbeat.intervalMs);
  }

  private stopHeartbeat(session: Session): void {
    if (session.idleTimer) clearTimeout(session.idleTimer);
    if (session.pongTimer) clearTimeout(session.pongTimer);
    session.idleTimer = null;
    session.pongTimer = null;
  }

  releaseConnected(): void {
    // The set is copied and emptied first, so each waiting session is released once.
    const waiting = [...this.withheld];
    this.withheld.clear();
    waiting.forEach(session => this.sendConnected(session));
  }

  private async method(session: Session, frame: Frame): Promise<void> {
    const { id, method, params } = frame;
    // An answer is addressed by this id, so without a usable one (1 to 200 characters) just a
    // general error frame can be sent.
    if (typeof id !== 'string' || id.length === 0 || id.length > 200) {
      session.send({ msg: 'error', reason: 'Bad request', offendingMessage: frame });
      return;
    }
    if (typeof method !== 'string' || (params !== undefined && !Array.isArray(params))) {
      session.send({ msg: 'result', id, error: toMeteorError(400, 'Malformed method invocation') });
      return;
    }
    // The user is read when the call starts. Calls on one session can overlap, so results may come
    // back in another order than the calls, and clients must match them by id.
    const outcome = await invokeMethod(this.ctx, this.registry, {
      name: method,
      params: (params as unknown[] | undefined) ?? [],
      userId: session.userId,
      session,
      headers: session.headers,
      road: 'ddp',
      headerAnswer: null,
    });
    // The `result` key is left out for undefined, while `false` and `null` are sent as they are.
    if (outcome.ok)
      session.send(
        outcome.result === undefined ? { msg: 'result', id } : { msg: 'result', id, result: outcome.result },
      );
    else session.send({ msg: 'result', id, error: outcome.error });
    // Sent after a failed call as well as a successful one.
    session.send({ msg: 'updated', methods: [id] });
  }

  private subscribe(session: Session, frame: Frame): void {
    const { id, name, params } = frame;
    if (typeof id !== 'string' || id.length === 0 || id.length > 200) {
      session.send({ msg: 'error', reason: 'Bad request', offendingMessage: frame });
      return;
    }
    const publication = typeof name === 'string' ? this.registry.publications.get(name) : undefined;
    if (typeof name !== 'string' || !publication) {
      session.send({
        msg: 'nosub',
        id,
        error: toMeteorError(404, `Subscription '${String(name)}' not found`),
      });
      return;
    }
    const list = Array.isArray(params) ? params : [];
    // A missing or null event name becomes null and is passed on, as for `activeUsers`. A value
    // such as 42 stays and is refused below.
    const eventName = list[0] ?? null;
    const options = list[1];
    const args = isRecord(options) && Array.isArray(options.args) ? options.args : [];
    if (params !== undefined && !Array.isArray(params)) {
      session.send({ msg: 'nosub', id, error: toMeteorError(400, 'Match failed') });
      return;
    }
    if (eventName !== null && typeof eventName !== 'string') {
      session.send({ msg: 'nosub', id, error: toMeteorError(400, 'Match failed') });
      return;
    }
    const request = { session, eventName, args };
    try {
      // An anonymous session gets through a login-bound publication when that publication admits
      // visitors and the session has a visitor id. Both this refusal and one thrown by `authorize`
      // end up in the same nosub answer.
      if (publication.requiresLogin && !session.userId && !(publication.allowsVisitors && session.visitorId))
        throw new MethodError('error-not-allowed', 'Not allowed');
      publication.authorize(this.ctx, request);
    } catch (thrown) {
      session.send({ msg: 'nosub', id, error: errorRecordOf(thrown) });
      return;
    }
    // A renewed subscription keeps its id; it simply replaces the earlier one.
    session.subs.set(id, { id, name, eventName, requiresLogin: publication.requiresLogin });
    // Initial documents go out before the ready frame, which tells the client that the starting
    // set is complete.
    for (const doc of publication.initial?.(this.ctx, request) ?? []) {
      session.send({ msg: 'added', collection: doc.collection, id: doc.id, fields: doc.fields });
    }
    this.ready(session, id);
  }

  private ready(session: Session, id: string): void {
    if (!this.ctx.control.batchingReady) {
      session.send({ msg: 'ready', subs: [id] });
      return;
    }
    session.pendingReady.push(id);
    // The first sub starts the timer and later ones join without extending it. With 'a' at 0 ms
    // and 'b' at 10 ms, one ready with both ids goes out at about 25 ms.
    session.readyTimer ??= setTimeout(() => {
      session.readyTimer = null;
      const subs = session.pendingReady;
      session.pendingReady = [];
      session.send({ msg: 'ready', subs });
    }, 25);
  }

  private unsubscribe(session: Session, frame: Frame): void {
    if (typeof frame.id !== 'string') {
      session.send({ msg: 'error', reason: 'Bad request', offendingMessage: frame });
      return;
    }
    // An unknown id is no error: nothing is deleted and the client still gets its nosub.
    session.subs.delete(frame.id);
    session.send({ msg: 'nosub', id: frame.id });
  }

  // Stream events

  private targets(target: SessionTarget): Session[] {
    // Expired logins are ended before the filter runs, so an event for a user doesn't reach a
    // session whose login is over. Empty target fields match every session past the handshake.
    for (const session of this.sessionsById.values()) this.endExpiredLogin(session);
    return [...this.sessionsById.values()].filter(
      s =>
        s.handshaken &&
        (!target.sessionId || s.id === target.sessionId) &&
        (!target.userId || s.userId === target.userId),
    );
  }

  emit(stream: string, eventName: string, args: unknown[], options: EmitOptions = {}): number {
    return this.pushStreamEvent(
      { stream, eventName, args, ...(options.userId ? { userId: options.userId } : {}) },
      options.exceptSession,
      options.audience,
      options.visitorAudience,
    );
  }

  pushStreamEvent(
    event: StreamEvent,
    exceptSession?: string,
    audience?: (userId: string) => boolean,
    visitorAudience?: (visitorId: string) => boolean,
  ): number {
    let count = 0;
    // A logged-in session is judged by its user alone, even if it also has a visitor id. The
    // visitor test applies to anonymous sessions, and just when an `audience` is given as well.
    const hears = (session: Session) =>
      session.userId
        ? audience?.(session.userId)
        : session.visitorId !== null && visitorAudience?.(session.visitorId);
    for (const session of this.targets(event)) {
      if (session.id === exceptSession) continue;
      if (audience && !hears(session)) continue;
      // A session with two subscriptions to the same event gets one frame and counts once.
      // `unsubscribed` on the event sends it to the session regardless of subscriptions.
      const subscribed = [...session.subs.values()].some(
        sub => sub.name === event.stream && sub.eventName === event.eventName,
      );
      if (!subscribed && !event.unsubscribed) continue;
      session.send({
        msg: event.msg ?? 'changed',
        collection: event.stream,
        id: 'id',
        fields: { eventName: event.eventName, args: event.args },
      });
      count += 1;
    }
    return count;
  }

  isFollowing(userId: string, stream: string, eventName: string): boolean {
    return this.targets({ userId }).some(session =>
      [...session.subs.values()].some(sub => sub.name === stream && sub.eventName === eventName),
    );
  }

  pushUsersFrame(frame: UsersFrame): number {
    const sessions = this.targets(frame);
    const out: Record<string, unknown> = { msg: frame.msg, collection: 'users', id: frame.id };
    // The optional keys are added when they have a value, so that the frame has no empty entries.
    // `userId` and other target fields are not copied.
    if (frame.fields) out.fields = frame.fields;
    if (frame.cleared) out.cleared = frame.cleared;
    sessions.forEach(session => session.send(out));
    return sessions.length;
  }

  sendFrame(frame: Record<string, unknown>, target: SessionTarget): number {
    const sessions = this.targets(target);
    sessions.forEach(session => session.send(frame));
    // Counts the sessions addressed, including a silenced one for which `write` drops the frame.
    return sessions.length;
  }

  announcePresence(user: UserRow, before: UserStatus): void {
    const status = effectiveStatus(user);
    // The stream carries the status as its position in `USER_STATUSES`, whereas the `activeUsers`
    // documents below carry its name.
    this.emit('stream-notify-logged', 'user-status', [
      [user._id, user.username, USER_STATUSES.indexOf(status), user.status_text],
    ]);
    // activeUsers holds the users who are not offline: going offline removes the document.
    const fields = {
      status,
      statusText: user.status_text,
      username: user.username,
      name: user.name,
      utcOffset: user.utc_offset,
    };
    // The earlier status decides between the other two: offline to online gives `added`, online to
    // away gives `changed`.
    const frame =
      status === 'offline'
        ? { msg: 'removed', collection: 'users', id: user._id }
        : { msg: before === 'offline' ? 'added' : 'changed', collection: 'users', id: user._id, fields };
    for (const session of this.targets({})) {
      if ([...session.subs.values()].some(sub => sub.name === 'activeUsers')) session.send(frame);
    }
  }

  endTokenSessions(tokenHash: string): void {
    for (const session of this.sessionsById.values()) {
      // `logout` goes through `bindUser`, so these sessions also lose presence and login-bound
      // subscriptions, while their sockets stay open.
      if (session.tokenHash === tokenHash) session.logout();
    }
  }

  drop(mode: 'abrupt' | 'disconnect', target: SessionTarget): number {
    // Selects directly instead of through `targets`, so sockets that have not finished the
    // handshake are dropped too.
    const sessions = [...this.sessionsById.values()].filter(
      s => (!target.sessionId || s.id === target.sessionId) && (!target.userId || s.userId === target.userId),
    );
    for (const session of sessions) {
      if (mode === 'abrupt') session.ws.terminate();
      else session.ws.close(1000, 'disconnect');
    }
    return sessions.length;
  }

  sessions(): SessionInfo[] {
    // Builds new records and copies the headers, so a caller that changes the result doesn't alter
    // the sessions.
    return [...this.sessionsById.values()].map(s => ({
      id: s.id,
      userId: s.userId,
      connected: s.connected,
      subscriptions: [...s.subs.values()].map(sub => ({
        id: sub.id,
        name: sub.name,
        eventName: sub.eventName,
      })),
      headers: { ...s.headers },
    }));
  }
}
