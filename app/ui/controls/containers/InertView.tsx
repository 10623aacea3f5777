import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useFocusWhileShown } from './focusWhileShown';

export interface InertViewProps {
  /** While true nothing inside can be focused, clicked or read by assistive technology. */
  inert: boolean;
  /** Moves the focus in whenever it stops being inert, and back to where it was when it becomes so. */
  takesFocus?: boolean;
  /** Its layout; by default it fills its parent. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A full-size view that can be taken out of reach as a whole: the part of a layout that is hidden or
 * covered (a closed drawer, the screen under an open one) must not take the keyboard's focus.
 */
export function InertView({ inert, takesFocus = false, style = styles.fill, children }: InertViewProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    // In the browser the host node is the element; elsewhere there is no such attribute to set.
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node && 'inert' in node) node.inert = inert;
  }, [inert]);
  // After the attribute is off: an inert element takes no focus.
  useFocusWhileShown(ref, takesFocus && !inert);
  return (
    <View
      ref={ref}
      style={[style, takesFocus && styles.noRing]}
      {...(takesFocus ? { tabIndex: -1 as const } : {})}
    >
      {children}
    </View>
  );
}

// It holds the focus only on the way to its first control, which draws the focus ring.
const styles = StyleSheet.create({ fill: { flex: 1 }, noRing: { outlineStyle: 'none' } });
