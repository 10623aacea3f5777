/*
 * Drives the two-step passcode choice through the rendered keypad, under a fake clock so that the
 * pause between the steps costs no real time. `enterDigits` types and lets that pause pass, while
 * `typeDigits` types without moving the clock. Tests therefore pick between them to look at a step
 * after the pause or inside it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PasscodeChoose } from './PasscodeChoose';
import { filledDots, typeDigits, enterDigits, fakeKeypadClock } from './testing';

function open(force = false) {
  const finishProcess = vi.fn();
  render(<PasscodeChoose theme="dark" force={force} finishProcess={finishProcess} />);
  return finishProcess;
}

beforeEach(() => {
  fakeKeypadClock();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PasscodeChoose', () => {
  it('matching entries hand over the passcode exactly once, without a pause', async () => {
    const finishProcess = open();
    expect(screen.getByText('Choose your new passcode')).toBeTruthy();
    await enterDigits('123456');
    expect(screen.getByText('Confirm your new passcode')).toBeTruthy();
    // Typed without moving the clock, since a matching confirmation goes straight from the keypad
    // to `finishProcess`; a pause added there would fail the next line.
    typeDigits('123456');
    expect(finishProcess).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('a forced setup says so until a mismatch replaces it with the error, for the rest of the setup', async () => {
    const finishProcess = open(true);
    expect(screen.getByText('Passcode required by admin')).toBeTruthy();
    // Two rounds, because the error is not cleared when a new choice starts: the second round
    // proves that it stays in place of the admin subtitle.
    for (let round = 0; round < 2; round += 1) {
      await enterDigits('123456');
      expect(screen.queryByText('Passcode required by admin')).toBeNull();
      await enterDigits('654321');
      expect(screen.getByText('Choose your new passcode')).toBeTruthy();
      expect(screen.getByText("Passcodes don't match. Try again.")).toBeTruthy();
      expect(screen.queryByText('Passcode required by admin')).toBeNull();
      expect(filledDots()).toBe(0);
    }
    expect(finishProcess).not.toHaveBeenCalled();
    await enterDigits('222222');
    typeDigits('222222');
    expect(finishProcess).toHaveBeenCalledExactlyOnceWith('222222');
  });

  it('no subtitle when the setup is not forced', () => {
    open(false);
    expect(screen.queryByText('Passcode required by admin')).toBeNull();
  });

  it('digits typed in the pause after the first entry are dropped, so the confirmation starts empty', async () => {
    const finishProcess = open();
    typeDigits('123456');
    // The 9 lands on the full first keypad, before the pause ends. If it leaked into the
    // confirmation, the entry below would read 912345 and count as a mismatch.
    await enterDigits('9');
    expect(screen.getByText('Confirm your new passcode')).toBeTruthy();
    expect(filledDots()).toBe(0);
    typeDigits('123456');
    expect(finishProcess).toHaveBeenCalledWith('123456');
  });
});
