/*
 * Lets a room row be dragged sideways to uncover actions on its left and right, and turns a
 * finished drag into an open row, a closed row or a fired action. The shown offset is the sum of
 * `rowOffSet`, where the row rests, and `dragX`, the current drag. On release, `releaseRow`
 * decides the outcome and `animateRow` folds the drag into the resting offset and springs to the
 * target. Refs hold the row's state between gestures, so dragging doesn't render the component
 * again. Taps share those refs: they open the room when the row is closed, and otherwise close the
 * row.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform } from 'react-native';
import { LabelledContent, ThemedTouchable } from '../../../ui/controls';
import { themes, type ThemeName } from '../../../ui/theme';
import { rowStyles } from '../RoomItem/rowStyles';
import { LeftActions, RightActions } from './Actions';
import { DRAG_ACTIVATION, releaseRow, type RowState } from './release';

export interface SwipeableRowProps {
  type: string;
  rid: string;
  favorite: boolean;
  isRead: boolean;
  width: number;
  testID?: string | undefined;
  theme: ThemeName;
  isFocused?: boolean | undefined;
  onPress?: (() => void) | undefined;
  /**
   * The toggles are handed the current value, not the wanted one, so the receiver does the
   * flipping.
   */
  toggleFav?: ((rid: string, favorite: boolean) => void) | undefined;
  toggleRead?: ((rid: string, isRead: boolean) => void) | undefined;
  hideChannel?: ((rid: string, type: string) => void) | undefined;
  accessibilityLabel?: string | undefined;
  children: ReactNode;
}

const useNativeDriver = Platform.OS !== 'web';

export function SwipeableRow(props: SwipeableRowProps) {
  const { favorite, isRead, width, testID, theme, isFocused, accessibilityLabel, children } = props;
  // The handlers read the latest properties; the gesture handler is built once per row.
  const latest = useRef(props);
  latest.current = props;

  const [dragX] = useState(() => new Animated.Value(0));
  const [rowOffSet] = useState(() => new Animated.Value(0));
  // Both panels and the content follow this one sum, which keeps them aligned during a drag and
  // during the spring.
  const transX = useMemo(() => Animated.add(rowOffSet, dragX), [rowOffSet, dragX]);
  const rowState = useRef<RowState>(0);
  // The resting offset as a plain number, since an animated value has no synchronous public
  // getter. It takes the target as soon as a spring starts, not when it ends.
  const value = useRef(0);
  // A drag ends in a release; the click that the browser adds after it must not open the room.
  const dragged = useRef(false);
  // The responder measures from where it took the row, after the activation distance; a drag is measured
  // from where the finger went down.
  const activation = useRef(0);

  // Depends only on the two lasting animated values, so the responder survives renders in the
  // middle of a drag. The functions inside must therefore read properties through `latest`; a
  // captured prop would stay at its first value.
  const row = useMemo(() => {
    // Moves the drag into the resting offset without a visible jump. A row released at 50 from
    // rest has `rowOffSet` 0 and `dragX` 50; afterwards they are 50 and 0, the same sum, and the
    // spring starts from there.
    const animateRow = (from: number, to: number) => {
      rowOffSet.setValue(from);
      value.current = to;
      dragX.setValue(0);
      Animated.spring(rowOffSet, { toValue: to, bounciness: 0, useNativeDriver }).start();
    };
    const close = () => {
      rowState.current = 0;
      animateRow(value.current, 0);
    };
    // Doesn't close the row itself: after a long swipe `release` animates it back, and after a
    // button press `onToggleReadPress` does. `hideChannel` is split in the same way.
    const toggleRead = () => {
      const { toggleRead: handler, rid, isRead: read } = latest.current;
      handler?.(rid, read);
    };
    const hideChannel = () => {
      const { hideChannel: handler, rid, type } = latest.current;
      handler?.(rid, type);
    };
    const toggleFav = () => {
      const { toggleFav: handler, rid, favorite: fav } = latest.current;
      handler?.(rid, fav);
      close();
    };
    const release = (tx: number) => {
      const outcome = releaseRow(rowState.current, value.current, tx);
      // Has to be worked out before `animateRow`, which overwrites `value.current` with the
      // target.
      const from = value.current + tx;
      if (outcome.fire === 'toggleRead') toggleRead();
      if (outcome.fire === 'hideChannel') hideChannel();
      rowState.current = outcome.rowState;
      animateRow(from, outcome.target);
    };
    const pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => {
        // Takes the gesture when it has gone at least DRAG_ACTIVATION and is more horizontal than
        // vertical. With 20 as the distance, dx 25 and dy 10 is taken, while dx 25 and dy 30 is
        // left to the scrolling list.
        const takes = Math.abs(gesture.dx) >= DRAG_ACTIVATION && Math.abs(gesture.dx) > Math.abs(gesture.dy);
        // PanResponder restarts `dx` from 0 at the grant. Taken at 25 and moved 30 further, the
        // drag counts as 55; without this the row would lag behind the finger by the first 25.
        if (takes) activation.current = gesture.dx;
        return takes;
      },
      onPanResponderGrant: () => {
        dragged.current = true;
      },
      onPanResponderMove: (_event, gesture) => dragX.setValue(activation.current + gesture.dx),
      onPanResponderRelease: (_event, gesture) => release(activation.current + gesture.dx),
      // A gesture cut off by the system settles like a normal release, so the row doesn't stay
      // stuck halfway.
      onPanResponderTerminate: (_event, gesture) => release(activation.current + gesture.dx),
      // Refuses to hand the gesture over, so a surrounding list can't take it in the middle of a
      // drag.
      onPanResponderTerminationRequest: () => false,
    });
    return {
      pan,
      close,
      toggleFav,
      onToggleReadPress: () => {
        toggleRead();
        close();
      },
      onHidePress: () => {
        hideChannel();
        close();
      },
      // The click after a drag is swallowed and uses up the flag. Any other press opens the room
      // on a closed row, or just closes an open one.
      onPress: () => {
        if (dragged.current) {
          dragged.current = false;
          return;
        }
        if (rowState.current === 0) latest.current.onPress?.();
        else close();
      },
      // Not every drag is followed by a click. Clearing the flag as the next pointer goes down
      // keeps a leftover one from swallowing a real tap.
      onPressIn: () => {
        dragged.current = false;
      },
    };
  }, [dragX, rowOffSet]);

  const colors = themes[theme];
  // The action panels come before the content, so the content is drawn over them and uncovers them
  // as it moves. The pan handlers sit on the outer view, so a drag can also start on an uncovered
  // action.
  return (
    <Animated.View {...row.pan.panHandlers} onPointerDown={row.onPressIn} style={rowStyles.swipeable}>
      <LeftActions
        transX={transX}
        isRead={isRead}
        width={width}
        onToggleReadPress={row.onToggleReadPress}
        theme={theme}
      />
      <RightActions
        transX={transX}
        favorite={favorite}
        width={width}
        toggleFav={row.toggleFav}
        onHidePress={row.onHidePress}
        theme={theme}
      />
      <Animated.View style={{ transform: [{ translateX: transX }] }}>
        <ThemedTouchable
          onPress={row.onPress}
          theme={theme}
          {...(testID !== undefined ? { testID } : {})}
          current={Boolean(isFocused)}
          style={{ backgroundColor: isFocused ? colors.chatComponentBackground : colors.backgroundColor }}
        >
          {accessibilityLabel !== undefined ? (
            <LabelledContent label={accessibilityLabel}>{children}</LabelledContent>
          ) : (
            children
          )}
        </ThemedTouchable>
      </Animated.View>
    </Animated.View>
  );
}
