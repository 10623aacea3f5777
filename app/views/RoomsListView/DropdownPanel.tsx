import { useRef, type ComponentRef, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Backdrop, onEscape, useFocusWhileShown } from '../../ui/controls';
import type { themes } from '../../ui/theme';
import { styles } from './styles';

interface DropdownPanelProps {
  /** Where the panel's backdrop starts: just below the header it drops from. */
  top: number;
  translateY: Animated.AnimatedInterpolation<number>;
  backdropOpacity: Animated.AnimatedInterpolation<number>;
  colors: (typeof themes)[keyof typeof themes];
  onClose: () => void;
  /** Test ids of the panel and its backdrop, e.g. "rooms-list-sort" → "…-dropdown", "…-backdrop". */
  testID: string;
  children: ReactNode;
}

/**
 * The panel that drops from the rooms list's header over a dimmed backdrop; a tap on the backdrop or
 * Escape closes it. It takes the keyboard's focus while it is shown, as a sheet does, and gives it back.
 */
export function DropdownPanel({
  top,
  translateY,
  backdropOpacity,
  colors,
  onClose,
  testID,
  children,
}: DropdownPanelProps) {
  const panel = useRef<ComponentRef<typeof Animated.View>>(null);
  useFocusWhileShown(panel);
  const closeOnEscape = onEscape(onClose);
  return (
    <>
      <Backdrop onPress={onClose} testID={`${testID}-backdrop`} style={[styles.backdrop, { top }]}>
        <Animated.View
          style={[styles.backdrop, { backgroundColor: colors.backdropColor, opacity: backdropOpacity }]}
        />
      </Backdrop>
      <Animated.View
        ref={panel}
        tabIndex={-1}
        onKeyDown={closeOnEscape}
        style={[
          styles.dropdownContainer,
          focusStyles.panel,
          {
            transform: [{ translateY }],
            backgroundColor: colors.backgroundColor,
            borderColor: colors.separatorColor,
          },
        ]}
        testID={`${testID}-dropdown`}
      >
        {children}
      </Animated.View>
    </>
  );
}

// The panel holds the focus only on the way to its first control, which draws the focus ring.
const focusStyles = StyleSheet.create({ panel: { outlineStyle: 'none' } });
