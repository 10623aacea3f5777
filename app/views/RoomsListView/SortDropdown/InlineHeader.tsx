import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { themedHeader } from '../../../ui/navigation/presets';
import { themes, type ThemeName } from '../../../ui/theme';
import { headerHeight } from './headerHeight';

export interface InlineHeaderProps {
  theme: ThemeName;
  headerLeft?: () => ReactElement | null;
  headerTitle?: () => ReactElement | null;
  headerRight?: () => ReactElement | null;
}

/** The header bar the rooms list draws itself as the left column of the master-detail layout. */
export function InlineHeader({ theme, headerLeft, headerTitle, headerRight }: InlineHeaderProps) {
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={{ backgroundColor: themes[theme].headerBackground }}
    >
      <View style={[styles.container, themedHeader(theme).headerStyle]}>
        {headerLeft?.()}
        {headerTitle?.()}
        {headerRight?.()}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { height: headerHeight, flexDirection: 'row', alignItems: 'center', elevation: 4 },
});
