import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface LabelledContentProps {
  /** What assistive technology reads for the whole control. */
  label: string;
  children?: ReactNode;
}

/**
 * The content of a pressable whose texts are several pieces (a name, a time, a preview, a count): the
 * control is named by `label`, read in their place, while the texts stay on screen as they are. A name
 * given this way starts with what the eye reads first, and the control's visible texts are not read twice.
 */
export function LabelledContent({ label, children }: LabelledContentProps) {
  return (
    <>
      <Text style={styles.offScreen}>{label}</Text>
      <View aria-hidden>{children}</View>
    </>
  );
}

const styles = StyleSheet.create({
  offScreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
