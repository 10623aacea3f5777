/** The kinds of passcode screen. */
export const TYPE = {
  CHOOSE: 'choose',
  CONFIRM: 'confirm',
  ENTER: 'enter',
  /** The entry screen's status during a lock-out; never given to the keypad. */
  LOCKED: 'locked',
} as const;

export type PasscodeType = (typeof TYPE)[keyof typeof TYPE];
export type KeypadType = typeof TYPE.CHOOSE | typeof TYPE.CONFIRM | typeof TYPE.ENTER;

/** What a passcode screen's owner can do with its keypad. */
export interface PasscodeKeypadHandle {
  /** Clears the digits, shakes the dots and signals the error. */
  wrongPasscode(): void;
  /** Runs the named animation ("shake") on the whole keypad; 500 ms unless given. */
  animate(animation: 'shake', duration?: number): void;
  clearPasscode(): void;
}

export const SHAKE_DURATION = 500;
/** The owners' pause after a complete entry, so that the last dot is seen filled. */
export const ENTRY_PAUSE_MS = 200;

export function pause(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}
