import type { TwoFactorAnswer } from '../accounts';
import type { ServerContext } from '../context';

/** The session a DDP method runs on; absent on the REST road (method.call). */
export interface MethodSession {
  readonly id: string;
  readonly userId: string | null;
  /** SHA-256 of the resume token the session logged in with. */
  readonly tokenHash: string | null;
  /** The omnichannel visitor the connection was set up for; null for other sessions. */
  readonly visitorId: string | null;
  /** Binds the session to a user, with the hash of the resume token it logged in with and that token's end. */
  login(userId: string, tokenHash: string, expires: Date): void;
  logout(): void;
  /** Ties the session to a visitor, whose room streams it may then follow. */
  setVisitor(visitorId: string): void;
  setAway(away: boolean): void;
}

export interface MethodCall {
  ctx: ServerContext;
  userId: string | null;
  session: MethodSession | null;
  /** The two-factor answer the call carried (trailing parameter or headers). */
  twoFactor: TwoFactorAnswer | null;
  headers: Record<string, string>;
}

export interface MethodEntry {
  run(call: MethodCall, params: unknown[]): unknown;
  /** The method takes no trailing two-factor parameter (socket-level login and logout). */
  noTrailing?: boolean;
}

export interface SubscribeRequest {
  session: MethodSession;
  eventName: string | null;
  args: unknown[];
}

export interface Publication {
  /** Throws a MethodError to refuse the subscription. */
  authorize(ctx: ServerContext, request: SubscribeRequest): void;
  /** Dropped at logout. */
  requiresLogin: boolean;
  /** A visitor's session may subscribe without a login (the authorization decides what it may follow). */
  allowsVisitors?: boolean;
  /** Documents sent before `ready`. */
  initial?(
    ctx: ServerContext,
    request: SubscribeRequest,
  ): { collection: string; id: string; fields: Record<string, unknown> }[];
}

export class Registry {
  readonly methods = new Map<string, MethodEntry>();
  readonly publications = new Map<string, Publication>();

  method(name: string, entry: MethodEntry): this {
    this.methods.set(name, entry);
    return this;
  }

  publication(name: string, publication: Publication): this {
    this.publications.set(name, publication);
    return this;
  }
}
