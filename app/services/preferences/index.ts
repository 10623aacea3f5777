export {
  clearCache,
  getAllowCrashReport,
  getSortPreferences,
  getUserToken,
  saveSortPreference,
} from './preferences';
