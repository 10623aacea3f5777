export interface AutoLockChoice {
  /** The translation key, or the administrator's choice. */
  title: { key: string } | { adminSeconds: number };
  value: number;
  disabled: boolean;
}

export const DEFAULT_AUTO_LOCK_CHOICES: readonly AutoLockChoice[] = [60, 300, 900, 1800, 3600].map(value => ({
  title: { key: `Local_authentication_auto_lock_${value}` },
  value,
  disabled: false,
}));

export interface ServerLock {
  forced: boolean;
  /** Seconds; 0 when the server forces no time. */
  forcedAfter: number;
}

const adminChoice = (seconds: number, disabled: boolean): AutoLockChoice => ({
  title: { adminSeconds: seconds },
  value: seconds,
  disabled,
});

/**
 * The time choices: only the administrator's when the server forces the lock and its time; otherwise the
 * ordinary ones, with the administrator's time added (and kept) once it is the row's time and none has it.
 */
export function autoLockChoices(
  shown: readonly AutoLockChoice[],
  { forced, forcedAfter }: ServerLock,
  autoLockTime: number | null,
): readonly AutoLockChoice[] {
  if (forced && forcedAfter > 0) return [adminChoice(forcedAfter, true)];
  if (forcedAfter === autoLockTime && !shown.some(choice => choice.value === forcedAfter))
    return [...shown, adminChoice(forcedAfter, false)];
  return shown;
}
