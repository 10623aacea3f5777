/*
 * Draws one setting as a switch with a label on either side, each side optional, and leaves the
 * value to the parent: a flip is only reported through onValueChange. Labels renders both sides
 * with the same styles. Extra content goes between the switch row and the divider, so it reads as
 * part of the same setting.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Switch, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { sharedStyles } from '../../ui/styles';
import { SWITCH_TRACK_COLOR, themes, type ThemeName } from '../../ui/theme';

export interface SwitchContainerProps {
  /**
   * With two labels, false is the left choice and true the right one, as with Public and Private
   * in the room editor.
   */
  value: boolean;
  disabled?: boolean;
  onValueChange: (value: boolean) => void;
  /**
   * Without a primary label its whole side is left out, including the secondary text.
   */
  leftLabelPrimary?: string;
  leftLabelSecondary?: string;
  rightLabelPrimary?: string;
  rightLabelSecondary?: string;
  theme: ThemeName;
  testID: string;
  labelContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Reaches the labels on both sides, as does labelContainerStyle.
   */
  leftLabelStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/**
 * The caller's styles come last in each array, so they override the defaults; this is how the room
 * editor turns the right-aligned text to the left.
 */
function Labels({
  primary,
  secondary,
  theme,
  containerStyle,
  textStyle,
}: {
  primary: string;
  secondary: string | undefined;
  theme: ThemeName;
  containerStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  const color = themes[theme].titleText;
  return (
    <View style={[styles.labels, containerStyle]}>
      <Text style={[styles.primary, { color }, textStyle]}>{primary}</Text>
      {secondary ? <Text style={[styles.secondary, { color }, textStyle]}>{secondary}</Text> : null}
    </View>
  );
}

/** A switch between two labelled choices, with optional content under it and a divider below. */
export const SwitchContainer = memo(function SwitchContainer({
  value,
  disabled,
  onValueChange,
  leftLabelPrimary,
  leftLabelSecondary,
  rightLabelPrimary,
  rightLabelSecondary,
  theme,
  testID,
  labelContainerStyle,
  leftLabelStyle,
  children,
}: SwitchContainerProps) {
  // The switch is announced by its primary labels joined with a comma; filtering first avoids a
  // stray comma when one side is missing, so a lone left label is read by itself.
  return (
    <>
      <View style={[styles.row, children ? styles.withContent : null]}>
        {leftLabelPrimary ? (
          <Labels
            primary={leftLabelPrimary}
            secondary={leftLabelSecondary}
            theme={theme}
            containerStyle={labelContainerStyle}
            textStyle={leftLabelStyle}
          />
        ) : null}
        <Switch
          value={value}
          onValueChange={onValueChange}
          disabled={disabled === true}
          trackColor={SWITCH_TRACK_COLOR}
          accessibilityLabel={[leftLabelPrimary, rightLabelPrimary].filter(Boolean).join(', ')}
          testID={testID}
        />
        {rightLabelPrimary ? (
          <Labels
            primary={rightLabelPrimary}
            secondary={rightLabelSecondary}
            theme={theme}
            containerStyle={labelContainerStyle}
            textStyle={leftLabelStyle}
          />
        ) : null}
      </View>
      {children}
      <View style={[styles.divider, { backgroundColor: themes[theme].separatorColor }]} />
    </>
  );
});

/**
 * The labels take the free width through flex, which leaves the switch at its own size between
 * them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  withContent: { marginBottom: 16 },
  labels: { flex: 1, paddingHorizontal: 10, alignItems: 'flex-end' },
  primary: { ...sharedStyles.textRegular, fontSize: 16, marginBottom: 6 },
  secondary: { ...sharedStyles.textRegular, fontSize: 12, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 20 },
});
