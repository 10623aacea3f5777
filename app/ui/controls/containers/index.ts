export { StatusBar, type StatusBarProps } from './StatusBar';
export { statusBarStyle } from './statusBarStyle';
export { SafeAreaView, type SafeAreaViewProps } from './SafeAreaView';
export { useSafeAreaInsetsOrNone } from './safeAreaInsets';
export { scrollPersistTaps } from './scrollPersistTaps';
export { KeyboardView, type KeyboardViewProps } from './KeyboardView';
export { FormContainer, FormContainerInner, type FormContainerProps } from './FormContainer';
export { AppVersion, type AppVersionProps } from './AppVersion';
export { ServerAvatar, type ServerAvatarProps } from './ServerAvatar';
