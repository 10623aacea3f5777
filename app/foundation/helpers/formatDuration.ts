const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A length or an elapsed time: "mm:ss" under an hour ("00:00", "01:05"), "h:mm:ss" from an hour on
 * ("1:15:00"), so that long recordings do not wrap at 59:59.
 */
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0
    ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}`
    : `${twoDigits(minutes)}:${twoDigits(rest)}`;
}
