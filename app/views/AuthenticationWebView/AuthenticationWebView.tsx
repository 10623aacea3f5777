/*
 * Opens a platform web view on mount and passes each address it reports, by navigation or by
 * message, to readEndAddress, which decides whether the sign-in has reached its end. The outcome
 * is a delayed login, an immediate one, or a request to the iframe API for a token. These paths
 * meet in one login function that lets a single attempt run at a time and then pops the screen.
 * The component draws just a background and a spinner, and its outer wrapper supplies theme,
 * server and settings from the store.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isIOS } from '../../foundation/device';
import { showErrorAlert, stoppableDebounce, type StoppableDebounced } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import { platform } from '../../platform';
import { isTwoFactorCancelled, ServerApi } from '../../services';
import { useAppSelector } from '../../store';
import { ActivityIndicator, CloseModalButton, StatusBar } from '../../ui/controls';
import { I18n } from '../../i18n';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { iframeApiToken, readEndAddress, serverOrigin, type WebCredentials } from './endAddress';
import { iframePageScript } from './pageScript';
import type { AuthenticationWebViewParams } from '../../navigation/routeParams';

export type { AuthenticationWebViewParams } from '../../navigation/routeParams';

export interface AuthenticationWebViewNavigation {
  pop(): void;
}

export interface AuthenticationWebViewProps {
  navigation: AuthenticationWebViewNavigation;
  route: { params: AuthenticationWebViewParams };
  server: string;
  Accounts_Iframe_api_url?: string | undefined;
  Accounts_Iframe_api_method?: string | undefined;
  theme: ThemeName;
}

/**
 * Serves both debounces: the quiet time before a delayed login, and the span in which repeated
 * iframe attempts are dropped.
 */
const LOGIN_WAIT_MS = 3000;

const USER_AGENT = isIOS
  ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 10_3_1 like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Version/10.0 Mobile/14E304 Safari/602.1'
  : 'Mozilla/5.0 (Linux; Android 6.0.1; SM-G920V Build/MMB29K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.98 Mobile Safari/537.36';

const SSO_TYPES = new Set(['saml', 'cas', 'iframe']);

/**
 * Resolves to null when the answer holds no usable token. A failed request or a body that isn't
 * JSON rejects, and the caller logs it.
 */
async function iframeApiLogin(url: string, method: string): Promise<string | null> {
  // A plain request: the page's session cookie signs it, none of the client's own headers go along.
  const response = await fetch(url, { method, credentials: 'include' });
  return iframeApiToken(await response.json());
}

/** Completes every sign-in that runs through web pages: OAuth, SAML, CAS and the server's iframe. */
export function AuthenticationWebViewBase({
  navigation,
  route,
  server,
  Accounts_Iframe_api_url,
  Accounts_Iframe_api_method,
  theme,
}: AuthenticationWebViewProps) {
  const { url, authType, ssoToken } = route.params;
  const [loading, setLoading] = useState(false);
  // A ref and not state, because it must take effect at once: two end addresses can arrive before
  // the next render.
  const logging = useRef(false);
  // Refreshed on each render so the effect's callbacks see current values. As effect dependencies,
  // a new navigation object or a changed setting would close the page and reopen it in the middle
  // of a sign-in.
  const latest = useRef({ navigation, Accounts_Iframe_api_url, Accounts_Iframe_api_method });
  latest.current = { navigation, Accounts_Iframe_api_url, Accounts_Iframe_api_method };
  // The server of the moment the screen opened decides which pages may end the sign-in.
  const [openedOn] = useState(server);

  useEffect(() => {
    let open = true;
    const login = async (credentials: WebCredentials) => {
      // Covers the overlap of a running login with another end address, and an API token that
      // arrives after the screen has gone.
      if (logging.current || !open) return;
      logging.current = true;
      try {
        await ServerApi.loginOAuthOrSso(credentials);
      } catch (error) {
        log(error);
        if (!isTwoFactorCancelled(error)) showErrorAlert(I18n.t('Login_error'), I18n.t('Oops'));
      }
      logging.current = false;
      // Reached after success and failure alike. If the screen was unmounted meanwhile, popping
      // would remove some other screen.
      if (open) latest.current.navigation.pop();
    };
    // Waits for the addresses to settle: each new one restarts the 3000 ms, and the login then
    // uses the latest credentials.
    const debouncedLogin: StoppableDebounced<[WebCredentials]> = stoppableDebounce(
      (credentials: WebCredentials) => void login(credentials),
      LOGIN_WAIT_MS,
    );
    // The final true makes this one fire on the first call instead of the last, so a burst of
    // events from the page sends one request immediately. Without an API address configured
    // nothing is sent, and an empty method falls back to GET.
    const tryLogin: StoppableDebounced<[]> = stoppableDebounce(
      () => {
        const { Accounts_Iframe_api_url: apiUrl, Accounts_Iframe_api_method: method } = latest.current;
        if (!apiUrl) return;
        iframeApiLogin(apiUrl, method || 'GET')
          .then(token => {
            if (token) void login({ resume: token });
          })
          .catch(log);
      },
      LOGIN_WAIT_MS,
      true,
    );

    // Most pages on the way are not an end address and are passed over; openedOn, not the current
    // server prop, is what they are judged against.
    const onAddress = (address: string) => {
      const end = readEndAddress(address, { authType, server: openedOn, ssoToken });
      if (!end) return;
      if (end.kind === 'debouncedLogin') debouncedLogin(end.credentials);
      else if (end.kind === 'login') void login(end.credentials);
      else tryLogin();
    };

    const origin = serverOrigin(openedOn);
    const session = platform.webView.open({
      url,
      userAgent: USER_AGENT,
      ...(authType === 'iframe' ? { injectedJavaScript: iframePageScript(origin) } : {}),
      messageOrigin: origin,
      onLoadStart: () => setLoading(true),
      onLoadEnd: () => setLoading(false),
      onNavigationStateChange: event => onAddress(event.url),
      onMessage: event => onAddress(event.url),
      // While a login runs, closing the window must not pop, since login pops by itself when it
      // finishes and the screen would be popped twice.
      onClose: () => {
        if (!logging.current) latest.current.navigation.pop();
      },
    });
    // A login already sent can't be called back, so open is cleared to keep it from popping later.
    // Stopping both debounces drops a login that is still waiting.
    return () => {
      open = false;
      debouncedLogin.stop();
      tryLogin.stop();
      session.close();
    };
  }, [url, authType, ssoToken, openedOn]);

  return (
    <View
      style={[styles.container, { backgroundColor: themes[theme].backgroundColor }]}
      testID="authentication-web-view"
    >
      <StatusBar theme={theme} />
      {loading ? <ActivityIndicator size="large" theme={theme} absolute /> : null}
    </View>
  );
}

/**
 * Settings values are not known to be strings; anything else counts as not configured.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function AuthenticationWebView({
  navigation,
  route,
}: Pick<AuthenticationWebViewProps, 'navigation' | 'route'>) {
  const { theme } = useTheme();
  const server = useAppSelector(state => state.server.server);
  const apiUrl = useAppSelector(state => text(state.settings.Accounts_Iframe_api_url));
  const apiMethod = useAppSelector(state => text(state.settings.Accounts_Iframe_api_method));
  return (
    <AuthenticationWebViewBase
      navigation={navigation}
      route={route}
      server={server}
      Accounts_Iframe_api_url={apiUrl}
      Accounts_Iframe_api_method={apiMethod}
      theme={theme}
    />
  );
}

AuthenticationWebView.navigationOptions = ({
  navigation,
  route,
}: {
  navigation: AuthenticationWebViewNavigation;
  route: { params: AuthenticationWebViewParams };
}) => ({
  // Built outside the component, so the title can depend only on the route: saml, cas and iframe
  // read SSO, any other type OAuth.
  headerLeft: () => <CloseModalButton navigation={navigation} />,
  title: SSO_TYPES.has(route.params.authType) ? 'SSO' : 'OAuth',
});

const styles = StyleSheet.create({
  container: { flex: 1 },
});
