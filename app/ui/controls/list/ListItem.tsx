/*
 * Draws a fixed-height list row: a title, an optional subtitle, and optional parts on either side.
 * The outer component picks the wrapper, a themed pressable when a press handler is given and a
 * plain view otherwise, and passes the remaining props to the memoised content. The handler and
 * the checked state stop at the wrapper, so a change in one of them alone does not redraw the
 * content of a pressable row.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { sharedStyles } from '../../styles';
import { themes, type ThemeName } from '../../theme';
import { ThemedTouchable } from './ThemedTouchable';

export interface ListItemProps {
  title: string;
  subtitle?: string;
  left?: () => ReactNode;
  right?: () => ReactNode;
  disabled?: boolean;
  testID?: string;
  /**
   * Replaces the theme's colour for the title only; the subtitle keeps the theme's body colour.
   */
  color?: string;
  /**
   * Receives the row's title, so one handler can serve several rows.
   */
  onPress?: (title: string) => void;
  /** Given for a row that is one of a list of choices: whether it is the chosen one. */
  checked?: boolean;
  theme: ThemeName;
}

/**
 * Props are compared by identity, so a caller that builds `left` or `right` inline on each render
 * gets a redraw each time.
 */
const Content = memo(function Content({
  title,
  subtitle,
  left,
  right,
  disabled,
  testID,
  color,
  theme,
}: Omit<ListItemProps, 'onPress' | 'checked'>) {
  const colors = themes[theme];
  return (
    <View
      style={[styles.container, disabled && styles.disabled]}
      {...(testID !== undefined ? { testID } : {})}
    >
      {left ? left() : null}
      <View style={styles.textContainer}>
        <Text style={[sharedStyles.textRegular, styles.title, { color: color ?? colors.titleText }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[sharedStyles.textRegular, styles.subtitle, { color: colors.bodyText }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ? right() : null}
    </View>
  );
});

function Row({ onPress, checked, ...props }: ListItemProps) {
  const background = { backgroundColor: themes[props.theme].backgroundColor };
  if (onPress) {
    return (
      <ThemedTouchable
        onPress={() => onPress(props.title)}
        style={background}
        enabled={!props.disabled}
        theme={props.theme}
        {...(checked !== undefined ? { role: 'radio' as const, checked } : {})}
      >
        <Content {...props} />
      </ThemedTouchable>
    );
  }
  // Without a handler `checked` has no effect and `disabled` only dims the row.
  return (
    <View style={background}>
      <Content {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 15,
  },
  disabled: { opacity: 0.3 },
  textContainer: { flex: 1, flexDirection: 'column', justifyContent: 'center' },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14 },
});

export const ListItem = memo(Row);
