import type { ReactNode } from 'react';
import { Animated } from 'react-native';
import { Backdrop } from '../../ui/controls';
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

/** The panel that drops from the rooms list's header over a dimmed backdrop; a tap on the backdrop closes it. */
export function DropdownPanel({
  top,
  translateY,
  backdropOpacity,
  colors,
  onClose,
  testID,
  children,
}: DropdownPanelProps) {
  return (
    <>
      <Backdrop onPress={onClose} testID={`${testID}-backdrop`} style={[styles.backdrop, { top }]}>
        <Animated.View
          style={[styles.backdrop, { backgroundColor: colors.backdropColor, opacity: backdropOpacity }]}
        />
      </Backdrop>
      <Animated.View
        style={[
          styles.dropdownContainer,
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
