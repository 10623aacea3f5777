export type OperatingSystem = 'ios' | 'android' | 'web';

/** The push gateway a device token belongs to, as the server names it. */
/** The gateway of the device's push tokens; "web" is the browser's own, whose page shows notifications while open. */
export type PushTokenType = 'apn' | 'gcm' | 'web';

export interface DeviceInfo {
  readonly os: OperatingSystem;
  readonly isTablet: boolean;
  readonly hasNotch: boolean;
  readonly readableVersion: string;
  readonly bundleId: string;
  readonly model: string;
  readonly systemVersion: string;
  /** The gateway of this device's push tokens; none where the platform has no push service. */
  readonly pushTokenType: PushTokenType | null;
}
