/*
 * Supplies stack options and a container theme for React Navigation. Layout and transitions are
 * constants because they don't vary by theme; the functions look their colours up by theme name
 * and build a new object on each call.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { StyleSheet, type ViewStyle } from 'react-native';
import { themes, type ThemeName } from '../../theme';

export const defaultHeader: StackNavigationOptions = {
  headerBackButtonDisplayMode: 'minimal',
  headerTitleAlign: 'left',
};

export interface ThemedHeaderOptions extends StackNavigationOptions {
  /**
   * Narrowed from optional to required, so callers can read headerStyle.backgroundColor without a
   * check.
   */
  headerStyle: ViewStyle;
}

export function themedHeader(theme: ThemeName): ThemedHeaderOptions {
  const colors = themes[theme];
  return {
    headerStyle: {
      backgroundColor: colors.headerBackground,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.headerBorder,
    },
    headerTintColor: colors.headerTintColor,
    headerTitleStyle: { color: colors.headerTitleColor },
  };
}

/**
 * The spread makes a shallow copy, leaving the library's shared preset object its own.
 */
export const StackAnimation: StackNavigationOptions = { ...TransitionPresets.SlideFromRightIOS };

export const ModalAnimation: StackNavigationOptions = { ...TransitionPresets.ModalTransition };

// The form sheet of the master-detail layout fades in and leaves the layout below visible.
export const FadeFromCenterModal: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
  cardOverlayEnabled: false,
  headerShown: false,
};

export function navigationTheme(theme: ThemeName): Theme {
  // Both 'dark' and 'black' start from DarkTheme, which sets the dark flag and whatever the
  // colours below don't override, such as notification.
  const base = theme === 'light' ? DefaultTheme : DarkTheme;
  const colors = themes[theme];
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.tintColor,
      background: colors.backgroundColor,
      card: colors.headerBackground,
      text: colors.titleText,
      border: colors.borderColor,
    },
  };
}
