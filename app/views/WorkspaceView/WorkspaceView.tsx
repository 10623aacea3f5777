import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { getShowLoginButton, ROOT_NEW_SERVER, useAppSelector } from '../../store';
// The modules themselves, not the controls' index: the start path loads only what its screens draw.
import { ThemedButton } from '../../ui/controls/Button';
import { FormContainer, FormContainerInner } from '../../ui/controls/containers/FormContainer';
import { I18n } from '../../i18n';
import { useTheme, type ThemeName } from '../../ui/theme';
import logo from './logo.png';
import type { RouteArgs } from '../../navigation';

export interface WorkspaceViewNavigation {
  navigate(...args: RouteArgs): void;
  canGoBack(): boolean;
}

export interface WorkspaceViewProps {
  navigation: WorkspaceViewNavigation;
  theme: ThemeName;
  server: string;
  Site_Name?: unknown;
  Accounts_iframe_enabled?: unknown;
  showLoginButton: boolean;
  /**
   * Set while a server is being added: the server that was current before, or null when there was
   * none (a link opened the app to a new server); undefined when no server is being added.
   */
  addingFrom?: string | null | undefined;
}

export function WorkspaceViewContent({
  navigation,
  theme,
  server,
  Site_Name,
  Accounts_iframe_enabled,
  showLoginButton,
  addingFrom,
}: WorkspaceViewProps) {
  // Adding a server starts at its address, not at the sign-in of the current one. Only the first
  // screen of the stack does this, once: the workspace opened for the new server shows its sign-in.
  const redirected = useRef(false);
  useEffect(() => {
    if (addingFrom === undefined || redirected.current || navigation.canGoBack()) return;
    redirected.current = true;
    navigation.navigate('NewServerView', { previousServer: addingFrom });
  }, [navigation, addingFrom]);

  const login = () => {
    // Iframe sign-in wins over every other way in.
    if (Accounts_iframe_enabled) {
      navigation.navigate('AuthenticationWebView', { url: server, authType: 'iframe' });
      return;
    }
    navigation.navigate('LoginView', { title: typeof Site_Name === 'string' ? Site_Name : undefined });
  };
  return (
    <FormContainer theme={theme} testID="workspace-view">
      <FormContainerInner>
        <View style={styles.logoBox}>
          <Image source={{ uri: logo }} style={styles.logo} accessibilityLabel="logo" />
        </View>
        {showLoginButton ? (
          <ThemedButton
            title={I18n.t('Login')}
            type="primary"
            onPress={login}
            testID="workspace-view-login"
            style={styles.login}
            theme={theme}
          />
        ) : null}
      </FormContainerInner>
    </FormContainer>
  );
}

/** The first sign-in screen of the current server. */
export function WorkspaceView({ navigation }: { navigation: WorkspaceViewNavigation }) {
  const { theme } = useTheme();
  const server = useAppSelector(state => state.server.server);
  const Site_Name = useAppSelector(state => state.settings.Site_Name);
  const Accounts_iframe_enabled = useAppSelector(state => state.settings.Accounts_iframe_enabled);
  const showLoginButton = useAppSelector(state => Boolean(getShowLoginButton(state)));
  const addingFrom = useAppSelector(state =>
    state.app.root === ROOT_NEW_SERVER && state.server.adding ? state.server.previousServer : undefined,
  );
  return (
    <WorkspaceViewContent
      navigation={navigation}
      theme={theme}
      server={server}
      Site_Name={Site_Name}
      Accounts_iframe_enabled={Accounts_iframe_enabled}
      showLoginButton={showLoginButton}
      addingFrom={addingFrom}
    />
  );
}

WorkspaceView.navigationOptions = { title: 'Quillmere Chat' };

const styles = StyleSheet.create({
  logoBox: { alignItems: 'center', marginTop: 100 },
  logo: { width: 350, height: 89, resizeMode: 'contain' },
  login: { marginTop: 20 },
});
