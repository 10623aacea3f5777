/*
 * Draws a divider block as a themed separator across the full width, with space beneath it.
 */
import { StyleSheet } from 'react-native';
import { Separator } from '../../../ui/controls';
import type { ThemeName } from '../../../ui/theme';

export function Divider({ theme }: { theme: ThemeName }) {
  return <Separator style={styles.divider} theme={theme} />;
}

const styles = StyleSheet.create({ divider: { width: '100%', marginBottom: 16 } });
