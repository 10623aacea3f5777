/*
 * Draws one button per login service of the server and opens the web sign-in when one is pressed.
 * The outer component reads services, server and settings from the store and passes them to a
 * memoized list, which turns a press into a start address and a navigation. With more than three
 * services and the separator on, the list folds to three rows and a control animates its height.
 * The row height constants must agree with the button styles at the end, or the fold would cut
 * through a row.
 */
import { memo, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import { useAppSelector, type LoginService } from '../../store';
import { InertView, ThemedButton, ThemedTouchable } from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { serviceIcons } from './icons';
import { startAddress, type StartContext, type WebSignIn } from './startAddress';
import type { RouteArgs } from '../../navigation';

export interface LoginServicesNavigation {
  navigate(...args: RouteArgs): void;
}

export interface LoginServicesProps extends StartContext {
  services: Record<string, LoginService>;
  CAS_enabled: boolean;
  /**
   * Counts as true when left out; turning it off also turns off the folding.
   */
  separator?: boolean;
  navigation: LoginServicesNavigation;
  theme: ThemeName;
}

/**
 * A button's height of 48 plus its bottom margin of 10.
 */
const ROW_HEIGHT = 58;
/**
 * Three rows of 58, so it has to change together with the row height and the number of folded
 * rows.
 */
const FOLDED_HEIGHT = 174;
const FOLDED_ROWS = 3;
const ANIMATION_MS = 300;

export const OrSeparator = memo(function OrSeparator({ theme }: { theme: ThemeName }) {
  const colors = themes[theme];
  const line = [styles.orLine, { backgroundColor: colors.borderColor }];
  return (
    <View style={styles.orRow}>
      <View style={line} />
      <Text style={[styles.orText, { color: colors.auxiliaryText }]}>{I18n.t('OR')}</Text>
      <View style={line} />
    </View>
  );
});

/**
 * Maps the one service key that differs from its shown name; the result serves both the label and
 * the icon lookup.
 */
function displayKey(key: string): string {
  return key === 'meteor-developer' ? 'meteor' : key;
}

/**
 * Capitalizes the first letter only: "meteor-developer" becomes "Meteor" and "github" becomes
 * "Github".
 */
function displayName(key: string): string {
  const name = displayKey(key);
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * Lets through only non-empty strings, so a missing or odd value from the server falls back to the
 * theme's colour.
 */
function colourOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

interface ServiceButtonProps {
  serviceKey: string;
  service: LoginService;
  CAS_enabled: boolean;
  onPress: () => void;
  theme: ThemeName;
}

/**
 * Draws a single service's row. The server's own colours apply to SAML alone; other services keep
 * the theme's background and text.
 */
function ServiceButton({ serviceKey, service, CAS_enabled, onPress, theme }: ServiceButtonProps) {
  const colors = themes[theme];
  const saml = service.service === 'saml';
  // SAML reads as the bare name at all times, CAS only while its setting is on; the rest get
  // "Continue with" before the name.
  const nameOnly = saml || (service.service === 'cas' && CAS_enabled);
  const name = displayName(serviceKey);
  const labelColor = saml ? colourOf(service.buttonLabelColor) : undefined;
  const background = (saml && colourOf(service.buttonColor)) || colors.chatComponentBackground;
  // Only OAuth services look for an icon, and one whose key has no entry is drawn without it.
  const icon = service.authType === 'oauth' ? serviceIcons[displayKey(serviceKey)] : undefined;
  return (
    <ThemedTouchable
      onPress={onPress}
      style={[styles.serviceButton, { backgroundColor: background }]}
      underlayColor={colors.buttonText}
      activeOpacity={0.5}
      theme={theme}
      testID={`login-services-${serviceKey}`}
    >
      <View style={styles.serviceButtonContent}>
        {icon ? <Image source={{ uri: icon }} style={styles.serviceIcon} /> : null}
        <Text style={[styles.serviceText, { color: colors.titleText }]}>
          {nameOnly ? (
            <Text style={[sharedStyles.textSemibold, labelColor ? { color: labelColor } : null]}>{name}</Text>
          ) : (
            <>
              {I18n.t('Continue_with')} <Text style={sharedStyles.textSemibold}>{name}</Text>
            </>
          )}
        </Text>
      </View>
    </ThemedTouchable>
  );
}

/**
 * Keeps the fold state and picks between the folding layout and the plain one.
 */
function ServicesList({
  services,
  server,
  Gitlab_URL,
  CAS_login_url,
  CAS_enabled,
  separator = true,
  navigation,
  theme,
}: LoginServicesProps) {
  const [collapsed, setCollapsed] = useState(true);
  // Created once and kept for the life of the list, starting at the folded height to match the
  // collapsed state beside it.
  const [servicesHeight] = useState(() => new Animated.Value(FOLDED_HEIGHT));
  // The running animation, kept so that the next toggle can stop it.
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const entries = Object.entries(services);
  const colors = themes[theme];

  const open = (signIn: WebSignIn) => {
    navigation.navigate('AuthenticationWebView', {
      url: signIn.url,
      authType: signIn.authType,
      ...(signIn.ssoToken !== undefined ? { ssoToken: signIn.ssoToken } : {}),
    });
  };
  // A service for which no start address can be built gives nothing here, and the press has no
  // effect.
  const press = (key: string, service: LoginService) => {
    const signIn = startAddress(key, service, { server, Gitlab_URL, CAS_login_url });
    if (signIn) open(signIn);
  };

  // Animates towards the other state and flips the flag right away, so the label and the focus
  // rule change at the start of the movement. With five services it opens to 290 and closes to
  // 174.
  const toggle = () => {
    const target = collapsed ? ROW_HEIGHT * entries.length : FOLDED_HEIGHT;
    // A toggle pressed midway stops the old movement first, and the new one goes on from the
    // height reached so far.
    animation.current?.stop();
    // The native driver cannot animate height, a layout property, so this one runs in JavaScript.
    const next = Animated.timing(servicesHeight, {
      toValue: target,
      duration: ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.current = next;
    next.start();
    setCollapsed(value => !value);
  };

  const buttons = entries.map(([key, service]) => (
    <ServiceButton
      key={key}
      serviceKey={key}
      service={service}
      CAS_enabled={CAS_enabled}
      onPress={() => press(key, service)}
      theme={theme}
    />
  ));

  // Exactly three services need no fold, as they already fill the folded height.
  if (entries.length > FOLDED_ROWS && separator) {
    return (
      <>
        <Animated.View style={[styles.folded, { height: servicesHeight }]} testID="login-services-list">
          {buttons.slice(0, FOLDED_ROWS)}
          {/* Rows cut off by the fold take no focus: the keyboard would scroll them into the clipped list. */}
          <InertView inert={collapsed} style={null}>
            {buttons.slice(FOLDED_ROWS)}
          </InertView>
        </Animated.View>
        <ThemedButton
          title={I18n.t(collapsed ? 'Onboarding_more_options' : 'Onboarding_less_options')}
          type="secondary"
          aria-expanded={!collapsed}
          onPress={toggle}
          theme={theme}
          style={styles.options}
          color={colors.tintColor}
          testID="login-services-more"
        />
        <OrSeparator theme={theme} />
      </>
    );
  }
  // Without folding all buttons are drawn at their natural height; an empty list also drops the
  // separator, which would otherwise stand alone.
  return (
    <>
      {buttons}
      {entries.length > 0 && separator ? <OrSeparator theme={theme} /> : null}
    </>
  );
}

/**
 * Memoized on its props, so a render of the parent with the same services, settings, navigation
 * and theme skips the list.
 */
export const LoginServicesList = memo(ServicesList);

export interface LoginServicesInputs {
  navigation: LoginServicesNavigation;
  separator?: boolean | undefined;
}

/**
 * Settings hold strings or booleans; anything but a string counts as not set for the two
 * addresses.
 */
function setting(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The sign-in buttons of the current server's login services. */
export function LoginServices({ navigation, separator }: LoginServicesInputs) {
  const { theme } = useTheme();
  const services = useAppSelector(state => state.login.services);
  const server = useAppSelector(state => state.server.server);
  const Gitlab_URL = useAppSelector(state => setting(state.settings.API_Gitlab_URL));
  const CAS_login_url = useAppSelector(state => setting(state.settings.CAS_login_url));
  const CAS_enabled = useAppSelector(state => Boolean(state.settings.CAS_enabled));
  return (
    <LoginServicesList
      services={services}
      server={server}
      Gitlab_URL={Gitlab_URL}
      CAS_login_url={CAS_login_url}
      CAS_enabled={CAS_enabled}
      {...(separator !== undefined ? { separator } : {})}
      navigation={navigation}
      theme={theme}
    />
  );
}

/**
 * The button's height and bottom margin add up to the row height used for folding, and the hidden
 * overflow is what clips the rows beyond the third.
 */
const styles = StyleSheet.create({
  folded: { overflow: 'hidden' },
  options: { marginBottom: 0 },
  serviceButton: { borderRadius: 2, marginBottom: 10, height: 48 },
  serviceButtonContent: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 15,
  },
  serviceIcon: { position: 'absolute', left: 15, top: 12, width: 24, height: 24 },
  serviceText: { ...sharedStyles.textRegular, fontSize: 16 },
  orRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  orLine: { flex: 1, height: 1 },
  orText: { ...sharedStyles.textMedium, fontSize: 14, marginHorizontal: 14 },
});
