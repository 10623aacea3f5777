export {
  ScreenLockConfigContent,
  ScreenLockConfigView,
  type ScreenLockConfigProps,
} from './ScreenLockConfigView';
