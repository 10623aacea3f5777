/*
 * Draws the tappable items of a screen header and the row that holds them. An item shows a glyph
 * when it has an icon name and its title as text otherwise, in a colour from the theme in context.
 * The platform decides which theme colour is used and how the title is capitalised.
 */
import { memo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewProps,
} from 'react-native';
import { isAndroid } from '../../../foundation/device';
import { CustomIcon } from '../../icons';
import { sharedStyles } from '../../styles';
import { themes, useTheme } from '../../theme';

export const headerIconSize = 23;

export interface ItemProps {
  /** Shown when there is no glyph; distinct within one row. */
  title: string;
  iconName?: string;
  onPress?: () => void;
  testID?: string;
  /**
   * Laid over the glyph or the text, not the pressable around it, so a colour given here replaces
   * the themed one.
   */
  buttonStyle?: StyleProp<TextStyle>;
}

export interface CustomHeaderButtonsProps extends ViewProps {
  left?: boolean;
  children?: ReactNode;
}

/**
 * Extends the touch area by 8 on each side without changing the layout.
 */
const HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

/**
 * The title edit becomes EDIT on Android and Edit elsewhere, where the letters after the first
 * keep their case.
 */
function itemLabel(title: string): string {
  return isAndroid ? title.toUpperCase() : title.charAt(0).toUpperCase() + title.slice(1);
}

function HeaderItem({ title, iconName, onPress, testID, buttonStyle }: ItemProps) {
  const { theme } = useTheme();
  const colors = themes[theme];
  const color = isAndroid ? colors.headerTitleColor : colors.headerTintColor;
  // The accessibility label is the title as given, so an item drawn as a glyph still has a name to
  // be read out.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      {...(testID !== undefined ? { testID } : {})}
    >
      {iconName ? (
        <CustomIcon name={iconName} size={headerIconSize} color={color} style={buttonStyle} />
      ) : (
        <Text style={[sharedStyles.textRegular, styles.title, { color }, buttonStyle]}>
          {itemLabel(title)}
        </Text>
      )}
    </Pressable>
  );
}

export const Item = memo(HeaderItem);

/**
 * Without left the row takes the right-hand margin. style is taken out of the props so that it
 * adds to the row's layout instead of replacing it.
 */
export function CustomHeaderButtons({ left, children, style, ...props }: CustomHeaderButtonsProps) {
  return (
    <View style={[styles.row, left ? styles.left : styles.right, style]} {...props}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  left: { marginLeft: 5 },
  right: { marginRight: 5 },
  item: { paddingHorizontal: 10, paddingVertical: 6 },
  pressed: { opacity: 0.5 },
  title: { fontSize: 17 },
});
