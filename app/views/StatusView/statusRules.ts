/** The statuses offered, in order; "offline" is shown as invisible. */
export const STATUSES = [
  { id: 'online', labelKey: 'Online' },
  { id: 'busy', labelKey: 'Busy' },
  { id: 'away', labelKey: 'Away' },
  { id: 'offline', labelKey: 'Invisible' },
] as const;

export type StatusId = (typeof STATUSES)[number]['id'];

/** A server answer counts as done only when it says so; a cancelled two-factor prompt answers nothing. */
export function succeeded(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true;
}
