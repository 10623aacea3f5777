/*
 * Sets the platform's status bar from a theme, a background colour or both. statusBarStyle picks
 * the content style, and a given background wins over the theme's header colour.
 */
import { memo } from 'react';
import { StatusBar as PlatformStatusBar, type StatusBarStyle } from 'react-native';
import { isIOS } from '../../../foundation/device';
import { themes, type ThemeName } from '../../theme';
import { statusBarStyle } from './statusBarStyle';

/**
 * A union, so that the compiler asks for at least one of theme and backgroundColor.
 */
export type StatusBarProps =
  | { theme: ThemeName; barStyle?: StatusBarStyle; backgroundColor?: string }
  | { theme?: ThemeName; barStyle?: StatusBarStyle; backgroundColor: string };

function ThemedStatusBar({ theme, barStyle, backgroundColor }: StatusBarProps) {
  const background = backgroundColor ?? (theme ? themes[theme].headerBackground : undefined);
  return (
    <PlatformStatusBar
      barStyle={statusBarStyle(theme, isIOS, barStyle)}
      {...(background !== undefined ? { backgroundColor: background } : {})}
      animated
    />
  );
}

export const StatusBar = memo(ThemedStatusBar);
