import { buildSetting } from './buildEnv';

export interface AppConfig {
  readonly name: string;
  readonly share: string;
  readonly displayName: string;
  /** The build's default chat server: scheme and host, no trailing "/". */
  readonly server: string;
  readonly appGroup: string;
  readonly appStoreID: string;
}

const LOCAL_SERVER = 'http://localhost:3000';

// The local server serves the app too, so in a browser the page's own origin is the natural default.
function pageOrigin(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const origin = window.location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const appConfig: AppConfig = Object.freeze({
  name: 'VontrelChatRN',
  share: 'ShareVontrelChatRN',
  displayName: 'VontrelChatRN',
  server: withoutTrailingSlash(buildSetting('VITE_DEFAULT_SERVER', pageOrigin() ?? LOCAL_SERVER)),
  appGroup: buildSetting('VITE_APP_GROUP', 'group.chat.qx.client'),
  appStoreID: buildSetting('VITE_APP_STORE_ID', '0'),
});

/** Build settings that are not part of the app's own configuration record. */
export interface BuildSettings {
  readonly version: string;
  readonly bundleId: string;
  /** Crash-reporter API key; empty means reports stay on the device. */
  readonly crashReporterApiKey: string;
  /** The app's own deep-link scheme, without "://". */
  readonly deepLinkScheme: string;
  /**
   * The https prefix that also opens deep links (for example "https://go.example.org/"); empty when
   * none. In a browser it defaults to the page's own origin, so that the app's address opens links.
   */
  readonly linkPrefix: string;
  /** Host of the iOS store app's links to the app's page. */
  readonly appStoreHost: string;
  /** Address of the app's licence text. */
  readonly licenseLink: string;
}

export const buildSettings: BuildSettings = Object.freeze({
  version: buildSetting('VITE_APP_VERSION', '0.1.0'),
  bundleId: buildSetting('VITE_BUNDLE_ID', 'chat.qx.client'),
  crashReporterApiKey: buildSetting('VITE_CRASH_REPORTER_API_KEY', ''),
  deepLinkScheme: buildSetting('VITE_DEEP_LINK_SCHEME', 'vontrelchat'),
  linkPrefix: buildSetting('VITE_LINK_PREFIX', pageOrigin() === undefined ? '' : `${pageOrigin()}/`),
  appStoreHost: buildSetting('VITE_APP_STORE_HOST', 'itunes.apple.com'),
  licenseLink: buildSetting('VITE_LICENSE_LINK', 'https://qx.chat/license'),
});
