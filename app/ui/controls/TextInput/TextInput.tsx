/*
 * Draws a text field with an optional label, icons, password toggle, loading spinner and error
 * message around the themed input. The theme supplies the normal colours, and a truthy
 * `error.error` turns label, text and border to the danger colour. The only state kept here is
 * whether a password is shown; the text itself is left to the input's own props. Remaining props
 * reach the input last, so they override the defaults set here.
 */
import { memo, useCallback, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { I18n } from '../../../i18n';
import { CustomIcon } from '../../icons';
import { sharedStyles } from '../../styles';
import { themes, type ThemeName } from '../../theme';
import { ActivityIndicator } from '../ActivityIndicator';
import { ThemedTextInput, type TextInputHandle, type ThemedTextInputProps } from './ThemedTextInput';

/**
 * The two parts are independent: any truthy `error` colours the field, and a non-empty `reason` is
 * drawn below it. A reason alone leaves the field in its normal colours.
 */
export interface FieldError {
  error?: unknown;
  reason?: string | null | undefined;
}

/**
 * The theme is taken out of the inherited props and declared again as optional, since the field
 * falls back to dark.
 */
export interface TextInputProps extends Omit<ThemedTextInputProps, 'theme'> {
  label?: string;
  error?: FieldError;
  /**
   * Shows a spinner at the right edge; the field stays editable meanwhile.
   */
  loading?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /**
   * Receives the field's handle when it mounts and null when it goes away.
   */
  inputRef?: (field: TextInputHandle | null) => void;
  iconLeft?: string;
  iconRight?: string;
  onIconRightPress?: () => void;
  /** What pressing the right icon does, for assistive technology. */
  iconRightLabel?: string;
  /**
   * Drawn last in the frame, after the field and its icons, and given no position here, so the
   * node brings its own placement.
   */
  left?: ReactNode;
  theme?: ThemeName;
}

/**
 * Stands in for a missing error, so that both parts can be read without a check.
 */
const NO_ERROR: FieldError = {};
const ICON_SIZE = 20;
/**
 * Widens the press area by 10 on each side: a 20-unit icon asks for a target of 40 by 40.
 */
const RIGHT_SLOT_HIT = { top: 10, right: 10, bottom: 10, left: 10 };

/**
 * `secureTextEntry` is taken out of the rest props because it must be combined with the toggle.
 * Left among them, it would be spread after the computed value and the password could never be
 * shown.
 */
function LabelledTextInput({
  label,
  error = NO_ERROR,
  loading,
  secureTextEntry,
  containerStyle,
  inputStyle,
  inputRef,
  testID,
  iconLeft,
  iconRight,
  onIconRightPress,
  iconRightLabel,
  placeholder,
  left,
  theme = 'dark',
  ...props
}: TextInputProps) {
  // Starts hidden on each mount, and matters only while `secureTextEntry` is set.
  const [showPassword, setShowPassword] = useState(false);
  const tooglePassword = useCallback(() => setShowPassword(shown => !shown), []);
  const colors = themes[theme];
  const invalid = Boolean(error.error);
  // The placeholder names the field; a field without one is named by the label shown above it.
  const name = placeholder || label;

  return (
    <View style={[styles.container, containerStyle]}>
      {label ? (
        <Text style={[styles.label, { color: colors.titleText }, invalid && { color: colors.dangerColor }]}>
          {label}
        </Text>
      ) : null}
      <View style={styles.frame}>
        <ThemedTextInput
          style={[
            styles.input,
            iconLeft ? styles.inputIconLeft : null,
            secureTextEntry || iconRight ? styles.inputIconRight : null,
            {
              backgroundColor: colors.backgroundColor,
              borderColor: colors.separatorColor,
              color: colors.titleText,
            },
            invalid && { color: colors.dangerColor, borderColor: colors.dangerColor },
            inputStyle,
          ]}
          ref={inputRef}
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          secureTextEntry={Boolean(secureTextEntry) && !showPassword}
          {...(testID !== undefined ? { testID } : {})}
          {...(placeholder !== undefined ? { placeholder } : {})}
          {...(name ? { accessibilityLabel: name } : {})}
          theme={theme}
          {...props}
        />
        {iconLeft ? (
          <CustomIcon
            name={iconLeft}
            size={ICON_SIZE}
            color={colors.bodyText}
            style={styles.iconLeft}
            {...(testID ? { testID: `${testID}-icon-left` } : {})}
          />
        ) : null}
        {iconRight ? (
          <Pressable
            onPress={onIconRightPress}
            role="button"
            {...(iconRightLabel !== undefined ? { accessibilityLabel: iconRightLabel } : {})}
            style={styles.iconRight}
            hitSlop={RIGHT_SLOT_HIT}
            {...(testID ? { testID: `${testID}-icon-right` } : {})}
          >
            <CustomIcon name={iconRight} size={ICON_SIZE} color={colors.bodyText} />
          </Pressable>
        ) : null}
        {secureTextEntry ? (
          <Pressable
            onPress={tooglePassword}
            role="button"
            accessibilityLabel={I18n.t(showPassword ? 'Hide_password' : 'Reveal_password')}
            style={styles.iconRight}
            hitSlop={RIGHT_SLOT_HIT}
            {...(testID ? { testID: `${testID}-icon-right` } : {})}
          >
            <CustomIcon
              name={showPassword ? 'eye' : 'eye-off'}
              size={ICON_SIZE}
              color={colors.auxiliaryText}
            />
          </Pressable>
        ) : null}
        {loading ? (
          <ActivityIndicator style={[styles.iconRight, styles.spinner]} color={colors.bodyText} />
        ) : null}
        {left}
      </View>
      {error.reason ? (
        <Text style={[styles.error, { color: colors.dangerColor }]}>{error.reason}</Text>
      ) : null}
    </View>
  );
}

/**
 * The offsets depend on the icon size and the field height. A 20-unit icon in a 48-unit field is
 * centred by a top of (48 - 20) / 2 = 14. At 15 from the side it ends at 35, so the padding of 45
 * leaves 10 between icon and text. `spinner` cancels the padding and flex of the `iconRight`
 * neighbour's usual indicator layout, letting it fit the same slot.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 10 },
  label: { marginBottom: 10, fontSize: 14, ...sharedStyles.textSemibold },
  frame: { position: 'relative' },
  input: {
    ...sharedStyles.textRegular,
    height: 48,
    fontSize: 16,
    paddingLeft: 14,
    paddingRight: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 2,
  },
  inputIconLeft: { paddingLeft: 45 },
  inputIconRight: { paddingRight: 45 },
  iconLeft: { position: 'absolute', top: 14, left: 15 },
  iconRight: { position: 'absolute', top: 14, right: 15 },
  spinner: { padding: 0, flex: 0 },
  error: { ...sharedStyles.textAlignCenter, paddingTop: 5 },
});

/**
 * The comparison is shallow, so an error or style object built anew by the caller draws the field
 * again.
 */
export const TextInput = memo(LabelledTextInput);
