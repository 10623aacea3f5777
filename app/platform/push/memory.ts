import { createListenerSet } from '../shared';
import type { PresentedNotification, PushService, SystemNotification } from './types';

export interface MemoryPush extends PushService {
  /** The token the service issues at the next refresh; null issues none. */
  nextToken: string | null;
  launchNotification: SystemNotification | null;
  /** Whether the app counts as not in front, so that presenting shows a notification. */
  inBackground: boolean;
  readonly presented: PresentedNotification[];
  /** A tap on a notification. */
  open(notification: SystemNotification): void;
}

export function createMemoryPush(): MemoryPush {
  const tokens = createListenerSet<string>();
  const opened = createListenerSet<SystemNotification>();
  const push: MemoryPush = {
    nextToken: null,
    launchNotification: null,
    inBackground: false,
    presented: [],
    addTokenListener: listener => tokens.add(listener),
    addOpenedListener: listener => opened.add(listener),
    refreshToken() {
      if (push.nextToken !== null) tokens.emit(push.nextToken);
    },
    getLaunchNotification: () => Promise.resolve(push.launchNotification),
    present(notification) {
      if (!push.inBackground) return false;
      push.presented.push(notification);
      return true;
    },
    open: notification => opened.emit(notification),
  };
  return push;
}
