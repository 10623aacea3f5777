import type { Vontrelchat } from '../../sdk';
import type { StopHandle } from '../../sdk/drivers/ddp';
import type { Presence } from '../../store';

/**
 * What the app holds of its connection to the active server: the client and the share extension's
 * client, the request controller, the timers and the stream listeners. The service object is its
 * one front; its members read and replace these fields.
 */
export class ServerSession {
  sdk: Vontrelchat | null = null;
  shareSDK: Vontrelchat | null = null;
  controller: AbortController | null = null;
  connectTimeout: ReturnType<typeof setTimeout> | null = null;
  roomsSub: StopHandle | null = null;
  activeUsers: Record<string, Presence> = {};
  _setUserTimer: ReturnType<typeof setTimeout> | null = null;
  activeUsersSubTimeout: ReturnType<typeof setTimeout> | null = null;
  /** Cancels the local search still running, when a newer one starts. */
  oldPromise: ((reason: string) => void) | null = null;
  connectedListener: Promise<StopHandle> | null = null;
  closeListener: Promise<StopHandle> | null = null;
  /** Hears the socket's re-login being refused after a reconnection. */
  loginErrorListener: Promise<StopHandle> | null = null;
  usersListener: Promise<StopHandle> | null = null;
  notifyLoggedListener: Promise<StopHandle> | null = null;
}

/**
 * What the service object's members share: the clients and the request controller, which the object
 * reads and replaces as its own fields, and the session itself, which alone holds the timers and the
 * stream listeners.
 */
export type ServerApiFields = Pick<ServerSession, 'sdk' | 'shareSDK' | 'controller'> & {
  session: ServerSession;
};
