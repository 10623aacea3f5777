export {
  generalSettingIds,
  loginSettingIds,
  serverRowSettingIds,
  settingValueTypes,
  type RawSettingType,
  type SettingValueField,
  type TypedSetting,
} from './settingValueTypes';
export { parseSettings, prepareSettings, type SettingRecord } from './parseSettings';
export { DEFAULT_AUTO_LOCK, serverRowChanges, updateServerFromSettings } from './serverRow';
export { getLoginSettings, getSettings, setSettings, type SettingsContext } from './syncSettings';
