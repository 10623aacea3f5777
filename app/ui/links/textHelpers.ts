/**
 * Reports a block, from either flag, only for rooms whose t is 'd', and upper-cases a string's
 * first character.
 */
export interface BlockableRoom {
  t?: string;
  blocked?: boolean;
  blocker?: boolean;
}

export function isBlocked(room?: BlockableRoom | null): boolean {
  if (!room) return false;
  return room.t === 'd' && Boolean(room.blocked || room.blocker);
}

export function capitalize(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.charAt(0).toUpperCase() + value.slice(1);
}
