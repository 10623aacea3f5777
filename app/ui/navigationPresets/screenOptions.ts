import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { StyleSheet, type ViewStyle } from 'react-native';
import { I18n } from '../../i18n';
import { themes, type ThemeName } from '../theme';

// In a browser a stack lets a screen that fills the page grow past it, so that the page itself scrolls;
// every screen here scrolls in its own lists and keeps its composer or footer in sight, so each card
// keeps to the window.
const BOUNDED_CARD = { flex: 1 } as const;

export const boundedCard: StackNavigationOptions = { cardStyle: BOUNDED_CARD };

export const defaultHeader: StackNavigationOptions = {
  headerBackButtonDisplayMode: 'minimal',
  headerTitleAlign: 'left',
};

export interface ThemedHeaderOptions extends StackNavigationOptions {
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
    // The stack would name the back button after the previous screen's route.
    headerBackAccessibilityLabel: I18n.t('Back'),
  };
}

export const StackAnimation: StackNavigationOptions = { ...TransitionPresets.SlideFromRightIOS };

export const ModalAnimation: StackNavigationOptions = { ...TransitionPresets.ModalTransition };

// The form sheet of the master-detail layout fades in and leaves the layout below visible.
export const FadeFromCenterModal: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { ...BOUNDED_CARD, backgroundColor: 'transparent' },
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
  cardOverlayEnabled: false,
  headerShown: false,
};

export function navigationTheme(theme: ThemeName): Theme {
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
