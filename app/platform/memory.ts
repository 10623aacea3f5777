/*
 * Assembles a whole platform from the in-memory version of each service. The result can be
 * installed like any other platform, while its wider type also gives tests the controls and
 * records of each member. Members are built independently, apart from the crash reporter, which
 * also receives the errors of refused links. The registry falls back to this platform, with no
 * options, where there is no window.
 */
import { createMemoryAlert, type AlertQueue } from './alert';
import { createMemoryAnalytics, type AnalyticsRecorder } from './analytics';
import { createMemoryAppState, type MemoryAppState } from './appState';
import { createMemoryBiometry, type MemoryBiometry } from './biometry';
import { createMemoryClipboard, type MemoryClipboard } from './clipboard';
import { createMemoryShare, type MemoryShare } from './share';
import { createMemoryConference, type MemoryConference } from './conference/memory';
import { createMemoryCrashReporter, type CrashRecorder } from './crashReporter';
import { createMemoryDevice, type DeviceInfo } from './device';
import { createMemoryFiles, type MemoryFiles } from './files';
import { createMemoryImagePicker, type MemoryImagePicker } from './imagePicker';
import { createMemoryKeyCommands, type KeyCommandRegistry } from './keyCommands';
import { createMemoryLinking, type MemoryLinking } from './linking';
import { createMemoryMedia, type MemoryMedia } from './media';
import { createMemoryPush, type MemoryPush } from './push';
import { createMemoryShareExtension, type MemoryShareExtension } from './shareExtension';
import { createMemoryStore, type MemoryKeyValueStore } from './storage';
import type { Platform } from './types';
import { createMemoryWebView, type MemoryWebView } from './webView';

/** The in-memory platform, with the controls and records tests read. */
export interface MemoryPlatform extends Platform {
  /**
   * The members are declared again with narrower types: through Platform a caller sees only the
   * service, while here a test also reaches its controls, such as nextToken and open() on push.
   * The three stores are separate instances, so a key written to one does not appear in the
   * others.
   */
  sharedStorage: MemoryKeyValueStore;
  appStorage: MemoryKeyValueStore;
  secureStorage: MemoryKeyValueStore;
  appState: MemoryAppState;
  linking: MemoryLinking;
  alert: AlertQueue;
  clipboard: MemoryClipboard;
  share: MemoryShare;
  crashReporter: CrashRecorder;
  analytics: AnalyticsRecorder;
  keyCommands: KeyCommandRegistry;
  biometry: MemoryBiometry;
  webView: MemoryWebView;
  files: MemoryFiles;
  media: MemoryMedia;
  imagePicker: MemoryImagePicker;
  push: MemoryPush;
  shareExtension: MemoryShareExtension;
  conference: MemoryConference;
}

export interface MemoryPlatformOptions {
  /**
   * Handed to the device factory as given, and undefined when left out.
   */
  device?: Partial<DeviceInfo>;
  /**
   * When left out, the key itself is omitted from the linking options, so the linking factory sees
   * no such option instead of one set to undefined.
   */
  appScheme?: string;
}

/**
 * Each call builds new services, so two platforms share no stored values or records; a test that
 * needs a clean state makes another one.
 */
export function createMemoryPlatform({ device, appScheme }: MemoryPlatformOptions = {}): MemoryPlatform {
  // Made ahead of the object because the linking callback needs it too. The same instance is
  // exposed as a member, so a test finds refused links in the reporter it reads.
  const crashReporter = createMemoryCrashReporter();
  return {
    sharedStorage: createMemoryStore(),
    appStorage: createMemoryStore(),
    secureStorage: createMemoryStore(),
    device: createMemoryDevice(device),
    appState: createMemoryAppState(),
    linking: createMemoryLinking({
      ...(appScheme === undefined ? {} : { appScheme }),
      onRefused: error => crashReporter.notify(error),
    }),
    alert: createMemoryAlert(),
    clipboard: createMemoryClipboard(),
    share: createMemoryShare(),
    crashReporter,
    analytics: createMemoryAnalytics(),
    keyCommands: createMemoryKeyCommands(),
    biometry: createMemoryBiometry(),
    webView: createMemoryWebView(),
    files: createMemoryFiles(),
    media: createMemoryMedia(),
    imagePicker: createMemoryImagePicker(),
    push: createMemoryPush(),
    shareExtension: createMemoryShareExtension(),
    conference: createMemoryConference(),
  };
}
