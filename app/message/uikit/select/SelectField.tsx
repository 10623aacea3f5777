/*
 * Draws the bordered box that stands for a select while its sheet is closed: content on the left
 * and a chevron, or a spinner while loading, on the right. It holds no state and knows nothing of
 * options; the owner passes what to show as children and opens its own picker from `onPress`.
 * Loading changes the icon alone, and a press is blocked only by `disabled`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from '../../../ui/controls';
import { CustomIcon } from '../../../ui/icons';
import { sharedStyles } from '../../../ui/styles';
import { themes, type ThemeName } from '../../../ui/theme';

export interface SelectFieldProps {
  children?: ReactNode;
  onPress: () => void;
  theme: ThemeName;
  loading?: boolean;
  inputStyle?: StyleProp<ViewStyle>;
  /**
   * Takes the place of `children` when it is not empty; an empty string lets the children show.
   */
  placeholder?: string;
  disabled?: boolean;
  testID?: string | undefined;
}

/** A field that shows a choice and opens the picker of its owner when pressed. */
export function SelectField({
  children,
  onPress,
  theme,
  loading = false,
  inputStyle,
  placeholder,
  disabled = false,
  testID,
}: SelectFieldProps) {
  const colors = themes[theme];
  return (
    <Pressable
      role="button"
      onPress={onPress}
      disabled={disabled}
      android_ripple={{ color: colors.bannerBackground }}
      style={[{ backgroundColor: colors.backgroundColor }, inputStyle]}
      testID={testID}
    >
      <View style={[styles.input, { borderColor: colors.separatorColor }]}>
        {placeholder ? (
          <Text style={[styles.placeholder, { color: colors.auxiliaryText }]}>{placeholder}</Text>
        ) : (
          children
        )}
        {loading ? (
          <ActivityIndicator style={styles.icon} />
        ) : (
          <CustomIcon name="chevron-down" size={22} color={colors.auxiliaryText} style={styles.icon} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The icon is positioned absolutely and takes no room in the row, so the right padding keeps
 * content off it: 16 from the edge plus 22 of chevron is 38, within the 46 reserved.
 */
const styles = StyleSheet.create({
  input: {
    minHeight: 48,
    paddingLeft: 8,
    paddingRight: 46,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
  placeholder: { ...sharedStyles.textRegular, fontSize: 16 },
  icon: { position: 'absolute', right: 16 },
});
