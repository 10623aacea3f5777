/*
 * Shows short messages sent over the app event bus, one at a time, centred over its parent. An
 * event sets the text, fades it in and starts a timer; that timer fades it out and starts a second
 * one that removes the text. Text, opacity and pending timers belong to the mounted host, so it
 * must be mounted before a message is sent.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { appEventEmitter, LISTENER } from '../../../foundation/events';
import { sharedStyles } from '../../styles';
import { themes, withTheme, type ThemeName } from '../../theme';

export { LISTENER };

export interface ToastPayload {
  message: string;
}

/** How long one message stays fully shown. */
export const TOAST_DURATION = 1000;
/**
 * Used for fading in and out, and as the wait before the faded text is removed.
 */
export const TOAST_FADE = 200;
const TOAST_OPACITY = 0.9;
/**
 * The browser has no native animation driver, so the animation runs in JavaScript there.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

function ToastHost({ theme }: { theme: ThemeName }) {
  // Null means no toast; an empty string would still draw an empty box.
  const [message, setMessage] = useState<string | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;
  // Holds both the display timer and the removal timer it starts, so that either can be cancelled.
  // Clearing one that has already fired does nothing.
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);

  const clearTimers = () => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  };

  // Starts from the present opacity, so a message arriving during a fade-out brightens from there
  // instead of jumping.
  const fade = useCallback(
    (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: TOAST_FADE, useNativeDriver: USE_NATIVE_DRIVER }).start(),
    [opacity],
  );

  // A message arriving while another shows replaces it and starts its own full second.
  const showToast = useCallback(
    ({ message: text }: ToastPayload) => {
      // Without this, a message sent 600 ms after another would be faded by the first one's timer
      // after only 400 ms.
      clearTimers();
      setMessage(text);
      fade(TOAST_OPACITY);
      // The second counts from the message's arrival, so the 200 ms fade-in lies within it. The
      // text goes only after the fade-out, at 1200 ms.
      timers.current.push(
        setTimeout(() => {
          fade(0);
          timers.current.push(setTimeout(() => setMessage(null), TOAST_FADE));
        }, TOAST_DURATION),
      );
    },
    [fade],
  );

  // `showToast` keeps its identity between renders, so this subscribes once per mount and removes
  // the very function it added. Clearing the timers keeps them from setting state after the host
  // is gone.
  useEffect(() => {
    appEventEmitter.addEventListener(LISTENER, showToast);
    return () => {
      appEventEmitter.removeListener(LISTENER, showToast);
      clearTimers();
    };
  }, [showToast]);

  const colors = themes[theme];
  // The region is there before any message, so that assistive technology reads each one that comes.
  return (
    <View style={styles.container} pointerEvents="none" role="status">
      {message === null ? null : (
        <Animated.View
          style={[styles.toast, { backgroundColor: colors.toastBackground, opacity }]}
          testID="toast"
        >
          <Text style={[sharedStyles.textRegular, styles.text, { color: colors.buttonText }]}>{message}</Text>
        </Animated.View>
      )}
    </View>
  );
}

/**
 * The container covers its whole parent, but with pointer events off, presses reach what lies
 * beneath.
 */
const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: { maxWidth: 300, padding: 10 },
  text: { fontSize: 14, textAlign: 'center' },
});

export const Toast = withTheme(memo(ToastHost));
