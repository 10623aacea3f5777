const LOGGED_OUT_BY_SERVER = "you've been logged out by the server";

/**
 * Whether the server refused a login because it ended the session: a REST refusal carries the text in
 * its data's message, a socket refusal in its reason.
 */
export function loggedOutByServer(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { data, reason } = error as { data?: { message?: unknown }; reason?: unknown };
  return [data?.message, reason].some(
    text => typeof text === 'string' && text.toLowerCase().includes(LOGGED_OUT_BY_SERVER),
  );
}
