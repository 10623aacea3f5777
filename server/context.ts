import type { FailureThrottle, Presence } from './accounts';
import type { ServerControl } from './control';
import type { Db } from './db';
import type { StreamHub } from './ddp';
import type { LinkPreviewer } from './linkPreviews';
import type { LoginService } from './oauth';
import type { FileStore } from './uploads';

export interface ServerLimits {
  /** Largest DDP frame handled; bigger ones get an error answer. */
  maxFrameBytes: number;
  /** Largest REST body accepted. */
  maxBodyBytes: number;
  tokenLifetimeMs: number;
}

/** What the request handlers of one running server share. */
export interface ServerContext {
  db: Db;
  control: ServerControl;
  now(): number;
  limits: ServerLimits;
  loginThrottle: FailureThrottle;
  presence: Presence;
  streams: StreamHub;
  /** Uploaded files and avatars. */
  files: FileStore;
  /** The server's own login service; null when it is off. */
  loginService: LoginService | null;
  /** Reads the pages of messages' links for their previews. */
  linkPreviews: LinkPreviewer;
  /** The path everything is served under ('' or e.g. "/chat"). */
  basePath: string;
  /** The address the server listens on, base path included; '' until it listens. */
  url: string;
}
