import { platform } from '../../../platform';
import { sha256 } from '../../../sdk/utils';
import { ATTEMPTS_KEY, LOCKED_OUT_TIMER_KEY, PASSCODE_KEY, TIME_TO_LOCK } from './constants';

// The digest of a six-digit passcode is easily reversed, so it is kept in the secure store only and
// never passed to the log.

/** SHA-256 of the passcode's digits, in lowercase hexadecimal. */
export function passcodeDigest(passcode: string): Promise<string> {
  return sha256(passcode);
}

export function getPasscodeDigest(): Promise<string | null> {
  return platform.secureStorage.getItem(PASSCODE_KEY);
}

export async function storePasscode(passcode: string): Promise<void> {
  await platform.secureStorage.setItem(PASSCODE_KEY, await passcodeDigest(passcode));
}

export function removePasscode(): Promise<void> {
  return platform.secureStorage.removeItem(PASSCODE_KEY);
}

/** Whether the typed digits match the stored digest; no digest matches nothing. */
export async function matchesPasscode(passcode: string, digest: string | null): Promise<boolean> {
  if (!digest) return false;
  const typed = await passcodeDigest(passcode);
  // Compared in full whatever the first difference, so the time taken says nothing about the digest.
  let difference = typed.length ^ digest.length;
  for (let i = 0; i < typed.length; i += 1) difference |= typed.charCodeAt(i) ^ digest.charCodeAt(i);
  return difference === 0;
}

/** The wrong entries stored so far; anything unreadable counts as none. */
export async function getAttempts(): Promise<number> {
  const stored = Number.parseInt((await platform.appStorage.getItem(ATTEMPTS_KEY)) ?? '', 10);
  return Number.isFinite(stored) && stored > 0 ? stored : 0;
}

export function saveAttempts(count: number): Promise<void> {
  return platform.appStorage.setItem(ATTEMPTS_KEY, String(count));
}

export function saveLockedOutTime(): Promise<void> {
  return platform.appStorage.setItem(LOCKED_OUT_TIMER_KEY, new Date(Date.now()).toISOString());
}

/** The end of the current lock-out, or null when there is none (or its start cannot be read). */
export async function getLockedUntil(): Promise<Date | null> {
  const started = await platform.appStorage.getItem(LOCKED_OUT_TIMER_KEY);
  if (!started) return null;
  const start = Date.parse(started);
  return Number.isNaN(start) ? null : new Date(start + TIME_TO_LOCK);
}

/** Milliseconds from now to `time`, negative once it has passed. */
export function getDiff(time: Date): number {
  return time.getTime() - Date.now();
}

/** Ends any lock-out and forgets the wrong entries. */
export async function resetAttempts(): Promise<void> {
  await Promise.all([
    platform.appStorage.removeItem(LOCKED_OUT_TIMER_KEY),
    platform.appStorage.removeItem(ATTEMPTS_KEY),
  ]);
}
