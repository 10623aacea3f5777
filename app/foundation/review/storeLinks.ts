import { appConfig, buildSettings } from '../../platform/config';
import { getBundleId, isIOS } from '../device';

/** The platform's store as the texts name it. */
export const store = isIOS ? 'App Store' : 'Play Store';

export const STORE_REVIEW_LINK = isIOS
  ? `itms-apps://${buildSettings.appStoreHost}/app/id${appConfig.appStoreID}?action=write-review`
  : `market://details?id=${getBundleId}`;

export const LICENSE_LINK = buildSettings.licenseLink;
