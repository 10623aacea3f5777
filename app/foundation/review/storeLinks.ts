import { Platform } from 'react-native';
import { appConfig, buildSettings } from '../../platform/config';
import { getBundleId, isIOS } from '../device';

/** The platform's store as the texts name it. */
export const store = isIOS ? 'App Store' : 'Play Store';

export const STORE_REVIEW_LINK = isIOS
  ? `itms-apps://${buildSettings.appStoreHost}/app/id${appConfig.appStoreID}?action=write-review`
  : `market://details?id=${getBundleId}`;

/** Whether there is a store to review the app in: a browser has none, so it is never asked nor offered. */
export const STORE_REVIEW_OFFERED = Platform.OS === 'ios' || Platform.OS === 'android';

export const LICENSE_LINK = buildSettings.licenseLink;
