/*
 * Drives the rendered lock modal through real lock checks: a server row with an overdue lock is
 * stored, startCheck raises the request, and the test types on the keypad until the check ends.
 * The in-memory platform holds the passcode and the timers are fake, so pauses and lock-outs pass
 * by moving the clock. Waiting goes through settleUntil, because storage and database work takes
 * real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LockScreenUnavailableError, ScreenLockLogoutError } from '../localAuthentication';
import { putServerRow, startCheck } from '../localAuthentication/testing';
import type { MemoryPlatform } from '../../../platform';
import {
  advance,
  enterDigits,
  enterWrongDigits,
  fakeKeypadClock,
  installPasscodeDevice,
  settleUntil,
} from '../Passcode/testing';
import { LocalAuthenticateModal } from './LocalAuthenticateModal';

// The modal's content arrives on demand; fetched once here, each test draws it at once.
beforeAll(() => LocalAuthenticateModal.preload());

const PASSCODE = '192837';
const NOW = Date.parse('2026-03-01T10:00:00.000Z');
let device: MemoryPlatform;
/**
 * Gives each locked server an address of its own, so a session time saved by one check cannot
 * satisfy another.
 */
let serverCount = 0;

/**
 * The last session lies 120 s before NOW against an auto-lock time of 60 s, so a check of this
 * server has to prompt.
 */
async function lockedServer(): Promise<string> {
  serverCount += 1;
  const server = `https://modal${serverCount}.example`;
  await putServerRow(server, {
    autoLock: true,
    autoLockTime: 60,
    lastLocalAuthenticatedSession: new Date(NOW - 120_000),
  });
  return server;
}

const shown = () => screen.queryByTestId('local-authenticate-modal') !== null;
const hidden = () => !shown();
/**
 * Builds a condition for settleUntil, which calls it again on each round; it reads done afresh
 * from the same outcome objects that the checks update.
 */
const ended =
  (...outcomes: { done: boolean }[]) =>
  () =>
    outcomes.every(outcome => outcome.done);

// The clock starts at NOW, the moment lockedServer counts back from. Without that, whether the
// lock is due would depend on the day the test runs.
beforeEach(async () => {
  device = await installPasscodeDevice(PASSCODE);
  fakeKeypadClock(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LocalAuthenticateModal', () => {
  it('is hidden until a lock request comes; the right passcode answers it once and hides it', async () => {
    render(<LocalAuthenticateModal />);
    expect(shown()).toBe(false);
    const { outcome } = startCheck(await lockedServer());
    await settleUntil(shown, 'the lock');
    expect(screen.getByText('Enter your passcode')).toBeTruthy();
    await enterDigits(PASSCODE);
    await settleUntil(ended(outcome), 'the check to end');
    expect(outcome).toEqual({ done: true, error: undefined });
    await settleUntil(hidden, 'the lock to hide');
  });

  it('two requests in a row share one entry screen, keep its wrong-entry count, and one pass answers both', async () => {
    render(<LocalAuthenticateModal />);
    const first = startCheck(await lockedServer()).outcome;
    await settleUntil(shown, 'the lock');
    // Three wrong entries here and three after the second request reach MAX_ATTEMPTS, which is 6.
    // The lock-out expected below therefore appears only if the count outlives the replaced
    // request.
    for (let i = 0; i < 3; i += 1) await enterWrongDigits('000000');
    const second = startCheck(await lockedServer()).outcome;
    // A step of 0 ms still runs one round, as advance tests its condition at the end; this gives
    // the second request time to arrive before the keypads are counted.
    await advance(0);
    expect(screen.getAllByTestId('passcode-keypad')).toHaveLength(1);
    for (let i = 0; i < 3; i += 1) await enterWrongDigits('000000');
    expect(screen.queryByTestId('passcode-lockout')).not.toBeNull();
    // One second more than TIME_TO_LOCK, which is 30 000 ms, so the lock-out has run out and the
    // keypad can come back.
    await advance(31_000);
    await settleUntil(
      () => screen.queryByTestId('passcode-keypad') !== null,
      'the keypad after the lock-out',
    );
    await enterDigits(PASSCODE);
    await settleUntil(ended(first, second), 'both checks to end');
    expect(first).toEqual({ done: true, error: undefined });
    expect(second).toEqual({ done: true, error: undefined });
  });

  it('logging out from the lock, once confirmed, ends the check as a logout and hides the lock', async () => {
    render(<LocalAuthenticateModal />);
    const server = await lockedServer();
    const { outcome } = startCheck(server);
    await settleUntil(shown, 'the lock');
    fireEvent.click(screen.getByTestId('passcode-logout'));
    // Pressing the logout key opens a confirmation first; nothing ends until its button is
    // pressed. The press changes what the modal shows, hence act.
    act(() => device.alert.pressButton('Logout'));
    await settleUntil(ended(outcome), 'the check to end');
    expect(outcome.error).toBeInstanceOf(ScreenLockLogoutError);
    await settleUntil(hidden, 'the lock to hide');
  });

  it('once unmounted it no longer answers, so a check fails at once', async () => {
    const { unmount } = render(<LocalAuthenticateModal />);
    unmount();
    // There is no wait for the lock to show: with the modal's listener gone nobody could answer
    // the request, so the check has to reject by itself.
    const { outcome } = startCheck(await lockedServer());
    await settleUntil(ended(outcome), 'the check to end');
    expect(outcome.error).toBeInstanceOf(LockScreenUnavailableError);
  });
});
