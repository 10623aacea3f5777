export type OperatingSystem = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  readonly os: OperatingSystem;
  readonly isTablet: boolean;
  readonly hasNotch: boolean;
  readonly readableVersion: string;
  readonly bundleId: string;
  readonly model: string;
  readonly systemVersion: string;
}
