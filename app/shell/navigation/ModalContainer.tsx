import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Backdrop } from '../../ui/controls';
import { sharedStyles } from '../../ui/styles';
import { themes, type ThemeName } from '../../ui/theme';

// The backdrop colour of every theme is six hex digits, so an alpha pair can follow it.
const BACKDROP_ALPHA = '70';

export function backdropColor(theme: ThemeName): string {
  return `${themes[theme].backdropColor}${BACKDROP_ALPHA}`;
}

export interface ModalContainerProps {
  /** The top stack's navigation of the form-sheet route: popping it closes the sheet with all it holds. */
  navigation: { pop(): void };
  theme: ThemeName;
  children: ReactNode;
}

/** The tablet's form sheet, centred over a translucent backdrop that closes it when tapped. */
export function ModalContainer({ navigation, theme, children }: ModalContainerProps) {
  return (
    <View style={[styles.root, { backgroundColor: backdropColor(theme) }]} testID="modal-container">
      <Backdrop style={StyleSheet.absoluteFill} onPress={() => navigation.pop()} testID="modal-backdrop" />
      <View style={sharedStyles.modalFormSheet} testID="modal-form-sheet">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
