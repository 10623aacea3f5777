/*
 * Gathers every platform service into the one interface that an implementation such as
 * createWebPlatform has to fill. It holds no logic: code that takes a Platform depends on these
 * contracts and not on the browser or a native module behind them. A new member here must also be
 * supplied by each implementation, or it no longer compiles.
 */
import type { AlertService } from './alert';
import type { AnalyticsService } from './analytics';
import type { AppStateService } from './appState';
import type { BiometryService } from './biometry';
import type { ClipboardService } from './clipboard';
import type { ShareService } from './share/types';
import type { ConferenceService } from './conference/types';
import type { CrashReporter } from './crashReporter';
import type { DeviceInfo } from './device';
import type { FilesService } from './files';
import type { ImagePickerService } from './imagePicker';
import type { KeyCommandsService } from './keyCommands';
import type { LinkingService } from './linking';
import type { MediaService } from './media';
import type { PushService } from './push';
import type { ShareExtensionHost } from './shareExtension';
import type { KeyValueStore } from './storage';
import type { WebViewService } from './webView';

export interface Platform {
  /** Readable by the share extension too. */
  sharedStorage: KeyValueStore;
  /** Read by the app alone. */
  appStorage: KeyValueStore;
  /**
   * How well this is protected depends on the platform; in the browser only a key prefix sets it
   * apart.
   */
  secureStorage: KeyValueStore;
  device: DeviceInfo;
  appState: AppStateService;
  linking: LinkingService;
  alert: AlertService;
  clipboard: ClipboardService;
  share: ShareService;
  crashReporter: CrashReporter;
  analytics: AnalyticsService;
  keyCommands: KeyCommandsService;
  biometry: BiometryService;
  webView: WebViewService;
  files: FilesService;
  media: MediaService;
  imagePicker: ImagePickerService;
  push: PushService;
  /**
   * Without a share id in the page's address, the web host's data() gives an empty list.
   */
  shareExtension: ShareExtensionHost;
  conference: ConferenceService;
}
