export {
  SettingsView,
  SettingsViewContent,
  type SettingsRoute,
  type SettingsViewNavigation,
  type SettingsViewProps,
} from './SettingsView';
export { accountHeader, titledHeader, type AccountHeaderArgs, type AccountNavigation } from './headerOptions';
export { CheckMark, OptionRows, type OptionRow, type OptionRowsProps } from './OptionRows';
export { SectionSeparator, SettingsInfoBlock, type SettingsInfoBlockProps } from './SettingsInfoBlock';
