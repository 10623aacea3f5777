import { createListenerSet } from '../shared';
import type { LinkingService, URLEvent } from './types';
import { classifyURL, RefusedURLError } from './urlPolicy';

export interface WebLinkingOptions {
  appScheme: string;
  onRefused: (error: RefusedURLError) => void;
  win?: Window;
}

// The page's own address is the launch URL unless it is the bare app page; the root decides whether it parses.
function launchURL(location: Location): string | null {
  const barePage =
    (location.pathname === '/' || location.pathname === '/index.html') && !location.search && !location.hash;
  return barePage ? null : location.href;
}

export function createWebLinking({ appScheme, onRefused, win = window }: WebLinkingOptions): LinkingService {
  const listeners = createListenerSet<URLEvent>();
  let initialURL: string | null | undefined;
  return {
    getInitialURL() {
      if (initialURL === undefined) {
        initialURL = launchURL(win.location);
        // The link is followed once: a reload starts plainly, and an auth token leaves the address bar.
        if (initialURL !== null) win.history.replaceState(win.history.state, '', '/');
      }
      return Promise.resolve(initialURL);
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    canOpenURL: url => Promise.resolve(classifyURL(url, appScheme) !== 'refused'),
    openURL(url) {
      const target = classifyURL(url, appScheme);
      if (target === 'app') {
        listeners.emit({ url });
        return Promise.resolve();
      }
      if (target === 'refused') {
        const error = new RefusedURLError(url);
        onRefused(error);
        return Promise.reject(error);
      }
      win.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  };
}
