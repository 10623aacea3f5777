export {
  getBundleId,
  getDeviceModel,
  getReadableVersion,
  hasNotch,
  isAndroid,
  isIOS,
  isTablet,
  supportSystemTheme,
  supportsSystemTheme,
} from './device';
