export interface LockTimes {
  lastLocalAuthenticatedSession: Date | null;
  /** Seconds; none counts as 0. */
  autoLockTime: number | null;
}

/**
 * Whether a server whose lock is on must show the lock prompt at `now` (milliseconds).
 * No recorded session, or one recorded later than now (the clock was set back), counts as run out:
 * neither proves that the user passed the lock recently.
 */
export function isLockDue({ lastLocalAuthenticatedSession, autoLockTime }: LockTimes, now: number): boolean {
  if (!lastLocalAuthenticatedSession) return true;
  const elapsedMs = now - lastLocalAuthenticatedSession.getTime();
  if (Number.isNaN(elapsedMs) || elapsedMs < 0) return true;
  return Math.trunc(elapsedMs / 1000) >= (autoLockTime ?? 0);
}
