/*
 * Picks the status bar's content style: a given one wins, otherwise dark content needs both iOS
 * and the light theme.
 */
import type { StatusBarStyle } from 'react-native';
import type { ThemeName } from '../../theme';

export function statusBarStyle(
  theme: ThemeName | undefined,
  isIOS: boolean,
  barStyle?: StatusBarStyle,
): StatusBarStyle {
  if (barStyle) return barStyle;
  return isIOS && theme === 'light' ? 'dark-content' : 'light-content';
}
