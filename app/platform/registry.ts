import { createMemoryPlatform } from './memory';
import type { Platform } from './types';
import { createWebPlatform } from './web';

let installed: Platform | null = null;

type PlatformKind = keyof Platform;

const kinds: readonly PlatformKind[] = [
  'sharedStorage',
  'appStorage',
  'secureStorage',
  'device',
  'appState',
  'linking',
  'alert',
  'clipboard',
  'share',
  'crashReporter',
  'analytics',
  'keyCommands',
  'biometry',
  'webView',
  'files',
  'media',
  'imagePicker',
  'push',
  'shareExtension',
  'conference',
];

// Without an explicit install, a browser gets the web platform on first use; elsewhere there is no
// browser to build one from, so the in-memory one stands in.
function current(): Platform {
  installed ??= typeof window === 'undefined' ? createMemoryPlatform() : createWebPlatform();
  return installed;
}

/** Replaces some or all platform kinds; every caller sees the new ones on its next call. */
export function installPlatform(implementation: Partial<Platform>): void {
  const complete = kinds.every(kind => implementation[kind] !== undefined);
  installed = complete ? { ...(implementation as Platform) } : { ...current(), ...implementation };
}

/** The installed implementations, looked up at each access. */
export const platform = Object.defineProperties(
  {},
  Object.fromEntries(kinds.map(kind => [kind, { enumerable: true, get: () => current()[kind] }])),
) as Readonly<Platform>;
