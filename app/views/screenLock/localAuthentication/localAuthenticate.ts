import { database, findServer, getServers, writeServerFields, type ServerModel } from '../../../database';
import { CURRENT_SERVER, serverUserId, TOKEN_KEY, UserDefaultsStore } from '../../../foundation/userDefaults';
import { logout, setLocalAuthenticated, store } from '../../../store';
import { log } from '../../../foundation/log';
// The service object's own module: the package index also carries its screens.
import { ServerApi } from '../../../services/ServerApi';
import { biometryAuth, hasEnrolledBiometry } from './biometry';
import { isLockDue } from './lockRule';
import { changePasscode } from './passcodeRequests';
import { getPasscodeDigest, removePasscode, resetAttempts } from './passcodeStore';
import { hasPendingUnlock, waitForUnlock } from './unlockRequests';

/** Stamps the server's last passed check with now; every failure, a missing row included, is ignored. */
export async function saveLastLocalAuthenticationSession(
  server: string,
  serverRecord?: ServerModel,
): Promise<void> {
  try {
    const row = serverRecord ?? (await findServer(database.servers, server));
    await writeServerFields(database.servers, row, { lastLocalAuthenticatedSession: new Date(Date.now()) });
  } catch {
    // The next check then counts from the earlier time, which only makes it stricter.
  }
}

export interface CheckHasPasscodeOptions {
  force?: boolean;
  serverRecord: ServerModel;
}

/**
 * Makes sure the device has a passcode: when none is stored, asks for one and then offers biometric
 * unlock for the server. Completes with {newPasscode: true} when a passcode was just chosen.
 */
export async function checkHasPasscode({
  force = true,
  serverRecord,
}: CheckHasPasscodeOptions): Promise<{ newPasscode: true } | undefined> {
  if (await getPasscodeDigest()) return undefined;
  await changePasscode({ force });
  // The passcode is stored by now; a broken biometric facility must not undo that check.
  const offer = await biometryAuth(true).catch(() => null);
  try {
    await writeServerFields(database.servers, serverRecord, { biometry: offer?.success ?? false });
  } catch {
    // Biometry stays off, which the lock prompt handles.
  }
  return { newPasscode: true };
}

// Another server on the device still has its lock on and a session behind it.
async function anotherLockedSession(server: string): Promise<boolean> {
  const rows = await getServers(database.servers);
  for (const row of rows) {
    if (row.id === server || row.autoLock !== true) continue;
    if (await UserDefaultsStore.get(`${TOKEN_KEY}-${row.id}`)) return true;
  }
  return false;
}

/**
 * After the session of `server` has ended: the passcode and its lock-out go once no other server
 * keeps its lock on with a session behind it. The passcode guards those sessions only; kept, it
 * would meet the next person to sign in with a code they never chose.
 */
export async function forgetLonePasscode(server: string): Promise<void> {
  if (await anotherLockedSession(server)) return;
  await Promise.all([removePasscode(), resetAttempts()]);
}

/**
 * The way out of a lock whose passcode was forgotten: the server's stored session is dropped so that
 * nothing can be restored behind the lock, and the passcode goes too once no other locked session
 * needs it, so that the next sign-in sets a new one. The current server is logged out by the logout
 * workflow; any other is signed out and its data removed here, as its removal does, so that neither
 * a session the server still honours nor the user's rows stay behind.
 */
async function leaveLockedServer(server: string): Promise<void> {
  try {
    const isCurrent = store.getState().server.server === server;
    const [userId, storedCurrent] = await Promise.all([
      UserDefaultsStore.get(`${TOKEN_KEY}-${server}`),
      UserDefaultsStore.get(CURRENT_SERVER),
    ]);
    const removals: Promise<void>[] = [];
    if (storedCurrent === server) removals.push(UserDefaultsStore.clear(TOKEN_KEY));
    if (isCurrent) {
      // The logout of the current server finds its user through the server's key, so it stays for it.
      if (userId) removals.push(UserDefaultsStore.clear(`${TOKEN_KEY}-${serverUserId(server, userId)}`));
    } else {
      // The removal signs out with the stored token, so it runs before anything else is cleared.
      await ServerApi.removeServer({ server });
      if (storedCurrent === server) removals.push(UserDefaultsStore.clear(CURRENT_SERVER));
    }
    await Promise.all(removals);
    await resetAttempts();
    await forgetLonePasscode(server);
    if (isCurrent) store.dispatch(logout());
  } catch (error) {
    log(error);
  }
  if (!hasPendingUnlock()) store.dispatch(setLocalAuthenticated(true));
}

/**
 * The gate passed whenever the session of `server` is entered or re-entered. Completes at once when
 * the server's lock is off; otherwise once a passcode exists and, when the auto-lock time has run
 * out, the lock modal has been passed. Fails when the server has no row, when the user logs out from
 * the lock (`ScreenLockLogoutError`) and when no lock screen is mounted to ask.
 */
export async function localAuthenticate(server: string): Promise<void> {
  const row = await findServer(database.servers, server);
  if (row.autoLock !== true) return;
  store.dispatch(setLocalAuthenticated(false));
  const created = await checkHasPasscode({ force: true, serverRecord: row });
  if (!created && isLockDue(row, Date.now())) {
    const hasBiometry = row.biometry === true && (await hasEnrolledBiometry().catch(() => false));
    await waitForUnlock(server, hasBiometry, leaveLockedServer);
  }
  store.dispatch(setLocalAuthenticated(true));
  await resetAttempts();
  await saveLastLocalAuthenticationSession(server, row);
}
