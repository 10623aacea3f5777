/*
 * Runs the lock checks against an in-memory device, with a listener standing in for the lock and
 * setup screens. A typical test writes a server row, starts a check, lets it settle until a
 * request is recorded, then answers that request by submitting, cancelling or logging out. It then
 * reads the outcome, the stored keys, the row and the login flag. The device, the listener and the
 * fixed clock are renewed for each test, while server addresses keep counting up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../../platform';
import { sha256 } from '../../../sdk/utils';
import { CURRENT_SERVER, serverUserId, TOKEN_KEY } from '../../../foundation/userDefaults';
import { ServerApi } from '../../../services/ServerApi';
import { LOGOUT, store } from '../../../store';
import {
  ATTEMPTS_KEY,
  changePasscode,
  forgetLonePasscode,
  localAuthenticate,
  LockScreenUnavailableError,
  LOCKED_OUT_TIMER_KEY,
  PASSCODE_KEY,
  saveLastLocalAuthenticationSession,
  ScreenLockLogoutError,
  supportedBiometryLabel,
} from './index';
import {
  findServerRow,
  listenToLockRequests,
  putServerRow,
  settle,
  startCheck,
  type ServerLockFields,
} from './testing';

/**
 * A fixed present, so that session ages in the tables are exact and a saved session time can be
 * compared to the millisecond.
 */
const NOW = Date.parse('2026-03-01T10:00:00.000Z');
let device: MemoryPlatform;
let requests: ReturnType<typeof listenToLockRequests>;
/**
 * Not reset between tests: `beforeEach` replaces the device but does not touch the server rows, so
 * a fresh address keeps a test away from rows written earlier.
 */
let serverCount = 0;

function newServer(): string {
  serverCount += 1;
  return `https://lock${serverCount}.example`;
}

/**
 * A negative argument gives a time in the future: `secondsAgo(-120)` is two minutes after `NOW`.
 */
function secondsAgo(seconds: number): Date {
  return new Date(NOW - seconds * 1000);
}

/** A row whose one-minute lock is due: the last session ended a second too long ago. */
const LOCK_DUE: ServerLockFields = {
  autoLock: true,
  autoLockTime: 60,
  lastLocalAuthenticatedSession: secondsAgo(61),
};

function isLocalAuthenticated(): boolean {
  return store.getState().login.isLocalAuthenticated;
}

/**
 * Stores the digest, as the app does, not the digits; a check that finds this key prompts for the
 * passcode instead of asking for a new one.
 */
async function withPasscode(passcode = '123456'): Promise<void> {
  await device.secureStorage.setItem(PASSCODE_KEY, await sha256(passcode));
}

beforeEach(() => {
  device = createMemoryPlatform();
  installPlatform(device);
  // Only `Date` is faked. Timers stay real, so asynchronous work under a check can finish without
  // the test moving a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  requests = listenToLockRequests();
});

// The listener is removed so that requests of the next test do not also reach this one's lists.
afterEach(() => {
  requests.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('localAuthenticate decision table', () => {
  // The stored count of 3 shows that the failure comes before any reset of the attempts.
  it('a server without a row fails and leaves the flag and the stored attempts alone', async () => {
    await device.appStorage.setItem(ATTEMPTS_KEY, '3');
    await expect(localAuthenticate('https://unknown.example')).rejects.toBeDefined();
    expect(isLocalAuthenticated()).toBe(true);
    expect(await device.appStorage.getItem(ATTEMPTS_KEY)).toBe('3');
  });

  // No passcode is stored here either, so the empty setup list shows that a lock that is off does
  // not ask for one.
  it.each([
    ['off', false],
    ['absent', null],
  ])('lock %s: completes at once, resets nothing and saves no session time', async (_name, autoLock) => {
    const server = newServer();
    await putServerRow(server, { autoLock, autoLockTime: 0 });
    await device.appStorage.setItem(ATTEMPTS_KEY, '3');
    await localAuthenticate(server);
    expect(requests.unlock).toHaveLength(0);
    expect(requests.setup).toHaveLength(0);
    expect(await device.appStorage.getItem(ATTEMPTS_KEY)).toBe('3');
    expect((await findServerRow(server)).lastLocalAuthenticatedSession).toBeNull();
  });

  // The limit is inclusive: 59.9 s of 60 passes and 60.0 s prompts. A missing limit counts as 0,
  // so an age of one second is already too old. A missing session time or one in the future
  // prompts as well, so setting the clock back does not open the lock.
  it.each([
    {
      name: 'just under the auto-lock time (59.9 s of 60)',
      last: secondsAgo(59.9),
      autoLockTime: 60,
      prompts: false,
    },
    {
      name: 'exactly the auto-lock time (60.0 s of 60)',
      last: secondsAgo(60),
      autoLockTime: 60,
      prompts: true,
    },
    { name: 'over the auto-lock time', last: secondsAgo(3600), autoLockTime: 1800, prompts: true },
    { name: 'no auto-lock time (threshold 0)', last: secondsAgo(1), autoLockTime: null, prompts: true },
    { name: 'no saved session time', last: null, autoLockTime: 1800, prompts: true },
    {
      name: 'a session time later than now (clock set back)',
      last: secondsAgo(-120),
      autoLockTime: 1800,
      prompts: true,
    },
  ])('lock on, $name: prompts = $prompts', async ({ last, autoLockTime, prompts }) => {
    const server = newServer();
    await putServerRow(server, { autoLock: true, autoLockTime, lastLocalAuthenticatedSession: last });
    await withPasscode();
    const { outcome, promise } = startCheck(server);
    // The request is issued only after asynchronous reads, so the lists must not be inspected
    // before the check has settled.
    await settle();
    expect(requests.unlock).toHaveLength(prompts ? 1 : 0);
    // A prompting check stays unfinished, with the flag false, until it is answered; without the
    // submit, the await below would not end.
    if (prompts) {
      expect(outcome.done).toBe(false);
      expect(isLocalAuthenticated()).toBe(false);
      requests.unlock[0]?.submit();
    }
    await promise;
    expect(outcome.error).toBeUndefined();
    expect(isLocalAuthenticated()).toBe(true);
    // The session time moves to now even where no prompt was shown, so in the 59.9 s case the
    // interval starts afresh.
    expect((await findServerRow(server)).lastLocalAuthenticatedSession?.getTime()).toBe(NOW);
  });

  // Both keys must go together: a leftover count would shorten the next series of tries, and a
  // leftover time would keep a lock-out on record.
  it('after a passed prompt the wrong entries and the lock-out are cleared', async () => {
    const server = newServer();
    await putServerRow(server, LOCK_DUE);
    await withPasscode();
    await device.appStorage.setItem(ATTEMPTS_KEY, '4');
    await device.appStorage.setItem(LOCKED_OUT_TIMER_KEY, new Date(NOW).toISOString());
    const { promise } = startCheck(server);
    await settle();
    requests.unlock[0]?.submit();
    await promise;
    expect(await device.appStorage.getItem(ATTEMPTS_KEY)).toBeNull();
    expect(await device.appStorage.getItem(LOCKED_OUT_TIMER_KEY)).toBeNull();
  });

  // With the lock on and no passcode stored, the missing passcode decides and the setup is
  // requested with `force` true. The flag is false while the setup waits.
  it('forced setup: lock on without a passcode asks for one without a way out, offers biometry, no prompt', async () => {
    const server = newServer();
    await putServerRow(server, { autoLock: true, autoLockTime: 1800 });
    const { outcome, promise } = startCheck(server);
    await settle();
    expect(requests.setup).toHaveLength(1);
    expect(requests.setup[0]?.force).toBe(true);
    expect(isLocalAuthenticated()).toBe(false);
    requests.setup[0]?.submit('246810');
    await promise;
    expect(outcome.error).toBeUndefined();
    expect(await device.secureStorage.getItem(PASSCODE_KEY)).toBe(await sha256('246810'));
    // The digest belongs in the secure store only; nothing may be left under the same key in the
    // shared one.
    expect(await device.sharedStorage.getItem(PASSCODE_KEY)).toBeNull();
    // The cancel label is the one `biometryAuth` uses when `force` is true, which marks this
    // prompt as the offer after a new passcode.
    expect(device.biometry.prompts).toEqual([
      { promptMessage: 'Authenticate', cancelLabel: "Don't activate now", disableDeviceFallback: true },
    ]);
    const row = await findServerRow(server);
    // Nothing is enrolled on this device, so the offer does not succeed and the row records false;
    // the setup completes all the same.
    expect(row.biometry).toBe(false);
    expect(row.lastLocalAuthenticatedSession?.getTime()).toBe(NOW);
    // Choosing a passcode counts as passing the lock, so the user is not asked to type it again
    // straight away.
    expect(requests.unlock).toHaveLength(0);
    expect(isLocalAuthenticated()).toBe(true);
  });

  it('the biometry offer turns biometry on when the enrolled device accepts it', async () => {
    // Enrolment is what differs from the test above, and it alone turns the row's value from false
    // to true.
    device.biometry.enroll(['fingerprint']);
    const server = newServer();
    await putServerRow(server, { autoLock: true, autoLockTime: 1800 });
    const { promise } = startCheck(server);
    await settle();
    requests.setup[0]?.submit('111111');
    await promise;
    expect((await findServerRow(server)).biometry).toBe(true);
  });

  it('a passcode chosen for one server satisfies the setup for every other server', async () => {
    const first = newServer();
    const second = newServer();
    await putServerRow(first, { autoLock: true, autoLockTime: 1800 });
    // Five seconds of 1800 have passed, so this lock is not due. Only a missing passcode could
    // make the second check ask for anything, and the digest is shared by the servers.
    await putServerRow(second, {
      autoLock: true,
      autoLockTime: 1800,
      lastLocalAuthenticatedSession: secondsAgo(5),
    });
    const check = startCheck(first);
    await settle();
    requests.setup[0]?.submit('135790');
    await check.promise;
    await localAuthenticate(second);
    expect(requests.setup).toHaveLength(1);
    expect(requests.unlock).toHaveLength(0);
  });

  // Both conditions are needed. The second row covers a device whose enrolment was removed after
  // the row had asked for biometry.
  it.each([
    { biometry: true, enrolled: true, hasBiometry: true },
    { biometry: true, enrolled: false, hasBiometry: false },
    { biometry: false, enrolled: true, hasBiometry: false },
  ])(
    'the prompt offers biometry only when the row asks for it and the device has it enrolled: %o',
    async ({ biometry, enrolled, hasBiometry }) => {
      if (enrolled) device.biometry.enroll(['facialRecognition']);
      const server = newServer();
      await putServerRow(server, { ...LOCK_DUE, biometry });
      await withPasscode();
      const { promise } = startCheck(server);
      await settle();
      expect(requests.unlock[0]?.hasBiometry).toBe(hasBiometry);
      requests.unlock[0]?.submit();
      await promise;
    },
  );

  it('two checks in a row: the second finds the session just saved and does not prompt', async () => {
    const server = newServer();
    // An age of 4000 s is over the limit of 1800 s, so the first check prompts; passing it saves
    // `NOW`.
    await putServerRow(server, {
      autoLock: true,
      autoLockTime: 1800,
      lastLocalAuthenticatedSession: secondsAgo(4000),
    });
    await withPasscode();
    const first = startCheck(server);
    await settle();
    requests.unlock[0]?.submit();
    await first.promise;
    // The second check sees an age of 2 s. Had the first not saved its session, the age would be
    // 4002 s and a second prompt would appear.
    vi.setSystemTime(NOW + 2000);
    await localAuthenticate(server);
    expect(requests.unlock).toHaveLength(1);
    expect(isLocalAuthenticated()).toBe(true);
  });
});

describe('pending lock requests', () => {
  // The number is an index into the recorded requests: 0 came from the first check and was
  // displaced by 1. Since one passcode guards all servers, answering either of them settles both
  // checks.
  it.each([
    ['the newest', 1],
    ['the displaced', 0],
  ])('passing %s request releases every waiting check', async (_name, answered) => {
    const a = newServer();
    const b = newServer();
    await putServerRow(a, LOCK_DUE);
    await putServerRow(b, LOCK_DUE);
    await withPasscode();
    const first = startCheck(a);
    // Settling between the two starts fixes the order, so that index 0 belongs to `a` and index 1
    // to `b`.
    await settle();
    const second = startCheck(b);
    await settle();
    expect(requests.unlock).toHaveLength(2);
    requests.unlock[answered]?.submit();
    await Promise.all([first.promise, second.promise]);
    expect(first.outcome).toEqual({ done: true, error: undefined });
    expect(second.outcome).toEqual({ done: true, error: undefined });
    expect(isLocalAuthenticated()).toBe(true);
  });

  it('a lock request with no lock screen mounted fails at once instead of waiting', async () => {
    // With the listener gone nobody could answer, and a check that waited would hang; it has to
    // reject instead. `afterEach` calls `stop` once more, so a second call must do no harm.
    requests.stop();
    const server = newServer();
    await putServerRow(server, LOCK_DUE);
    await withPasscode();
    await expect(localAuthenticate(server)).rejects.toBeInstanceOf(LockScreenUnavailableError);
  });

  // No passcode is stored, which sends the check to the setup and not to the prompt. The rejection
  // must come before any digest is written.
  it('a setup request with no setup screen mounted fails at once, and nothing is stored', async () => {
    requests.stop();
    const server = newServer();
    await putServerRow(server, { autoLock: true, autoLockTime: 60 });
    await expect(localAuthenticate(server)).rejects.toBeInstanceOf(LockScreenUnavailableError);
    expect(await device.secureStorage.getItem(PASSCODE_KEY)).toBeNull();
  });
});

describe('logging out from the lock', () => {
  // The server's side of a removal (its sign-out) is the service object's; here it records what the
  // device still held when it was asked.
  let removal: { server: string; token: string | null }[];
  beforeEach(() => {
    removal = [];
    // Looks the token up in two steps, first the user id under the server's key and then the token
    // under the key of that user. If the session were cleared before the removal, the recorded
    // token would be null.
    vi.spyOn(ServerApi, 'removeServer').mockImplementation(async ({ server }) => {
      const userId = await device.secureStorage.getItem(`${TOKEN_KEY}-${server}`);
      const token = userId
        ? await device.secureStorage.getItem(`${TOKEN_KEY}-${serverUserId(server, userId)}`)
        : null;
      removal.push({ server, token });
    });
  });

  // Writes the two keys that make up a stored session. The user id under the server's key is what
  // marks the server as signed in.
  async function lockedServer(server: string, userId: string) {
    await putServerRow(server, LOCK_DUE);
    await device.secureStorage.setItem(`${TOKEN_KEY}-${server}`, userId);
    await device.secureStorage.setItem(`${TOKEN_KEY}-${serverUserId(server, userId)}`, `token-of-${userId}`);
  }

  it('at start-up: the check fails, the server is signed out and removed with its stored session, and the lone passcode goes', async () => {
    const server = newServer();
    await lockedServer(server, 'u1');
    await device.sharedStorage.setItem(CURRENT_SERVER, server);
    await device.secureStorage.setItem(TOKEN_KEY, 'token-of-u1');
    await withPasscode();
    await device.appStorage.setItem(ATTEMPTS_KEY, '5');
    const { outcome, promise } = startCheck(server);
    await settle();
    requests.unlock[0]?.logout();
    // Resolves although the check failed: `startCheck` records the failure in `outcome.error`, so
    // the test can go on to examine it.
    await promise;
    expect(outcome.error).toBeInstanceOf(ScreenLockLogoutError);
    expect((outcome.error as ScreenLockLogoutError).server).toBe(server);
    // The removal signs out with the stored token, so it still finds it.
    expect(removal).toEqual([{ server, token: 'token-of-u1' }]);
    for (const key of [TOKEN_KEY, PASSCODE_KEY]) expect(await device.secureStorage.getItem(key)).toBeNull();
    expect(await device.sharedStorage.getItem(CURRENT_SERVER)).toBeNull();
    expect(await device.appStorage.getItem(ATTEMPTS_KEY)).toBeNull();
    // The flag returns to true even after a failed check, because no lock request is waiting any
    // more.
    expect(isLocalAuthenticated()).toBe(true);
  });

  it('the passcode stays while another server keeps a locked session', async () => {
    const other = newServer();
    // This server has its lock on and a stored user id, and the two together are the reason for
    // keeping the passcode.
    await lockedServer(other, 'u2');
    const server = newServer();
    await lockedServer(server, 'u3');
    await withPasscode();
    const { promise } = startCheck(server);
    await settle();
    requests.unlock[0]?.logout();
    await promise;
    expect(await device.secureStorage.getItem(PASSCODE_KEY)).toBe(await sha256('123456'));
    expect(await device.secureStorage.getItem(`${TOKEN_KEY}-${other}`)).toBe('u2');
  });

  it('for the current server: the logout workflow is asked to end the session', async () => {
    const server = newServer();
    await lockedServer(server, 'u4');
    await withPasscode();
    // The store stands in for the workflows here: the server is current and the logout is only recorded.
    const state = store.getState();
    vi.spyOn(store, 'getState').mockReturnValue({ ...state, server: { ...state.server, server } });
    // Taken before the spy is installed; binding afterwards would make the mock call itself
    // without end.
    const passOn = store.dispatch.bind(store);
    const dispatch = vi
      .spyOn(store, 'dispatch')
      .mockImplementation(action => (action.type === LOGOUT ? action : passOn(action)));
    const { outcome, promise } = startCheck(server);
    await settle();
    requests.unlock[0]?.logout();
    await promise;
    expect(outcome.error).toBeInstanceOf(ScreenLockLogoutError);
    expect(dispatch.mock.calls.some(([action]) => action.type === LOGOUT)).toBe(true);
    // For the current server the dispatched logout takes over, so the direct removal must not run
    // as well.
    expect(removal).toEqual([]);
    // The logout itself finds the server's user through this key.
    expect(await device.secureStorage.getItem(`${TOKEN_KEY}-${server}`)).toBe('u4');
    // The token is already gone while the user id stays: the session cannot be resumed, yet the
    // logout can still find whose it was.
    expect(await device.secureStorage.getItem(`${TOKEN_KEY}-${serverUserId(server, 'u4')}`)).toBeNull();
    vi.restoreAllMocks();
  });

  // Request 0 belongs to `stays` and 1 to `leaves`. Logging out through 1 rejects that check
  // alone, and the remaining one is asked again as request 2.
  it("a check of another server still waiting is asked again, and passing it doesn't release the one logged out", async () => {
    const stays = newServer();
    const leaves = newServer();
    await lockedServer(stays, 'u5');
    await lockedServer(leaves, 'u6');
    await withPasscode();
    const staying = startCheck(stays);
    await settle();
    const leaving = startCheck(leaves);
    await settle();
    requests.unlock[1]?.logout();
    await leaving.promise;
    await settle();
    expect(leaving.outcome.error).toBeInstanceOf(ScreenLockLogoutError);
    expect(requests.unlock).toHaveLength(3);
    // The flag stays false because one check is still waiting, unlike after a logout that leaves
    // none.
    expect(isLocalAuthenticated()).toBe(false);
    requests.unlock[2]?.submit();
    await staying.promise;
    expect(staying.outcome.error).toBeUndefined();
  });
});

describe('forgetLonePasscode, once a session has ended', () => {
  async function signedIn(server: string, userId: string, fields: ServerLockFields) {
    await putServerRow(server, fields);
    await device.secureStorage.setItem(`${TOKEN_KEY}-${server}`, userId);
  }

  // Another server holds the passcode in place only if its lock is on and it has a stored session;
  // either one alone is not enough. In the last column null means the digest is removed, and
  // '123456' is the default of `withPasscode`.
  it.each([
    ['no other server', [], null],
    ['another server whose lock is off', [{ autoLock: false }], null],
    ['another locked server without a session', [{ ...LOCK_DUE, signedOut: true }], null],
    ['another locked server with a session', [LOCK_DUE], '123456'],
  ])('with %s the passcode is kept: %s', async (_case, others, kept) => {
    for (const [index, other] of others.entries()) {
      // `signedOut` steers the test and is not a row field, so it is split off before the row is
      // written.
      const { signedOut, ...fields } = other as ServerLockFields & { signedOut?: boolean };
      const row = newServer();
      if (signedOut) await putServerRow(row, fields);
      else await signedIn(row, `other-${index}`, fields);
    }
    // The ended server has a due lock but no stored session, and its own row must not count as a
    // reason to keep the passcode.
    const ended = newServer();
    await putServerRow(ended, LOCK_DUE);
    await withPasscode();
    await device.appStorage.setItem(ATTEMPTS_KEY, '3');
    await forgetLonePasscode(ended);
    expect(await device.secureStorage.getItem(PASSCODE_KEY)).toBe(kept === null ? null : await sha256(kept));
    // The count of wrong entries follows the passcode: it is cleared with the digest and left at 3
    // when the digest stays.
    expect(await device.appStorage.getItem(ATTEMPTS_KEY)).toBe(kept === null ? null : '3');
  });
});

describe('changePasscode', () => {
  // Called without options, the change is not forced, so it can be cancelled. The rejection
  // carries undefined, which lets a caller tell a cancel from a real error.
  it('a cancel fails with no error value and keeps the earlier passcode', async () => {
    await withPasscode('000000');
    const change = changePasscode();
    await settle();
    expect(requests.setup[0]?.force).toBe(false);
    requests.setup[0]?.cancel();
    await expect(change).rejects.toBeUndefined();
    expect(await device.secureStorage.getItem(PASSCODE_KEY)).toBe(await sha256('000000'));
  });

  it('a chosen passcode replaces the earlier digest', async () => {
    await withPasscode('000000');
    const change = changePasscode();
    await settle();
    requests.setup[0]?.submit('987654');
    await change;
    expect(await device.secureStorage.getItem(PASSCODE_KEY)).toBe(await sha256('987654'));
  });

  // Request 0 is the forced setup and 1 the optional change shown over it. Cancelling 1 rejects
  // only the optional promise, and the forced one is requested again as 2.
  it('a cancel of an optional change leaves a forced setup waiting and asks for it again', async () => {
    const forced = changePasscode({ force: true });
    await settle();
    const optional = changePasscode();
    await settle();
    requests.setup[1]?.cancel();
    await expect(optional).rejects.toBeUndefined();
    expect(requests.setup).toHaveLength(3);
    expect(requests.setup[2]?.force).toBe(true);
    // Answering the repeated request resolves the promise of the first call, so the caller does
    // not notice the interruption.
    requests.setup[2]?.submit('121212');
    await forced;
  });
});

describe('supportedBiometryLabel', () => {
  // With both kinds enrolled facial recognition wins, even though the fingerprint comes first in
  // the list. An empty list counts as no biometry and gives null.
  it.each([
    { kinds: [], label: null },
    { kinds: ['fingerprint'] as const, label: 'fingerprint' },
    { kinds: ['facialRecognition'] as const, label: 'facial recognition' },
    { kinds: ['fingerprint', 'facialRecognition'] as const, label: 'facial recognition' },
  ])('enrolled $kinds gives $label', async ({ kinds, label }) => {
    device.biometry.enroll([...kinds]);
    expect(await supportedBiometryLabel()).toBe(label);
  });

  it('a failing facility gives null', async () => {
    device.biometry.enroll(['fingerprint']);
    // Enrolment succeeds first, so the error arises in the later call for the kinds and has to be
    // caught there.
    vi.spyOn(device.biometry, 'supportedKinds').mockRejectedValue(new Error('broken'));
    expect(await supportedBiometryLabel()).toBeNull();
  });
});

describe('saveLastLocalAuthenticationSession', () => {
  // Unlike `localAuthenticate`, which rejects for an unknown server, saving the time resolves
  // quietly.
  it('ignores a server without a row', async () => {
    await expect(saveLastLocalAuthenticationSession('https://nowhere.example')).resolves.toBeUndefined();
  });
});
