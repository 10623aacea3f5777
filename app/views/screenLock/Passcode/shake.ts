import { Animated, Platform } from 'react-native';
import { SHAKE_DURATION } from './types';

const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const OFFSETS = [10, -10, 8, -8, 4, -4, 0];

/** Moves a view left and right around its place, ending where it began. */
export function shake(offset: Animated.Value, duration = SHAKE_DURATION): void {
  const step = duration / OFFSETS.length;
  offset.stopAnimation();
  offset.setValue(0);
  Animated.sequence(
    OFFSETS.map(toValue =>
      Animated.timing(offset, { toValue, duration: step, useNativeDriver: USE_NATIVE_DRIVER }),
    ),
  ).start();
}
