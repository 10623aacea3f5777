/** The statuses offered, in order; "offline" is shown as invisible. */
export const STATUSES = [
  { id: 'online', labelKey: 'Online' },
  { id: 'busy', labelKey: 'Busy' },
  { id: 'away', labelKey: 'Away' },
  { id: 'offline', labelKey: 'Invisible' },
] as const;

export type StatusId = (typeof STATUSES)[number]['id'];
