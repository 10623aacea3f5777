import { useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import type { ThemeName } from '../../theme';
import { ActivityIndicator } from '../ActivityIndicator';
import { PULL_DISTANCE, pullRefreshes, takesPull } from './pull';

export interface PullToRefreshProps {
  refreshing: boolean;
  /** Whether the list is scrolled to its top, where a pull starts. */
  atTop: () => boolean;
  /** Off, a pull does nothing (a list in search mode). */
  enabled?: boolean;
  onRefresh: () => void;
  theme: ThemeName;
  testID?: string;
  children: ReactNode;
}

/**
 * The pull-to-refresh gesture of a list, by touch or mouse alike: the browser draws no refresh control of
 * its own. A pull far enough shows the spinner, which stays while `refreshing`.
 */
export function PullToRefresh({
  refreshing,
  atTop,
  enabled = true,
  onRefresh,
  theme,
  testID,
  children,
}: PullToRefreshProps) {
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ atTop, enabled, onRefresh });
  latest.current = { atTop, enabled, onRefresh };
  const pan = useMemo(() => {
    const takes = (dx: number, dy: number) =>
      latest.current.enabled && takesPull(dx, dy, latest.current.atTop());
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => takes(gesture.dx, gesture.dy),
      onPanResponderMove: (_event, gesture) => setPulled(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        setPulled(0);
        if (pullRefreshes(gesture.dy)) latest.current.onRefresh();
      },
      onPanResponderTerminate: () => setPulled(0),
    });
  }, []);
  const showSpinner = refreshing || pulled >= PULL_DISTANCE;
  return (
    <View style={styles.container} testID={testID} {...pan.panHandlers}>
      {children}
      {showSpinner || pulled > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.spinner, { height: Math.min(Math.max(pulled, PULL_DISTANCE), 2 * PULL_DISTANCE) }]}
        >
          {showSpinner ? (
            <ActivityIndicator theme={theme} testID={testID ? `${testID}-refreshing` : undefined} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
