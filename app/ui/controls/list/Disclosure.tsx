/*
 * A chevron in the theme's auxiliary tint, bare or in a centring box whose side margins make it 20
 * + 6 + 9 = 35 wide. `styles` may stand below the components because it is read only when they
 * render.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomIcon } from '../../icons';
import { themes, type ThemeName } from '../../theme';

export const DisclosureImage = memo(function DisclosureImage({ theme }: { theme: ThemeName }) {
  return <CustomIcon name="chevron-right" size={20} color={themes[theme].auxiliaryTintColor} />;
});

export const DisclosureIndicator = memo(function DisclosureIndicator({ theme }: { theme: ThemeName }) {
  return (
    <View style={styles.container}>
      <DisclosureImage theme={theme} />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', marginLeft: 6, marginRight: 9 },
});
