import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { PASSCODE_KEY } from '../localAuthentication';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../../platform';
import { sha256 } from '../../../sdk/utils';

/** Presses the keypad keys of `digits` one after the other. */
export function typeDigits(digits: string): void {
  for (const digit of digits) fireEvent.click(screen.getByTestId(`passcode-button-${digit}`));
}

export function filledDots(): number {
  return screen.queryAllByTestId('passcode-dot-full').length;
}

// Taken before any test fakes the timers: digests are computed off the fake clock, so some real time is
// let through as well — enough for a digest on a machine busy with the rest of the suite.
const realSetTimeout = globalThis.setTimeout;

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise(resolve => realSetTimeout(resolve, 5));
}

/**
 * Moves the fake clock on a second at a time (a redraw may start the next timer), letting the
 * promises it releases run.
 */
export async function advance(ms: number): Promise<void> {
  let left = ms;
  do {
    const step = Math.min(left, 1000);
    await act(async () => {
      await flush();
      await vi.advanceTimersByTimeAsync(step);
      await flush();
    });
    left -= step;
  } while (left > 0);
}

/**
 * Lets real time pass, and the fake clock a millisecond at a time, until `condition` holds: what waits
 * on storage, digests or the database takes as long as a busy machine needs. The clock must move: a
 * zero-delay timer set while fake timers run is due a millisecond later (the database's queue starts
 * its next write that way). Fails after a few seconds.
 */
export async function settleUntil(condition: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 5000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`Still waiting for ${what}`);
    await act(async () => {
      await new Promise(resolve => realSetTimeout(resolve, 10));
      await vi.advanceTimersByTimeAsync(1);
    });
  }
}

/** Types a wrong entry and waits until the keypad has taken it (its dots cleared, or the lock-out shown). */
export async function enterWrongDigits(digits: string): Promise<void> {
  await enterDigits(digits);
  await settleUntil(
    () => filledDots() === 0 || screen.queryByTestId('passcode-lockout') !== null,
    'the wrong entry to be taken',
  );
}

/** Fakes the timers and the clock the keypad runs on, from `now` when given; `vi.useRealTimers()` undoes it. */
export function fakeKeypadClock(now?: number): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  if (now !== undefined) vi.setSystemTime(now);
}

/** Types `digits` and lets the keypad's pause pass, after which it hands the entry on. */
export async function enterDigits(digits: string): Promise<void> {
  typeDigits(digits);
  await advance(200);
}

/** Installs a fresh in-memory platform; with `passcode`, that passcode is already stored. */
export async function installPasscodeDevice(passcode?: string): Promise<MemoryPlatform> {
  const device = createMemoryPlatform();
  installPlatform(device);
  if (passcode !== undefined) await device.secureStorage.setItem(PASSCODE_KEY, await sha256(passcode));
  return device;
}
