import type { Subscription } from '../shared';

export interface URLEvent {
  url: string;
}

export interface LinkingService {
  /** The URL that launched the app, or null when it was opened plainly. */
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', listener: (event: URLEvent) => void): Subscription;
  /** Opens web and mail links outside the app; the app's own links come back through the listener. */
  openURL(url: string): Promise<void>;
  /** Whether `openURL` would take the link: a known harmless scheme or the app's own. */
  canOpenURL(url: string): Promise<boolean>;
}
