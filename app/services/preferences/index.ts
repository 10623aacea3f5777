export { getAllowCrashReport, getSortPreferences, getUserToken, saveSortPreference } from './preferences';
