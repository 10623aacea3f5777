/*
 * Covers the screen with a translucent modal whose logo fades in and pulses until the owner turns
 * visible off. Two animated values last as long as the component does: one effect builds the
 * animations over them and keeps them in a ref, and a second effect starts them on each showing.
 */
import { memo, useEffect, useRef } from 'react';
import { Animated, Modal, Platform, StyleSheet, View } from 'react-native';
import logo from './logo.svg';

export interface LoadingOverlayProps {
  visible: boolean;
}

/**
 * The web has no native animation driver, so the animations run in JavaScript there.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
/**
 * Milliseconds for the fade and for each of the two legs of the scale loop, which takes 2000 in
 * all.
 */
const LEG = 1000;

// The back button must not dismiss it: only its owner turning `visible` off does.
const ignoreCloseRequest = () => {};

function createAnimations(opacity: Animated.Value, scale: Animated.Value) {
  return {
    opacityAnimation: Animated.timing(opacity, {
      toValue: 1,
      duration: LEG,
      useNativeDriver: USE_NATIVE_DRIVER,
    }),
    scaleAnimation: Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 0, duration: LEG, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(scale, { toValue: 1, duration: LEG, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    ),
  };
}

function Overlay({ visible }: LoadingOverlayProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(1)).current;
  const animations = useRef<ReturnType<typeof createAnimations> | null>(null);

  // Must stay above the effect that starts the animations: effects run in the order they are
  // declared, and on a first render with visible set the ref would otherwise still be null. The
  // cleanup matters for the scale loop, which has no end of its own.
  useEffect(() => {
    const built = createAnimations(opacity, scale);
    animations.current = built;
    return () => {
      built.opacityAnimation.stop();
      built.scaleAnimation.stop();
    };
  }, [opacity, scale]);

  // Hiding stops nothing: a later showing keeps the full opacity it already reached and the running pulse.
  useEffect(() => {
    if (!visible) return;
    animations.current?.opacityAnimation.start();
    animations.current?.scaleAnimation.start();
  }, [visible]);

  // Both ends of the range map to normal size and the middle to 1.1, so the logo swells and
  // shrinks once in each leg, twice in a full loop. At a scale value of 0.25, for example, it is
  // drawn at 1.05.
  const pulse = scale.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1.1, 1] });

  return (
    <Modal visible={visible} transparent onRequestClose={ignoreCloseRequest}>
      <View style={styles.container} testID="loading-overlay">
        <Animated.Image
          source={{ uri: logo }}
          resizeMode="contain"
          style={[styles.logo, { opacity, transform: [{ scale: pulse }] }]}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  logo: { width: 100, height: 100 },
});

export const LoadingOverlay = memo(Overlay);
export default LoadingOverlay;
