import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface PickerEntry {
  label: string;
}

export interface NativePickerProps {
  entries: readonly PickerEntry[];
  /** The entry shown as chosen; -1 shows none. */
  selectedIndex: number;
  onPick: (index: number) => void;
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string | undefined;
  /** The list's name for assistive technology. */
  accessibilityLabel?: string | undefined;
}

// The in-memory picker: one pressable row per entry, for tests outside a browser.
export function NativePicker({
  entries,
  onPick,
  enabled = true,
  style,
  textStyle,
  testID,
}: NativePickerProps) {
  return (
    <View style={style} testID={testID}>
      {entries.map((entry, index) => (
        <Pressable
          role="button"
          key={index}
          disabled={!enabled}
          onPress={() => onPick(index)}
          testID={testID ? `${testID}-${index}` : undefined}
        >
          <Text style={textStyle}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}
