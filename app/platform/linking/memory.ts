/*
 * Keeps links in memory rather than handing them to a browser. Opening a URL classifies it, then
 * records it as opened, emits it to the URL listeners, or records it as refused and rejects. URLs
 * fed through `receiveURL` go to the same listeners without being classified.
 */
import { buildSettings } from '../config';
import { createListenerSet } from '../shared';
import type { LinkingService, URLEvent } from './types';
import { classifyURL, RefusedURLError } from './urlPolicy';

export interface MemoryLinking extends LinkingService {
  setInitialURL(url: string | null): void;
  /** Delivers an incoming URL as the platform would. */
  receiveURL(url: string): void;
  /** URLs handed to the outside (browser or mail client). */
  readonly opened: readonly string[];
  readonly refused: readonly string[];
}

export interface MemoryLinkingOptions {
  appScheme?: string;
  onRefused?: (error: RefusedURLError) => void;
}

export function createMemoryLinking({
  appScheme = buildSettings.deepLinkScheme,
  onRefused,
}: MemoryLinkingOptions = {}): MemoryLinking {
  let initialURL: string | null = null;
  const listeners = createListenerSet<URLEvent>();
  const opened: string[] = [];
  const refused: string[] = [];
  return {
    getInitialURL: () => Promise.resolve(initialURL),
    addEventListener: (_type, listener) => listeners.add(listener),
    canOpenURL: url => Promise.resolve(classifyURL(url, appScheme) !== 'refused'),
    openURL(url) {
      const target = classifyURL(url, appScheme);
      // The URL is stored as given, with any surrounding blanks, though classification trims it.
      if (target === 'outside') opened.push(url);
      else if (target === 'app') listeners.emit({ url });
      else {
        refused.push(url);
        const error = new RefusedURLError(url);
        // The callback runs before the rejected promise is returned, and both carry the same error
        // object.
        onRefused?.(error);
        return Promise.reject(error);
      }
      return Promise.resolve();
    },
    setInitialURL(url) {
      initialURL = url;
    },
    receiveURL: url => listeners.emit({ url }),
    opened,
    refused,
  };
}
