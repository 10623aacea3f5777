export { UserDefaultsStore, type UserDefaults } from './UserDefaultsStore';
export {
  BASIC_AUTH_KEY,
  CRASH_REPORT_KEY,
  CURRENT_SERVER,
  SORT_PREFS_KEY,
  THEME_PREFERENCES_KEY,
  TOKEN_KEY,
  serverUserId,
} from './keys';
