import { emitLocalAuthenticate, ScreenLockLogoutError } from './requests';

interface UnlockWaiter {
  server: string;
  hasBiometry: boolean;
  resolve: () => void;
  reject: (error: unknown) => void;
}

// Every check waiting for the lock, oldest first. The modal shows only the newest request, so one
// pass of the device's passcode releases them all.
const waiters: UnlockWaiter[] = [];

/** Gives the server up; it handles its own failures, so the wait behind it always ends. */
type LogoutHandler = (server: string) => Promise<void>;

function show(waiter: UnlockWaiter, onLogout: LogoutHandler): void {
  let answered = false;
  emitLocalAuthenticate({
    hasBiometry: waiter.hasBiometry,
    submit: () => {
      if (answered) return;
      answered = true;
      for (const pending of waiters.splice(0)) pending.resolve();
    },
    logout: () => {
      if (answered) return;
      answered = true;
      void leave(waiter.server, onLogout);
    },
  });
}

async function leave(server: string, onLogout: LogoutHandler): Promise<void> {
  const leaving = waiters.filter(pending => pending.server === server);
  for (const pending of leaving) waiters.splice(waiters.indexOf(pending), 1);
  await onLogout(server);
  for (const pending of leaving) pending.reject(new ScreenLockLogoutError(server));
  showNewest(onLogout);
}

// Checks of other servers are still waiting once one server was given up: ask again for the newest.
function showNewest(onLogout: LogoutHandler): void {
  const newest = waiters[waiters.length - 1];
  if (!newest) return;
  try {
    show(newest, onLogout);
  } catch (error) {
    for (const pending of waiters.splice(0)) pending.reject(error);
  }
}

/**
 * Asks the lock modal to be passed for `server`; resolves once the user has passed it. `onLogout`
 * runs when the user gives the server up instead; the wait then fails with `ScreenLockLogoutError`.
 */
export function waitForUnlock(server: string, hasBiometry: boolean, onLogout: LogoutHandler): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const waiter: UnlockWaiter = { server, hasBiometry, resolve, reject };
    waiters.push(waiter);
    try {
      show(waiter, onLogout);
    } catch (error) {
      waiters.splice(waiters.indexOf(waiter), 1);
      reject(error);
    }
  });
}

/** Whether some check is still waiting for the lock to be passed. */
export function hasPendingUnlock(): boolean {
  return waiters.length > 0;
}
