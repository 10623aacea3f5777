import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface InertViewProps {
  /** While true nothing inside can be focused, clicked or read by assistive technology. */
  inert: boolean;
  children?: ReactNode;
}

/**
 * A full-size view that can be taken out of reach as a whole: the part of a layout that is hidden or
 * covered (a closed drawer, the screen under an open one) must not take the keyboard's focus.
 */
export function InertView({ inert, children }: InertViewProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    // In the browser the host node is the element; elsewhere there is no such attribute to set.
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node && 'inert' in node) node.inert = inert;
  }, [inert]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
