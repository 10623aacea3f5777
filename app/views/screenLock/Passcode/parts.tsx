/*
 * Holds the stateless pieces from which the passcode screens are drawn: icon, title, subtitle,
 * dots and keys. Each takes the theme name and looks up its own colours, so the screens pass only
 * content. Nothing here remembers digits; a key hands its text to `onPress`, and the new count
 * comes back down as `filled`. Sizes are chosen so that the layout stays still while the content
 * changes.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ThemedTouchable } from '../../../ui/controls';
import { CustomIcon } from '../../../ui/icons';
import { sharedStyles } from '../../../ui/styles';
import { themes, type ThemeName } from '../../../ui/theme';
import { PASSCODE_LENGTH } from '../localAuthentication';

/**
 * Both dots take the same width: 16 + 2 × 8 = 32 when full and 12 + 2 × 10 = 32 when empty.
 * Changing one size without its margin would make the row shift as digits are typed.
 */
const styles = StyleSheet.create({
  lockIcon: { marginVertical: 16, alignItems: 'center' },
  title: { fontSize: 22, textAlign: 'center' },
  subtitleRow: { height: 32, justifyContent: 'center', alignItems: 'center' },
  subtitle: { fontSize: 16, textAlign: 'center' },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
    marginBottom: 40,
  },
  dotFull: { width: 16, height: 16, borderRadius: 8, marginHorizontal: 8 },
  dotEmpty: { width: 12, height: 12, borderRadius: 6, marginHorizontal: 10 },
  button: { width: 78, height: 78, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 28 },
});

export function PasscodeLockIcon({ theme }: { theme: ThemeName }) {
  return (
    <View style={styles.lockIcon}>
      <CustomIcon name="lock" size={40} color={themes[theme].passcodeLockIcon} />
    </View>
  );
}

export function PasscodeTitle({ theme, text }: { theme: ThemeName; text: string }) {
  return (
    <Text style={[sharedStyles.textRegular, styles.title, { color: themes[theme].passcodePrimary }]}>
      {text}
    </Text>
  );
}

// The row keeps its height without a subtitle, so the dots do not move when one appears.
export function PasscodeSubtitle({ theme, text }: { theme: ThemeName; text?: string | null | undefined }) {
  // Null, undefined and an empty string all leave the row blank but 32 high.
  return (
    <View style={styles.subtitleRow}>
      {text ? (
        <Text style={[sharedStyles.textMedium, styles.subtitle, { color: themes[theme].passcodeSecondary }]}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Draws `PASSCODE_LENGTH` dots whatever the count: with `filled` 2, indexes 0 and 1 are full and
 * the other four empty. A count above the length simply fills them all.
 */
export function PasscodeDots({ theme, filled }: { theme: ThemeName; filled: number }) {
  const colors = themes[theme];
  return (
    <View style={styles.dots}>
      {Array.from({ length: PASSCODE_LENGTH }, (_, index) =>
        index < filled ? (
          <View
            key={index}
            testID="passcode-dot-full"
            style={[styles.dotFull, { backgroundColor: colors.passcodeDotFull }]}
          />
        ) : (
          <View
            key={index}
            testID="passcode-dot-empty"
            style={[styles.dotEmpty, { backgroundColor: colors.passcodeDotEmpty }]}
          />
        ),
      )}
    </View>
  );
}

export interface PasscodeButtonProps {
  theme: ThemeName;
  text?: string;
  /**
   * Drawn instead of the text when both are given; the text is still what `onPress` receives.
   */
  icon?: string;
  /** Names a key drawn as an icon, which has no text of its own. */
  accessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
  /**
   * Receives the key's own text, which is undefined for an icon key without one, so a shared
   * handler must allow for that.
   */
  onPress: (text: string | undefined) => void;
}

/**
 * The test id and label are spread in only when defined, so the touchable gets no property
 * explicitly set to undefined. `disabled` is turned round into `enabled`.
 */
export function PasscodeButton({
  theme,
  text,
  icon,
  accessibilityLabel,
  disabled = false,
  testID,
  onPress,
}: PasscodeButtonProps) {
  const colors = themes[theme];
  return (
    <ThemedTouchable
      theme={theme}
      style={styles.button}
      underlayColor={colors.passcodeButtonActive}
      rippleColor={colors.passcodeButtonActive}
      enabled={!disabled}
      onPress={() => onPress(text)}
      {...(testID !== undefined ? { testID } : {})}
      {...(accessibilityLabel !== undefined ? { accessibilityLabel } : {})}
    >
      {icon ? (
        <CustomIcon name={icon} size={36} color={colors.passcodePrimary} />
      ) : (
        <Text style={[sharedStyles.textRegular, styles.buttonText, { color: colors.passcodePrimary }]}>
          {text}
        </Text>
      )}
    </ThemedTouchable>
  );
}
