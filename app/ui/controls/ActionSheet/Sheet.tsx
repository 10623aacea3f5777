/*
 * Draws one open action sheet: a dimmed backdrop and a panel with a drag handle, an optional
 * header, the options and Cancel. A single animated offset drives both the panel's place and the
 * backdrop's opacity; timed slides and drags write to it, and a listener mirrors it into a ref for
 * the gesture code. The component never removes itself: `hide` asks the owner to close, the owner
 * answers with `closing`, and `restedClosed` reports the end of the slide. A drag down to the
 * closed point reports it directly, without `closing`.
 */
import { isValidElement, useCallback, useEffect, useMemo, useRef, type ComponentRef } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  FlatList,
  Keyboard,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { isIOS } from '../../../foundation/device';
import { I18n } from '../../../i18n';
import { sharedStyles } from '../../styles';
import { themes, type ThemeName } from '../../theme';
import { Backdrop } from '../Backdrop';
import { onEscape, useFocusWhileShown } from '../containers/focusWhileShown';
import { Separator } from '../Separator';
import { Button } from './Button';
import { Handle } from './Handle';
import { Item } from './Item';
import type { ActionSheetOption, ActionSheetRequest } from './sheetState';
import { ITEM_HEIGHT, MAX_BACKDROP_OPACITY, nearestSnapIndex, type SheetGeometry } from './sizing';

const ANIMATION = { duration: 250, easing: Easing.bezier(0.645, 0.045, 0.355, 1) };
/**
 * The web has no native animation driver. Elsewhere it can be used because only a transform and an
 * opacity follow the offset.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const HAS_BACK_BUTTON = Platform.OS === 'android';

export interface SheetProps {
  request: ActionSheetRequest;
  options: ActionSheetOption[];
  geometry: SheetGeometry;
  /**
   * Turning true starts the slide down; the sheet must stay mounted until `restedClosed` is
   * called.
   */
  closing: boolean;
  /**
   * Draws the panel at half the window's width, centred: a window of 800 gives a width of 400
   * starting at 200.
   */
  narrow: boolean;
  windowWidth: number;
  bottomInset: number;
  theme: ThemeName;
  hide: () => void;
  restedClosed: () => void;
}

export function Sheet({
  request,
  options,
  geometry,
  closing,
  narrow,
  windowWidth,
  bottomInset,
  theme,
  hide,
  restedClosed,
}: SheetProps) {
  const colors = themes[theme];
  const sheetRef = useRef<ComponentRef<typeof View>>(null);
  const giveFocusBack = useFocusWhileShown(sheetRef);
  // Handed to the options in place of `hide`. The focus goes back first, so it is already on the
  // opener when the sheet starts closing.
  const choose = useCallback(() => {
    giveFocusBack();
    hide();
  }, [giveFocusBack, hide]);
  const closeOnEscape = onEscape(hide);
  // Offsets count downwards from the top edge, so closed is the largest. It also sets the panel's
  // height: a top of 300 and a closed point of 800 give 500.
  const closedPoint = geometry.snapPoints[geometry.closedIndex] ?? 0;
  // The starting value counts on mount only, so a sheet begins out of view and later geometry does
  // not move it by itself.
  const position = useRef(new Animated.Value(closedPoint)).current;
  const current = useRef(closedPoint);
  const dragStart = useRef(closedPoint);
  // The latest geometry and callback are kept in refs, so the long-lived slide and drag handlers
  // read current values without being rebuilt.
  const geometryRef = useRef(geometry);
  geometryRef.current = geometry;
  const restedClosedRef = useRef(restedClosed);
  restedClosedRef.current = restedClosed;

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      current.current = value;
    });
    return () => position.removeListener(id);
  }, [position]);

  // Must keep its identity between renders: the opening effect depends on it and would slide the
  // sheet open again if it changed.
  const snapTo = useCallback(
    (index: number) => {
      const { snapPoints, closedIndex } = geometryRef.current;
      const toValue = snapPoints[index] ?? snapPoints[closedIndex] ?? 0;
      Animated.timing(position, { toValue, ...ANIMATION, useNativeDriver: USE_NATIVE_DRIVER }).start(
        ({ finished }) => {
          // A slide cut short by a drag or by another slide ends with `finished` false, so the
          // sheet is reported gone only when it really reached the closed point.
          if (finished && index === geometryRef.current.closedIndex) restedClosedRef.current();
        },
      );
    },
    [position],
  );

  useEffect(() => {
    Keyboard.dismiss();
    snapTo(geometryRef.current.openIndex);
  }, [snapTo]);

  useEffect(() => {
    if (closing) snapTo(geometryRef.current.closedIndex);
  }, [closing, snapTo]);

  useEffect(() => {
    if (!HAS_BACK_BUTTON) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      hide();
      // Marks the press as handled, so it closes the sheet and does not also navigate back.
      return true;
    });
    return () => subscription.remove();
  }, [hide]);

  // Built once, since a new responder in the middle of a drag would lose the gesture's progress.
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // Takes over once a touch has moved more than 4 vertically, so a slight wobble during a
        // tap on the header is not a drag.
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
        onPanResponderGrant: () => {
          // Catches a sheet still in motion where it is; the drag then counts from that offset and
          // the panel does not jump.
          position.stopAnimation();
          dragStart.current = current.current;
        },
        onPanResponderMove: (_event, gesture) => {
          const { top, snapPoints, closedIndex } = geometryRef.current;
          const closed = snapPoints[closedIndex] ?? top;
          // Keeps the panel between fully raised and closed. With a top of 300, a closed point of
          // 800 and a start at 400, dragging up 150 gives 250, held at 300.
          position.setValue(Math.min(Math.max(dragStart.current + gesture.dy, top), closed));
        },
        onPanResponderRelease: () => {
          // Only the place of release decides. If the nearest point is the closed one, the slide
          // ends in `restedClosed`.
          snapTo(nearestSnapIndex(current.current, geometryRef.current.snapPoints));
        },
      }),
    [position, snapTo],
  );

  // Fades in step with the panel: with a top of 300 and a closed point of 800, an offset of 550
  // gives half the maximum. The upper bound is at least one above the top, so the input range
  // never collapses.
  const backdropOpacity = position.interpolate({
    inputRange: [geometry.top, Math.max(closedPoint, geometry.top + 1)],
    outputRange: [MAX_BACKDROP_OPACITY, 0],
    extrapolate: 'clamp',
  });

  // Memoised because the list treats it as a component type; a new function on each render would
  // remount every separator.
  const separator = useCallback(() => <Separator style={styles.separator} theme={theme} />, [theme]);
  // Anything that is not an element, such as a bare string, is left out, as text directly inside a
  // `View` is an error on native.
  const customHeader = isValidElement(request.customHeader) ? request.customHeader : null;

  return (
    <>
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdropColor, opacity: backdropOpacity }]}
      >
        <Backdrop style={StyleSheet.absoluteFill} onPress={hide} testID="action-sheet-backdrop" />
      </Animated.View>
      <Animated.View
        ref={sheetRef}
        tabIndex={-1}
        onKeyDown={closeOnEscape}
        testID="action-sheet"
        style={[
          styles.sheet,
          {
            backgroundColor: colors.focusedBackground,
            height: closedPoint - geometry.top,
            transform: [{ translateY: position }],
          },
          narrow && { width: windowWidth / 2, left: windowWidth / 4, right: undefined },
        ]}
      >
        <View {...panResponder.panHandlers}>
          <Handle theme={theme} />
          {customHeader}
        </View>
        <FlatList
          data={options}
          keyExtractor={item => item.title}
          renderItem={({ item }) => <Item item={item} hide={choose} theme={theme} />}
          getItemLayout={(_data, index) => ({ length: ITEM_HEIGHT, offset: ITEM_HEIGHT * index, index })}
          style={{ backgroundColor: colors.focusedBackground }}
          role="menu"
          contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
          removeClippedSubviews={isIOS}
          ListHeaderComponent={
            options.length ? <Separator style={styles.separator} theme={theme} /> : undefined
          }
          ItemSeparatorComponent={separator}
          ListFooterComponent={
            request.hasCancel ? (
              <Button
                onPress={hide}
                style={[styles.cancel, { backgroundColor: colors.auxiliaryBackground }]}
                theme={theme}
                role="menuitem"
                testID="action-sheet-cancel"
              >
                <Text style={[sharedStyles.textMedium, styles.cancelText, { color: colors.bodyText }]}>
                  {I18n.t('Cancel')}
                </Text>
              </Button>
            ) : undefined
          }
        />
      </Animated.View>
    </>
  );
}

/**
 * The panel is pinned to the top edge so that its vertical translation equals the offset; `narrow`
 * overrides the left and right edges.
 */
const styles = StyleSheet.create({
  sheet: {
    // The sheet holds the focus only on the way to its first option, which draws the focus ring.
    outlineStyle: 'none',
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  content: { paddingTop: 16 },
  separator: { marginHorizontal: 16 },
  cancel: {
    height: ITEM_HEIGHT,
    borderRadius: 2,
    marginHorizontal: 16,
    marginBottom: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 16, textAlign: 'center' },
});
