export { CHANGE_PASSCODE_EMITTER, LOCAL_AUTHENTICATE_EMITTER } from '../../../foundation/events';

/** Secure-store key of the passcode digest. */
export const PASSCODE_KEY = 'kPasscode';
/** App-store key of the time the current lock-out began. */
export const LOCKED_OUT_TIMER_KEY = 'kLockedOutTimer';
/** App-store key of the count of wrong entries. */
export const ATTEMPTS_KEY = 'kAttempts';

export const PASSCODE_LENGTH = 6;
export const MAX_ATTEMPTS = 6;
/** Length of a lock-out, in milliseconds. */
export const TIME_TO_LOCK = 30_000;
