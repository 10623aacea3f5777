import EJSON from 'ejson';
import { platform, type SystemNotification } from '../../platform';
import { setDeviceToken } from '../../services/operations/deviceToken';
import { deepLinkingOpen, store } from '../../store';
import { appEventEmitter, INAPP_NOTIFICATION_EMITTER } from '../../foundation/events';
import { notificationToDeepLink, type PushNotification } from './notificationLink';

type OpenedCallback = (notification: SystemNotification) => void;

/** The device's side of push: its registration token and the notifications the user opens. */
class PushClient {
  deviceToken: string | null = null;
  private onNotification: OpenedCallback | null = null;

  constructor() {
    platform.push.addTokenListener(token => {
      this.deviceToken = token;
      // The service object registers it with the server after each login and removes it at logout.
      setDeviceToken(token);
    });
    // Until the client is configured an opened notification has nowhere to go and is dropped.
    platform.push.addOpenedListener(notification => this.onNotification?.(notification));
  }

  getDeviceToken(): string | null {
    return this.deviceToken;
  }

  configure({ onNotification }: { onNotification: OpenedCallback }): Promise<SystemNotification | null> {
    this.onNotification = onNotification;
    platform.push.refreshToken();
    return platform.push.getLaunchNotification();
  }

  // The badge count is not shown by this client.
  setBadgeCount(_count?: number): void {}
}

let client: PushClient | null = null;

function pushNotification(): PushClient {
  client ??= new PushClient();
  return client;
}

export function getDeviceToken(): string | null {
  return pushNotification().getDeviceToken();
}

export function setBadgeCount(count?: number): void {
  pushNotification().setBadgeCount(count);
}

/**
 * Opens a notification's room through a deep link. Returns whether the notification could be read,
 * so that a launch from an unreadable one can start normally instead.
 */
export function onNotification(notification: PushNotification | null | undefined): boolean {
  const params = notificationToDeepLink(notification);
  if (!params) return false;
  store.dispatch(deepLinkingOpen(params));
  return true;
}

interface StreamNotification {
  title?: unknown;
  text?: unknown;
  payload?: { rid?: unknown; name?: unknown; type?: unknown; sender?: unknown };
}

// Where the platform has no push service of its own (a browser), the server's notifications that
// arrive while the app is not in front become notifications of the system, opened like a push.
function presentWhileAway(event: unknown): void {
  const { title, text, payload } = (event ?? {}) as StreamNotification;
  if (!payload || typeof payload.rid !== 'string') return;
  const host = store.getState().server.server;
  const data = {
    ejson: EJSON.stringify({
      rid: payload.rid,
      name: payload.name,
      sender: payload.sender,
      type: payload.type,
      host,
    }),
  };
  platform.push.present({
    title: typeof title === 'string' ? title : '',
    body: typeof text === 'string' ? text : '',
    data,
  });
}

let presenting = false;

/** Sets the push client up; answers the notification that launched the app, if any. */
export function initializePushNotifications(): Promise<PushNotification | null> {
  setBadgeCount();
  if (!presenting) {
    presenting = true;
    appEventEmitter.addEventListener(INAPP_NOTIFICATION_EMITTER, presentWhileAway);
  }
  return pushNotification().configure({ onNotification: notification => onNotification(notification) });
}
