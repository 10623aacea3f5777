/*
 * Draws a small centred line with the translated version label and the app's version. The version
 * is a nested text of its own, so that it alone is semibold, and getReadableVersion is a ready
 * value here, not a function to call.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getReadableVersion } from '../../../foundation/device';
import { I18n } from '../../../i18n';
import { sharedStyles } from '../../styles';
import { themes, type ThemeName } from '../../theme';

export interface AppVersionProps {
  theme: ThemeName;
}

function Version({ theme }: AppVersionProps) {
  return (
    <View style={styles.container}>
      <Text style={[sharedStyles.textRegular, styles.text, { color: themes[theme].auxiliaryText }]}>
        {I18n.t('Version_no', { version: '' })}
        <Text style={sharedStyles.textSemibold}>{getReadableVersion}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'flex-end' },
  text: { fontSize: 13 },
});

export const AppVersion = memo(Version);
