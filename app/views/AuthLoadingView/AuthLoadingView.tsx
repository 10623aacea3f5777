import { StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../../store';
// The modules themselves, not the controls' index: the start path loads only what its screens draw.
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { StatusBar } from '../../ui/controls/containers/StatusBar';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../ui/theme';

export interface AuthLoadingViewProps {
  theme: ThemeName;
  text: string | null;
}

/** The placeholder shown while the app logs out, clears its cache, changes language or sits in the background. */
export function AuthLoadingView({ theme, text }: AuthLoadingViewProps) {
  const colors = themes[theme];
  return (
    <View style={[styles.container, { backgroundColor: colors.backgroundColor }]} testID="auth-loading-view">
      <StatusBar theme={theme} />
      {text ? (
        <>
          <ActivityIndicator color={colors.auxiliaryText} size="large" />
          <Text style={[styles.text, { color: colors.bodyText }]}>{`${text}\n${I18n.t('Please_wait')}`}</Text>
        </>
      ) : null}
    </View>
  );
}

export function AuthLoading() {
  const { theme } = useTheme();
  const text = useAppSelector(state => state.app.text);
  return <AuthLoadingView theme={theme} text={text} />;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...sharedStyles.textRegular, fontSize: 16, paddingTop: 10, textAlign: 'center' },
});
