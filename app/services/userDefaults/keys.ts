/** The user-defaults key of the last user's token; never changed, so a stored session survives updates. */
export const TOKEN_KEY = 'qndluibdqunjgzank_viuijrhib';
export const CURRENT_SERVER = 'currentServer';
export const SORT_PREFS_KEY = 'QX_SORT_PREFS_KEY';
export const CRASH_REPORT_KEY = 'QX_CRASH_REPORT_KEY';
export { THEME_PREFERENCES_KEY } from '../../ui/theme';
export { BASIC_AUTH_KEY } from '../headers';

/**
 * The id of one server's user, under which its row in the servers database and its token are kept:
 * two servers may give the same user id, and each keeps a session of its own.
 */
export function serverUserId(server: string, userId: string): string {
  return `${userId}@${server}`;
}
