/*
 * Lays out a form page: a keyboard-aware container holds the status bar and a scroll view, in
 * which a safe area wraps the caller's form and ends with the version line. The theme goes down to
 * the parts as a prop. FormContainerInner is a separate wrapper that the caller puts around the
 * fields to add the tablet style.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { isTablet } from '../../../foundation/device';
import { sharedStyles } from '../../styles';
import { themes, type ThemeName } from '../../theme';
import { AppVersion } from './AppVersion';
import { KeyboardView } from './KeyboardView';
import { SafeAreaView } from './SafeAreaView';
import { scrollPersistTaps } from './scrollPersistTaps';
import { StatusBar } from './StatusBar';

export interface FormContainerProps {
  theme: ThemeName;
  testID?: string;
  children?: ReactNode;
}

const KEYBOARD_OFFSET = 128;

export function FormContainerInner({ children }: { children?: ReactNode }) {
  return (
    <View style={[sharedStyles.container, isTablet && sharedStyles.tabletScreenContent]}>{children}</View>
  );
}

export function FormContainer({ theme, testID, children }: FormContainerProps) {
  // Used on the outer view and on the safe area, where it replaces that view's own default colour.
  const background = { backgroundColor: themes[theme].backgroundColor };
  return (
    <KeyboardView
      style={background}
      contentContainerStyle={sharedStyles.container}
      keyboardVerticalOffset={KEYBOARD_OFFSET}
    >
      <StatusBar theme={theme} />
      <ScrollView
        {...scrollPersistTaps}
        style={sharedStyles.container}
        contentContainerStyle={[sharedStyles.containerScrollView, styles.scrollContent]}
      >
        <SafeAreaView {...(testID !== undefined ? { testID } : {})} theme={theme} style={background}>
          {children}
          <AppVersion theme={theme} />
        </SafeAreaView>
      </ScrollView>
    </KeyboardView>
  );
}

/**
 * A minimum, not a fixed height: a short form still fills the scroll view, and a long one can grow
 * and scroll.
 */
const styles = StyleSheet.create({ scrollContent: { minHeight: '100%' } });
