export { DEFAULT_SETTINGS } from './defaults';
export {
  ensureDefaultSettings,
  getSetting,
  publicSettings,
  setSetting,
  settingIdsOfQuery,
  settingValue,
} from './settings';
export type { SettingRecord } from './settings';
