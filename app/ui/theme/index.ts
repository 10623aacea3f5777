export { themes, THEME_NAMES, STATUS_COLORS, SWITCH_TRACK_COLOR } from './colors';
export type { ThemeName, ThemeColors, ThemeColorKey, PresenceStatus } from './colors';
export { defaultTheme, getTheme, newThemeState } from './themePreferences';
export type { ThemeChoice, DarkLevel, ThemePreferences, ThemeState } from './themePreferences';
export { ThemeContext, useTheme, withTheme } from './ThemeContext';
export type { ThemeContextValue, WithThemeProps } from './ThemeContext';
export { setNativeTheme, subscribeTheme, unsubscribeTheme } from './nativeTheme';
