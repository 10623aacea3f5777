import type { Vontrelchat } from '../sdk';
import type { StopHandle } from '../sdk/drivers/ddp';
import type { Presence } from '../store';

/** The fields of the service object that its members share. */
export interface ServerApiFields {
  sdk: Vontrelchat | null;
  shareSDK: Vontrelchat | null;
  controller: AbortController | null;
  connectTimeout: ReturnType<typeof setTimeout> | null;
  roomsSub: StopHandle | null;
  activeUsers: Record<string, Presence>;
  _setUserTimer: ReturnType<typeof setTimeout> | null;
  connectedListener: Promise<StopHandle> | null;
  closeListener: Promise<StopHandle> | null;
  usersListener: Promise<StopHandle> | null;
  notifyLoggedListener: Promise<StopHandle> | null;
}
