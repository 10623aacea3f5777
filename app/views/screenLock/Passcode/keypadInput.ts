import { PASSCODE_LENGTH } from '../localAuthentication';
import { TYPE, type KeypadType } from './types';

export type KeypadOutcome = 'none' | 'complete' | 'mismatch';

/**
 * The digits after one more is typed, and what the owner is told. Digits beyond the sixth are kept
 * (the owner clears or replaces the keypad) but complete nothing.
 */
export function typeDigit(
  passcode: string,
  digit: string,
  type: KeypadType,
  previousPasscode?: string,
): { passcode: string; outcome: KeypadOutcome } {
  const next = passcode + digit;
  if (next.length !== PASSCODE_LENGTH) return { passcode: next, outcome: 'none' };
  if (type === TYPE.CONFIRM && next !== previousPasscode) return { passcode: next, outcome: 'mismatch' };
  return { passcode: next, outcome: 'complete' };
}

export function removeDigit(passcode: string): string {
  return passcode.slice(0, -1);
}
