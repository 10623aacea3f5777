export {
  ATTEMPTS_KEY,
  CHANGE_PASSCODE_EMITTER,
  LOCAL_AUTHENTICATE_EMITTER,
  LOCKED_OUT_TIMER_KEY,
  MAX_ATTEMPTS,
  PASSCODE_KEY,
  PASSCODE_LENGTH,
  TIME_TO_LOCK,
} from './constants';
export { biometryAuth, supportedBiometryLabel } from './biometry';
export { isLockDue, type LockTimes } from './lockRule';
export {
  checkHasPasscode,
  forgetLonePasscode,
  localAuthenticate,
  saveLastLocalAuthenticationSession,
  type CheckHasPasscodeOptions,
} from './localAuthenticate';
export { changePasscode } from './passcodeRequests';
export {
  getAttempts,
  getDiff,
  getLockedUntil,
  getPasscodeDigest,
  matchesPasscode,
  resetAttempts,
  saveAttempts,
  saveLockedOutTime,
} from './passcodeStore';
export {
  LockScreenUnavailableError,
  ScreenLockLogoutError,
  type ChangePasscodeRequest,
  type LocalAuthenticateRequest,
} from './requests';
export { usePendingRequest } from './usePendingRequest';
