import type { SubscriptionPreference } from '../../database';

export interface PreferenceSaverPorts {
  /** Stores the value on the room's row and answers the value the row held before. */
  write(key: SubscriptionPreference, value: unknown): Promise<unknown>;
  send(notifications: Record<string, string>): Promise<{ success?: unknown }>;
}

/**
 * Saves preferences: each change is shown at once and sent, and a refused one puts back the value that
 * the row held just before that change. Changes of one key wait for each other, so a failure never
 * restores a value that a later change of the same key has replaced meanwhile.
 */
export function createPreferenceSaver({ write, send }: PreferenceSaverPorts) {
  const queues = new Map<SubscriptionPreference, Promise<void>>();

  async function saveOne(key: SubscriptionPreference, value: unknown, text: string): Promise<void> {
    let previous: unknown;
    try {
      previous = await write(key, value);
    } catch {
      // Without a stored row there is nothing to show and nothing is sent.
      return;
    }
    const accepted = await send({ [key]: text }).then(
      answer => Boolean(answer.success),
      () => false,
    );
    if (!accepted) await write(key, previous).catch(() => undefined);
  }

  return function save(key: SubscriptionPreference, value: unknown, text: string): Promise<void> {
    const next = (queues.get(key) ?? Promise.resolve()).then(() => saveOne(key, value, text));
    queues.set(key, next);
    return next;
  };
}
