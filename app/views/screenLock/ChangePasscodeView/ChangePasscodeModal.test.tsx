/*
 * Drives the passcode modal from the outside: a test calls changePasscode, waits for the mounted
 * modal to appear, then types digits or presses the cross. The result is checked in three places:
 * how the promise settled, whether the modal is still drawn, and what the device's secure storage
 * holds. Each test gets a newly installed device and a fake keypad clock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changePasscode, PASSCODE_KEY } from '../localAuthentication';
import type { MemoryPlatform } from '../../../platform';
import { sha256 } from '../../../sdk/utils';
import {
  typeDigits,
  enterDigits,
  fakeKeypadClock,
  installPasscodeDevice,
  settleUntil,
} from '../Passcode/testing';
import { ChangePasscodeModal } from './ChangePasscodeModal';

// The modal's content arrives on demand; fetched once here, each test draws it at once.
beforeAll(() => ChangePasscodeModal.preload());

let device: MemoryPlatform;

/**
 * Starts a request without awaiting it, because it settles only after the test has acted on the
 * modal. The returned object is updated in place, so a test can poll it, and handling the
 * rejection here keeps a cancelled change from surfacing as an unhandled one.
 */
function ask(force: boolean) {
  const outcome: { settled: boolean; rejected: boolean } = { settled: false, rejected: false };
  changePasscode({ force }).then(
    () => {
      outcome.settled = true;
    },
    () => {
      outcome.settled = true;
      outcome.rejected = true;
    },
  );
  return outcome;
}

const shown = () => screen.queryByTestId('change-passcode-modal') !== null;

beforeEach(async () => {
  device = await installPasscodeDevice();
  fakeKeypadClock();
});

// Puts the real timers back so the fake clock does not carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('ChangePasscodeModal', () => {
  it('a forced setup has no close button; the confirmed passcode is stored and the modal hides', async () => {
    render(<ChangePasscodeModal />);
    expect(shown()).toBe(false);
    const outcome = ask(true);
    await settleUntil(shown, 'the setup');
    expect(screen.queryByTestId('change-passcode-close')).toBeNull();
    // The code is entered twice, first to choose it and then to confirm it; the promise resolves
    // after the second entry.
    await enterDigits('505050');
    typeDigits('505050');
    await settleUntil(() => outcome.settled, 'the setup to end');
    expect(outcome).toEqual({ settled: true, rejected: false });
    // Storage holds the SHA-256 hash of the passcode, so the comparison hashes the typed digits
    // too.
    expect(await device.secureStorage.getItem(PASSCODE_KEY)).toBe(await sha256('505050'));
    expect(shown()).toBe(false);
  });

  it('an optional change closes with the cross: the change fails and the earlier passcode stays', async () => {
    // Seeds an earlier passcode, so the last check can tell a kept value from one overwritten or
    // removed.
    await device.secureStorage.setItem(PASSCODE_KEY, await sha256('111111'));
    render(<ChangePasscodeModal />);
    const outcome = ask(false);
    await settleUntil(shown, 'the change');
    fireEvent.click(screen.getByTestId('change-passcode-close'));
    await settleUntil(() => outcome.settled, 'the change to end');
    expect(outcome).toEqual({ settled: true, rejected: true });
    expect(shown()).toBe(false);
    expect(await device.secureStorage.getItem(PASSCODE_KEY)).toBe(await sha256('111111'));
  });

  it('closing an optional change brings back a forced setup still waiting, without the cross', async () => {
    render(<ChangePasscodeModal />);
    const forced = ask(true);
    await settleUntil(shown, 'the setup');
    const optional = ask(false);
    // The modal was already visible for the forced setup, so the wait is for the cross, which only
    // the optional change draws.
    await settleUntil(() => screen.queryByTestId('change-passcode-close') !== null, 'the optional change');
    fireEvent.click(screen.getByTestId('change-passcode-close'));
    await settleUntil(() => optional.settled, 'the change to end');
    expect(optional.rejected).toBe(true);
    // Cancelling settles only the optional request; the forced one stays pending, and the modal
    // stays up for it without a way to close.
    expect(forced.settled).toBe(false);
    expect(shown()).toBe(true);
    expect(screen.queryByTestId('change-passcode-close')).toBeNull();
  });
});
