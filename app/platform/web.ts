/*
 * Assembles the browser's Platform: each service is made by its own factory, with the build
 * settings passed in where one needs them. Most services stand alone, but the crash reporter and
 * the app store are made first because other services use them too. The three storages are all
 * built on createWebStore and differ by prefix, the shared one with the tab-scoped layer on top.
 */
import { buildSettings } from './config';
import { createWebAlert } from './alert';
import { createWebAnalytics } from './analytics';
import { createWebAppState } from './appState';
import { createWebBiometry } from './biometry';
import { createWebClipboard } from './clipboard';
import { createWebShare } from './share';
import { createWebConference } from './conference/web';
import { createWebCrashReporter } from './crashReporter';
import { createWebDevice } from './device';
import { createWebFiles } from './files';
import { createWebImagePicker } from './imagePicker';
import { createWebKeyCommands } from './keyCommands';
import { createWebLinking } from './linking';
import { createWebMedia } from './media';
import { createWebPush } from './push';
import { createWebShareExtension } from './shareExtension';
import { createTabScopedStore, createWebStore, WEB_STORE_PREFIXES } from './storage';
import type { Platform } from './types';
import { createWebWebView } from './webView';

// The user-defaults key of the server a tab is on: each tab keeps its own across its reloads, and a
// new tab opens on the last one chosen in any tab.
const TAB_SCOPED_KEYS = ['currentServer'];

/**
 * Needs a browser page: the stores take window.localStorage and window.sessionStorage as soon as
 * they are created. Each call builds a new set of services.
 */
export function createWebPlatform(): Platform {
  // Kept in a constant so that refused links are reported to the same instance the platform
  // exposes.
  const crashReporter = createWebCrashReporter(buildSettings.crashReporterApiKey);
  // Push gets this same store, so what it saves lies under the app prefix beside the app's other
  // entries.
  const appStorage = createWebStore(WEB_STORE_PREFIXES.app);
  return {
    sharedStorage: createTabScopedStore(createWebStore(WEB_STORE_PREFIXES.shared), TAB_SCOPED_KEYS),
    appStorage,
    secureStorage: createWebStore(WEB_STORE_PREFIXES.secure),
    device: createWebDevice({ readableVersion: buildSettings.version, bundleId: buildSettings.bundleId }),
    appState: createWebAppState(),
    linking: createWebLinking({
      appScheme: buildSettings.deepLinkScheme,
      // Passes the error on to the crash reporter and does not throw it at the caller.
      onRefused: error => crashReporter.notify(error),
    }),
    alert: createWebAlert(),
    clipboard: createWebClipboard(),
    share: createWebShare(),
    crashReporter,
    analytics: createWebAnalytics(),
    keyCommands: createWebKeyCommands(),
    biometry: createWebBiometry(),
    webView: createWebWebView(),
    files: createWebFiles(),
    media: createWebMedia(),
    imagePicker: createWebImagePicker(),
    push: createWebPush({ store: appStorage }),
    shareExtension: createWebShareExtension({ appUrl: '/' }),
    conference: createWebConference(),
  };
}
