/** The server's limit of people in a direct message; 1 when it is not set. */
export function directMessageLimit(setting: unknown): number {
  return typeof setting === 'number' && setting > 0 ? setting : 1;
}

/** Group direct messages need room for more than two people. */
export const offersGroupMessages = (maxUsers: number) => maxUsers > 2;
