import { StyleSheet, View } from 'react-native';
import { EmbeddedPage, type LoadedPage } from '../../platform';
import { getUserSelector, useAppSelector } from '../../store';
import { SafeAreaView, StatusBar, ThemedButton } from '../../ui/controls';
import { I18n } from '../../i18n';
import { openLink } from '../../ui/links';
import { useTheme, type ThemeName } from '../../ui/theme';
import { accountHeader } from '../SettingsView';
import { adminLoginScript, adminPageUrl, adminPanelMode, maySignIn } from './adminPage';

export interface AdminPanelViewProps {
  baseUrl: string;
  token: string | undefined;
  /** The origin of the page the app itself runs in; null in a native build. */
  appOrigin: string | null;
  theme: ThemeName;
}

export function AdminPanelViewContent({ baseUrl, token, appOrigin, theme }: AdminPanelViewProps) {
  const mode = adminPanelMode(baseUrl, appOrigin);
  if (mode === 'none') return null;
  const url = adminPageUrl(baseUrl);
  const onLoad = (page: LoadedPage) => {
    if (token && maySignIn(page.origin, baseUrl)) page.inject(adminLoginScript(token));
  };
  return (
    <SafeAreaView testID="admin-panel-view" theme={theme}>
      <StatusBar theme={theme} />
      {mode === 'embedded' ? (
        <EmbeddedPage url={url} onLoad={onLoad} testID="admin-panel-page" />
      ) : (
        <View style={styles.outside}>
          <ThemedButton
            // Opens the same page in the browser, where the user signs in on the server's own form.
            title={I18n.t('Admin_Panel')}
            type="primary"
            onPress={() => void openLink(url, theme)}
            testID="admin-panel-open-in-browser"
            theme={theme}
          />
        </View>
      )}
    </SafeAreaView>
  );
}

const pageOrigin = (): string | null =>
  typeof window !== 'undefined' && window.location ? window.location.origin : null;

/** The server's own administration pages, signed in as the user where the app can reach them. */
export function AdminPanelView() {
  const { theme } = useTheme();
  const baseUrl = useAppSelector(state => state.server.server);
  const token = useAppSelector(state => getUserSelector(state).token);
  return <AdminPanelViewContent baseUrl={baseUrl} token={token} appOrigin={pageOrigin()} theme={theme} />;
}

AdminPanelView.navigationOptions = accountHeader('Admin_Panel');

const styles = StyleSheet.create({
  outside: { flex: 1, justifyContent: 'center', padding: 30 },
});
