export type BiometryKind = 'facialRecognition' | 'fingerprint';

export interface BiometryPromptOptions {
  promptMessage: string;
  cancelLabel: string;
  /** True hides the device's own fallback (its system passcode). */
  disableDeviceFallback: boolean;
}

export interface BiometryResult {
  success: boolean;
  /** Why a prompt did not succeed ("not_available", "user_cancel", …); absent on success. */
  error?: string;
}

export interface BiometryService {
  /** Whether at least one biometric method is enrolled on the device. */
  isEnrolled(): Promise<boolean>;
  supportedKinds(): Promise<BiometryKind[]>;
  /** A refused, cancelled or failed prompt resolves with `success` false; only a broken facility rejects. */
  authenticate(options: BiometryPromptOptions): Promise<BiometryResult>;
}
