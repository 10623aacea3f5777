import { platform, type BiometryResult } from '../../../platform';
import { I18n } from '../../../i18n';
import { isIOS } from '../../../foundation/device';

/** Opens the device's biometric prompt; `force` serves the offer that follows a new passcode. */
export function biometryAuth(force: boolean): Promise<BiometryResult> {
  return platform.biometry.authenticate({
    promptMessage: I18n.t('Local_authentication_biometry_title'),
    cancelLabel: force ? I18n.t('Dont_activate') : I18n.t('Local_authentication_biometry_fallback'),
    disableDeviceFallback: true,
  });
}

export async function hasEnrolledBiometry(): Promise<boolean> {
  return platform.biometry.isEnrolled();
}

/** The name of the device's biometric method, facial recognition first; null when there is none. */
export async function supportedBiometryLabel(): Promise<string | null> {
  try {
    if (!(await platform.biometry.isEnrolled())) return null;
    const kinds = await platform.biometry.supportedKinds();
    if (kinds.includes('facialRecognition'))
      return isIOS ? 'FaceID' : I18n.t('Local_authentication_facial_recognition');
    if (kinds.includes('fingerprint')) return isIOS ? 'TouchID' : I18n.t('Local_authentication_fingerprint');
    return null;
  } catch {
    return null;
  }
}
