export type TwoFactorMethod = 'totp' | 'email' | 'password';

/** Narrows a control action to some sessions; empty means every session. */
export interface SessionTarget {
  sessionId?: string;
  userId?: string;
}

/** What a switched endpoint or DDP method does instead of (or before) its normal work. */
export interface CallSwitch {
  /** Demand a second factor; with `code` that exact code is expected, else the user's real one. */
  twoFactor?: { method: TwoFactorMethod; code?: string };
  /** REST: answer with this status and body. */
  fail?: { status: number; body: unknown };
  /** DDP: answer with this error record. */
  error?: { error: string | number; reason?: string; details?: Record<string, unknown> };
  /** REST: answer 200 with `{success:false}`; DDP: answer with the result false. */
  successFalse?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Apply to this many calls only, then drop the switch. */
  times?: number;
}

export interface RequestLogEntry {
  at: number;
  method: string;
  /** Path below the base path, e.g. "/api/v1/login". */
  path: string;
  /** Endpoint below /api/v1/, or "" for other paths. */
  endpoint: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number;
}

export interface FrameLogEntry {
  at: number;
  sessionId: string;
  direction: 'in' | 'out';
  /** The parsed frame, or the raw text when it was not JSON. */
  frame: unknown;
}

/** A mail the server would send; none goes out, the console prints them (see `mailText`). */
export type MailLogEntry = { at: number; userId: string; to: string } & (
  { kind: 'two-factor-code'; code: string } | { kind: 'password-reset' }
);

export interface SessionInfo {
  id: string;
  userId: string | null;
  connected: boolean;
  subscriptions: { id: string; name: string; eventName: string | null }[];
  headers: Record<string, string>;
}

export interface StreamEvent extends SessionTarget {
  stream: string;
  eventName: string;
  args: unknown[];
  /** Frame kind; "changed" unless a test wants to see how the client treats another one. */
  msg?: 'added' | 'changed' | 'removed';
  /** Send even to sessions that did not subscribe to the event. */
  unsubscribed?: boolean;
}

export interface UsersFrame extends SessionTarget {
  msg: 'added' | 'changed' | 'removed';
  id: string;
  fields?: Record<string, unknown>;
  cleared?: string[];
}

/** The part of the DDP hub that the control hooks drive. */
export interface SessionHooks {
  sessions(): SessionInfo[];
  pushStreamEvent(event: StreamEvent): number;
  pushUsersFrame(frame: UsersFrame): number;
  sendFrame(frame: Record<string, unknown>, target: SessionTarget): number;
  drop(mode: 'abrupt' | 'disconnect', target: SessionTarget): number;
  releaseConnected(): void;
}

export interface DemoUserOptions {
  username?: string | null;
  name?: string;
  email?: string;
  password?: string;
  roles?: string[];
  /** The language the user's record names, which the app speaks after login ("en" when not given). */
  language?: string;
  /** Turn on TOTP two-factor with a fresh secret (returned as `totpSecret`). */
  totp?: boolean;
  /** Turn on e-mail two-factor; codes land in the mail log. */
  emailTwoFactor?: boolean;
  /** Also issue a resume token (returned as `authToken`). */
  login?: boolean;
}

export interface DemoCredentials {
  userId: string;
  username: string | null;
  name: string;
  email: string;
  password: string;
  totpSecret?: string;
  authToken?: string;
}

export interface EmojiInput {
  _id?: string;
  name: string;
  aliases?: string[];
  extension: string;
}

export interface CommandInput {
  command: string;
  params?: string;
  description?: string;
  clientOnly?: boolean;
  providesPreview?: boolean;
  appId?: string;
}

export interface RoomInput {
  _id?: string;
  t: 'c' | 'p' | 'd';
  /** Not used for direct rooms. */
  name?: string;
  /** User ids; the first one owns the room. */
  members: string[];
  readOnly?: boolean;
}

export interface MessageInput {
  rid: string;
  userId: string;
  msg: string;
  _id?: string;
  tmid?: string;
}

/** The part of the server's data that the control hooks may change. */
export interface DataHooks {
  createRoom(room: RoomInput): string;
  /** Writes many rooms in one transaction (a large account in a test or a benchmark); returns their ids. */
  createRooms(rooms: RoomInput[]): string[];
  /** Posts as the user, with the streams and counters a sent message has; returns the message id. */
  postMessage(message: MessageInput): string;
  /** Sets a message's link previews (links with the pages' metadata) and streams the change. */
  setLinkPreviews(messageId: string, urls: Record<string, unknown>[]): void;
  /** Resolves once the link pages being read have been read and stored. */
  linkPreviewsRead(): Promise<void>;
  addLivechatAgent(userId: string, departmentId: string, available: boolean): void;
  setSetting(id: string, value: unknown): void;
  upsertPermission(id: string, roles: string[]): void;
  removePermission(id: string): void;
  upsertCustomEmoji(emoji: EmojiInput): string;
  removeCustomEmoji(id: string): void;
  upsertCommand(command: CommandInput): void;
  removeCommand(command: string): void;
  createUser(options: DemoUserOptions): Promise<DemoCredentials>;
  userIdOf(login: string): string;
}
