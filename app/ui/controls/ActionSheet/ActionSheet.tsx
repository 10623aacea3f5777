/*
 * Holds the sheet's state next to the screens given as children and draws the sheet over them
 * unless the phase is hidden. Calls on the ref become reducer events. The drawn sheet is told
 * through `closing` to slide away and answers with `restedClosed`, which hides it or opens the
 * next queued request.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { isIOS, isTablet } from '../../../foundation/device';
import { useDimensions, useOrientation } from '../../styles';
import type { ThemeName } from '../../theme';
import { lazyComponent } from '../../lazy';
import { useSafeAreaInsetsOrNone } from '../containers/safeAreaInsets';
import { initialSheetState, sheetReducer, type ActionSheetRequest } from './sheetState';
import { sheetGeometry } from './sizing';

// Drawn from the first request on; the sign-in screens open none.
const Sheet = lazyComponent(() => import('./Sheet').then(module => module.Sheet));

/** Fetches the sheet's code ahead of the first request. */
export const preloadActionSheet = Sheet.preload;

export interface ActionSheetHandle {
  showActionSheet(request: ActionSheetRequest): void;
  hideActionSheet(): void;
}

export interface ActionSheetProps {
  children?: ReactNode;
  theme: ThemeName;
}

export const ActionSheet = forwardRef<ActionSheetHandle, ActionSheetProps>(function ActionSheet(
  { children, theme },
  ref,
) {
  const [state, dispatch] = useReducer(sheetReducer, initialSheetState);
  const { width, height } = useDimensions();
  const { isPortrait } = useOrientation();
  const { bottom } = useSafeAreaInsetsOrNone();

  // Both callbacks keep their identity, so the ref's handle is not rebuilt and the sheet does not
  // resubscribe its back button on each render.
  const hide = useCallback(() => dispatch({ type: 'hide' }), []);
  const restedClosed = useCallback(() => dispatch({ type: 'restedClosed' }), []);

  useImperativeHandle(
    ref,
    () => ({
      showActionSheet: request => dispatch({ type: 'show', request }),
      hideActionSheet: hide,
    }),
    [hide],
  );

  // Remembers the orientation last seen: the effect's first run finds no difference and sends
  // nothing, so only a turn after mounting drops the sheet.
  const portraitRef = useRef(isPortrait);
  useEffect(() => {
    if (portraitRef.current !== isPortrait) dispatch({ type: 'orientationChanged' });
    portraitRef.current = isPortrait;
  }, [isPortrait]);

  // Before the first opening the request is an empty object, hence the defaults for its fields.
  const { request } = state;
  const options = request.options ?? [];
  const geometry = sheetGeometry({
    windowHeight: height,
    bottomInset: bottom,
    optionCount: options.length,
    headerHeight: request.headerHeight ?? 0,
    hasCancel: Boolean(request.hasCancel),
    isIOS,
    isPortrait,
  });

  // `serial` as the key mounts a new sheet for each opening, so a queued request starts from the
  // closed point instead of taking over the position of the one before.
  return (
    <View style={styles.host}>
      {children}
      {state.phase === 'hidden' ? null : (
        <Sheet
          key={state.serial}
          request={request}
          options={options}
          geometry={geometry}
          closing={state.phase === 'closing'}
          narrow={!isPortrait || isTablet}
          windowWidth={width}
          bottomInset={bottom}
          theme={theme}
          hide={hide}
          restedClosed={restedClosed}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({ host: { flex: 1 } });
