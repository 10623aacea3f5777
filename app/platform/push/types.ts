import type { Subscription } from '../shared';

/** A notification of the system, as the push service hands it over; `data` carries the payload. */
export interface SystemNotification {
  data?: Record<string, unknown> | null;
}

/** What the app shows of a notification it presents itself. */
export interface PresentedNotification {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export interface PushService {
  /** Each registration token of this device, as the service issues or renews it. */
  addTokenListener(listener: (token: string) => void): Subscription;
  /** The notifications the user taps. */
  addOpenedListener(listener: (notification: SystemNotification) => void): Subscription;
  /** Asks for a fresh token; it arrives through the token listeners. */
  refreshToken(): void;
  /** The notification whose tap launched the app, if any. */
  getLaunchNotification(): Promise<SystemNotification | null>;
  /**
   * Shows a notification of the system when the app is not in front and may show one; true when it
   * did. A phone's push service does this itself, so its implementation never does.
   */
  present(notification: PresentedNotification): boolean;
}
