import { createListenerSet } from '../shared';
import type { KeyValueStore } from '../storage';
import type { PushService, SystemNotification } from './types';

const DEVICE_TOKEN_KEY = 'qx.pushDeviceToken';

export interface WebPushOptions {
  /** Where the device's token is kept, so that the server knows this browser again. */
  store: KeyValueStore;
  win?: Window;
}

function randomToken(win: Window): string {
  const bytes = win.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A browser has no push service of the app's own: the page shows the server's notifications itself
 * with the Notification API while it is open but not in view. A closed page gets nothing.
 */
export function createWebPush({ store, win = window }: WebPushOptions): PushService {
  const tokens = createListenerSet<string>();
  const opened = createListenerSet<SystemNotification>();
  const { Notification: Api = null } = win as Window & { Notification?: typeof Notification };
  return {
    addTokenListener: listener => tokens.add(listener),
    addOpenedListener: listener => opened.add(listener),
    refreshToken() {
      void (async () => {
        let token = await store.getItem(DEVICE_TOKEN_KEY);
        if (!token) {
          token = randomToken(win);
          await store.setItem(DEVICE_TOKEN_KEY, token);
        }
        tokens.emit(token);
        // Asked once; a refusal or a dismissed prompt leaves the in-app banners only.
        if (Api?.permission === 'default') await Api.requestPermission().catch(() => undefined);
      })().catch(() => undefined);
    },
    getLaunchNotification: () => Promise.resolve(null),
    present({ title, body, data }) {
      if (!Api || Api.permission !== 'granted' || win.document.visibilityState === 'visible') return false;
      const shown = new Api(title, { body, data });
      shown.onclick = () => {
        win.focus();
        shown.close();
        opened.emit({ data });
      };
      return true;
    },
  };
}
