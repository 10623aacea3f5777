import {
  appEventEmitter,
  CHANGE_PASSCODE_EMITTER,
  LOCAL_AUTHENTICATE_EMITTER,
} from '../../../foundation/events';

/** What the lock modal receives: pass the lock, or give up the server that asked for it. */
export interface LocalAuthenticateRequest {
  submit: () => void;
  hasBiometry: boolean;
  /** Logs out of the locked server instead of unlocking it (for a forgotten passcode). */
  logout: () => void;
}

/** What the setup modal receives. */
export interface ChangePasscodeRequest {
  submit: (passcode: string) => void;
  cancel: () => void;
  /** True when giving up is not offered. */
  force: boolean;
}

/** A lock or setup request was about to be emitted with nothing mounted to answer it. */
export class LockScreenUnavailableError extends Error {
  constructor(readonly eventName: string) {
    super(`No screen is listening to ${eventName}`);
    this.name = 'LockScreenUnavailableError';
  }
}

/** The user left the lock by logging out of `server`; whatever waited for the lock must not go on. */
export class ScreenLockLogoutError extends Error {
  constructor(readonly server: string) {
    super('Logged out from the screen lock');
    this.name = 'ScreenLockLogoutError';
  }
}

// A request nobody listens to would never be answered and would hold start-up or login for good.
function emit(name: string, payload: unknown): void {
  if (appEventEmitter.listenerCount(name) === 0) throw new LockScreenUnavailableError(name);
  appEventEmitter.emit(name, payload);
}

export function emitLocalAuthenticate(request: LocalAuthenticateRequest): void {
  emit(LOCAL_AUTHENTICATE_EMITTER, request);
}

export function emitChangePasscode(request: ChangePasscodeRequest): void {
  emit(CHANGE_PASSCODE_EMITTER, request);
}
