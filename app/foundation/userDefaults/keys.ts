/** The user-defaults key of the last user's token; never changed, so a stored session survives updates. */
export const TOKEN_KEY = 'qndluibdqunjgzank_viuijrhib';
export const CURRENT_SERVER = 'currentServer';
export const SORT_PREFS_KEY = 'QX_SORT_PREFS_KEY';
export const CRASH_REPORT_KEY = 'QX_CRASH_REPORT_KEY';
export const THEME_PREFERENCES_KEY = 'QX_THEME_PREFERENCES_KEY';
/** The prefix of the keys, one per server, of the basic-auth credentials its requests carry. */
export const BASIC_AUTH_KEY = 'BASIC_AUTH_KEY';

/**
 * The id of one server's user, under which its row in the servers database and its token are kept:
 * two servers may give the same user id, and each keeps a session of its own.
 */
export function serverUserId(server: string, userId: string): string {
  return `${userId}@${server}`;
}
