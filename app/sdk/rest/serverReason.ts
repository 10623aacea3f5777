import { isRestFailure } from './failure';

const text = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/**
 * The words a server gave with a refusal, to show the user: a method error's `reason`, or the
 * `error` of a refused REST answer. Null when the failure carries none (a lost connection, a time
 * limit, a body that was not JSON), so the caller falls back to its own translated message.
 */
export function serverReason(error: unknown): string | null {
  if (isRestFailure(error)) return text((error.data as { error?: unknown } | null)?.error);
  if (typeof error !== 'object' || error === null) return null;
  return text((error as { reason?: unknown }).reason);
}
