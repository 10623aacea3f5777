import type { ChangeEvent } from 'react';
import { StyleSheet, unstable_createElement } from 'react-native-web';
import type { SliderProps } from './Slider';

export type { SliderProps } from './Slider';

const finite = (value: number) => (Number.isFinite(value) ? value : 0);

// The browser's range input: it can be dragged, clicked and moved with the arrow keys, and tells
// assistive technology its value.
export function Slider({
  value,
  minimumValue,
  maximumValue,
  onValueChange,
  minimumTrackTintColor,
  thumbTintColor,
  accessibilityLabel,
  style,
  testID,
}: SliderProps) {
  const min = finite(minimumValue);
  const max = Math.max(min, finite(maximumValue));
  return unstable_createElement('input', {
    type: 'range',
    min,
    max,
    step: 'any',
    value: Math.min(Math.max(finite(value), min), max),
    disabled: max === min,
    onChange: (event: ChangeEvent<HTMLInputElement>) => onValueChange?.(Number(event.target.value)),
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    // The thumb and the filled track take the accent colour.
    style: {
      ...StyleSheet.flatten([styles.slider, style]),
      accentColor: thumbTintColor ?? minimumTrackTintColor,
    },
  });
}

const styles = StyleSheet.create({ slider: { flex: 1, margin: 0, minWidth: 0 } });
