/*
 * Runs the entry screen against an in-memory device whose storage, biometry and alerts the tests
 * can set up and inspect. The beforeEach stores a known passcode and then pins the clock, so
 * lock-out times can be compared exactly. Tests that need an earlier state write it to storage
 * before calling `open`, because the screen reads the count and the lock-out as it opens. The
 * cases cover counting wrong entries, the lock-out with its countdown, biometry and the logout
 * button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ATTEMPTS_KEY, LOCKED_OUT_TIMER_KEY, PASSCODE_KEY } from '../localAuthentication';
import type { MemoryPlatform } from '../../../platform';
import { PasscodeEnter } from './PasscodeEnter';
import { advance, filledDots, enterDigits, fakeKeypadClock, installPasscodeDevice } from './testing';

const PASSCODE = '135246';
/**
 * A fixed start, so that stored timestamps and seconds left can be worked out from it.
 */
const NOW = Date.parse('2026-03-01T10:00:00.000Z');
let device: MemoryPlatform;

/**
 * Renders the screen and lets its storage reads settle without moving the clock, so that tests
 * start from the decided status, with `NOW` still the current time.
 */
async function open(props: { hasBiometry?: boolean; logout?: () => void } = {}) {
  const finishProcess = vi.fn();
  render(
    <PasscodeEnter
      theme="light"
      hasBiometry={props.hasBiometry ?? false}
      finishProcess={finishProcess}
      {...(props.logout ? { logout: props.logout } : {})}
    />,
  );
  await advance(0);
  return finishProcess;
}

/**
 * Goes by the panel on screen, not by storage, so a test sees what the user would see.
 */
function isLockedOut(): boolean {
  return screen.queryByTestId('passcode-lockout') !== null;
}

beforeEach(async () => {
  device = await installPasscodeDevice(PASSCODE);
  fakeKeypadClock(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PasscodeEnter', () => {
  // Five is the highest count that still leaves the keypad: the limit is reached at the sixth
  // wrong entry.
  it('five wrong entries each clear the keypad; the count is stored and the keypad stays', async () => {
    const finishProcess = await open();
    for (let i = 0; i < 5; i += 1) {
      await enterDigits('000000');
      expect(filledDots()).toBe(0);
    }
    expect(await device.appStorage.getItem(ATTEMPTS_KEY)).toBe('5');
    expect(isLockedOut()).toBe(false);
    expect(finishProcess).not.toHaveBeenCalled();
  });

  it('the sixth wrong entry in a row stores the lock-out start and shows the panel instead of the keys', async () => {
    await open();
    for (let i = 0; i < 6; i += 1) await enterDigits('000000');
    expect(isLockedOut()).toBe(true);
    expect(screen.queryByTestId('passcode-button-1')).toBeNull();
    // Each of the six entries waits 200 ms before it is checked, so the lock-out starts 1200 ms
    // after `NOW`, at 10:00:01.200.
    expect(await device.appStorage.getItem(LOCKED_OUT_TIMER_KEY)).toBe(new Date(NOW + 6 * 200).toISOString());
  });

  it('a correct entry after four wrong ones lets the user in and leaves the count for the check to reset', async () => {
    const finishProcess = await open();
    for (let i = 0; i < 4; i += 1) await enterDigits('000000');
    await enterDigits(PASSCODE);
    expect(finishProcess).toHaveBeenCalledTimes(1);
    // The screen leaves the stored 4 alone on success; resetting it is up to whoever receives
    // `finishProcess`.
    expect(await device.appStorage.getItem(ATTEMPTS_KEY)).toBe('4');
  });

  it('the stored count is read back on opening, so reopening does not give six fresh guesses', async () => {
    // Five stored plus one typed makes six, so a single wrong entry is enough to lock.
    await device.appStorage.setItem(ATTEMPTS_KEY, '5');
    await open();
    await enterDigits('000000');
    expect(isLockedOut()).toBe(true);
  });

  it('without a stored passcode every entry counts as wrong', async () => {
    // Removed before opening, so the screen holds a null digest, which not even the usual passcode
    // matches.
    await device.secureStorage.removeItem(PASSCODE_KEY);
    const finishProcess = await open();
    await enterDigits(PASSCODE);
    expect(finishProcess).not.toHaveBeenCalled();
    expect(await device.appStorage.getItem(ATTEMPTS_KEY)).toBe('1');
  });

  it('counts the seconds left down once a second and gives the keypad back, empty and with a fresh count', async () => {
    await open();
    for (let i = 0; i < 6; i += 1) await enterDigits('000000');
    // The panel shows no number until its first tick, one second after it has read the end time.
    expect(screen.queryByText(/Try again/)).toBeNull();
    await advance(1000);
    expect(screen.getByText('Try again in 29 seconds')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('Try again in 28 seconds')).toBeTruthy();
    // Two ticks have passed; 27 more make 29 of the 30 seconds, which leaves 1. The tick after
    // that ends the lock-out.
    await advance(27_000);
    expect(screen.getByText('Try again in 1 seconds')).toBeTruthy();
    await advance(1000);
    expect(isLockedOut()).toBe(false);
    expect(filledDots()).toBe(0);
    expect(await device.appStorage.getItem(LOCKED_OUT_TIMER_KEY)).toBeNull();
    expect(await device.appStorage.getItem(ATTEMPTS_KEY)).toBeNull();
    // Five more wrong entries prove that the count in memory was reset as well: had it stayed at
    // six, the first of them would have locked the screen again.
    for (let i = 0; i < 5; i += 1) await enterDigits('000000');
    expect(isLockedOut()).toBe(false);
  });

  // A lock-out lasts 30 seconds, and the screen opens locked while more than 1 ms of it is left.
  // Started 10 s ago, it has 20 s left on opening and 19 at the first tick. Started 29,999 ms ago,
  // it has exactly 1 ms left, which already counts as over. `first` is the number expected after
  // one tick, or null where no number is shown.
  it.each([
    {
      name: '10 s into a lock-out opens locked and counts down what is left',
      startedAgo: 10_000,
      locked: true,
      first: 19,
    },
    {
      name: '0.5 s before its end opens locked with no number and ends at the first tick',
      startedAgo: 29_500,
      locked: true,
      first: null,
    },
    {
      name: 'at most 1 ms before its end opens on the keypad',
      startedAgo: 29_999,
      locked: false,
      first: null,
    },
    { name: 'after its end opens on the keypad', startedAgo: 45_000, locked: false, first: null },
  ])('opening $name', async ({ startedAgo, locked, first }) => {
    await device.appStorage.setItem(LOCKED_OUT_TIMER_KEY, new Date(NOW - startedAgo).toISOString());
    // A count just below the limit, so the unlocked cases can show that an expired lock-out clears
    // it together with the start time.
    await device.appStorage.setItem(ATTEMPTS_KEY, '5');
    await open();
    expect(isLockedOut()).toBe(locked);
    if (!locked) {
      expect(await device.appStorage.getItem(LOCKED_OUT_TIMER_KEY)).toBeNull();
      expect(await device.appStorage.getItem(ATTEMPTS_KEY)).toBeNull();
      return;
    }
    expect(screen.queryByText(/Try again/)).toBeNull();
    await advance(1000);
    // With 500 ms left on opening, the end has passed by the first tick, so the keypad returns
    // without a number having been shown.
    if (first === null) expect(isLockedOut()).toBe(false);
    else expect(screen.getByText(`Try again in ${first} seconds`)).toBeTruthy();
  });

  describe('with biometry', () => {
    beforeEach(() => {
      device.biometry.enroll(['fingerprint']);
    });

    it('the prompt opens by itself, and a success lets the user in', async () => {
      const finishProcess = await open({ hasBiometry: true });
      // Comparing the whole list also proves that opening asks once, although the screen's effect
      // runs again when the status changes from null to the entry.
      expect(device.biometry.prompts).toEqual([
        { promptMessage: 'Authenticate', cancelLabel: 'Use passcode', disableDeviceFallback: true },
      ]);
      expect(finishProcess).toHaveBeenCalledTimes(1);
    });

    it('a cancelled prompt leaves the keypad; the biometry key opens it again', async () => {
      device.biometry.answerWith({ success: false, error: 'user_cancel' });
      const finishProcess = await open({ hasBiometry: true });
      expect(finishProcess).not.toHaveBeenCalled();
      device.biometry.answerWith({ success: true });
      // The key goes through the same step as the automatic prompt, so the success set just above
      // lets the user in.
      fireEvent.click(screen.getByTestId('passcode-button-biometry'));
      await advance(0);
      expect(device.biometry.prompts).toHaveLength(2);
      expect(finishProcess).toHaveBeenCalledTimes(1);
    });

    it('is not offered during a lock-out and opens again once it ends', async () => {
      // Leaves 5 of the 30 seconds. The 6 seconds advanced below cover the countdown and the
      // prompt that follows it.
      await device.appStorage.setItem(LOCKED_OUT_TIMER_KEY, new Date(NOW - 25_000).toISOString());
      device.biometry.answerWith({ success: false, error: 'user_cancel' });
      await open({ hasBiometry: true });
      expect(device.biometry.prompts).toHaveLength(0);
      expect(screen.queryByTestId('passcode-button-biometry')).toBeNull();
      await advance(6000);
      expect(isLockedOut()).toBe(false);
      expect(device.biometry.prompts).toHaveLength(1);
    });
  });

  describe('the way out', () => {
    it('logs out only after the confirmation', async () => {
      const logout = vi.fn();
      await open({ logout });
      fireEvent.click(screen.getByTestId('passcode-logout'));
      expect(device.alert.current()?.title).toBe('Are you sure?');
      expect(logout).not.toHaveBeenCalled();
      // Wrapped in `act` because the alert button is pressed outside React's own event handling.
      act(() => device.alert.pressButton('Logout'));
      expect(logout).toHaveBeenCalledTimes(1);
    });

    it('is offered during a lock-out too, and a cancel keeps the lock', async () => {
      const logout = vi.fn();
      // Starts the lock-out at this very moment, so its full length is still ahead when the alert
      // is cancelled.
      await device.appStorage.setItem(LOCKED_OUT_TIMER_KEY, new Date(NOW).toISOString());
      await open({ logout });
      fireEvent.click(screen.getByTestId('passcode-logout'));
      act(() => device.alert.pressButton('Cancel'));
      expect(logout).not.toHaveBeenCalled();
      expect(isLockedOut()).toBe(true);
    });

    it('is not offered without a logout action', async () => {
      await open();
      expect(screen.queryByTestId('passcode-logout')).toBeNull();
    });
  });
});
