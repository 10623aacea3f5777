import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** Called with each new value while the thumb moves. */
  onValueChange?: (value: number) => void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The in-memory slider: a box that tells its range and value, for tests outside a browser.
export function Slider({
  value,
  minimumValue,
  maximumValue,
  style,
  testID,
  accessibilityLabel,
}: SliderProps) {
  return (
    <View
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: minimumValue, max: maximumValue, now: value }}
    />
  );
}
