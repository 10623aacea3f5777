/*
 * Builds the share extension's component tree and decides which of its two stacks is shown. The
 * tree starts on a loading route; once the lock and passcode modals are mounted, init reads the
 * stored server, asks for its lock and sets the root to 'inside' or 'outside'. Theme preferences
 * load alongside and do not hold that decision up. Because these steps finish asynchronously, the
 * mounted flag guards the state changes they lead to, and unmounting closes the session and ends
 * the theme subscription.
 */
import { OnMounted } from '../shell/AppRoot/OnMounted';
import { Component } from 'react';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { INITIAL_THEME_PREFERENCES, readThemePreferences } from '../shell/AppRoot/storedPreferences';
import { log, setCurrentScreen } from '../foundation/log';
import { AlertHost } from '../platform';
import { store } from '../store';
import { DimensionsContext } from '../ui/styles';
import { navigationTheme } from '../ui/navigationPresets/screenOptions';
import { getActiveRouteName } from '../navigation/activeRoute';
import {
  defaultTheme,
  newThemeState,
  subscribeTheme,
  ThemeContext,
  unsubscribeTheme,
  type ThemeName,
  type ThemePreferences,
} from '../ui/theme';
import { ChangePasscodeModal } from '../views/screenLock/ChangePasscodeView';
import { LocalAuthenticateModal } from '../views/screenLock/ScreenLockedView';
import { AuthLoading } from '../views/AuthLoadingView';
import { ShareInsideStack, ShareOutsideStack } from './ShareStacks';
import {
  openShareSession,
  serviceShareSession,
  storedShareServer,
  type ShareSessionPort,
} from './shareSession';

/**
 * The empty name stands for "not decided yet" and draws the loading route; init later replaces it
 * with one of the other two.
 */
type RootName = '' | 'inside' | 'outside';

interface ShareRootState {
  theme: ThemeName;
  themePreferences: ThemePreferences;
  root: RootName;
  width: number;
  height: number;
  scale: number;
}

/** The two references of the share extension's navigation: the container and the route last reported. */
export const ShareNavigation = {
  navigationRef: createNavigationContainerRef(),
  routeNameRef: { current: '' as string | undefined },
};

const RootStack = createStackNavigator();
const ROOT_OPTIONS = { headerShown: false, animation: 'none' } as const;

/**
 * Just one screen is registered for any root value. Changing the root therefore removes the old
 * route altogether, and there is no way back to the loading screen.
 */
function App({ root }: { root: RootName }) {
  return (
    <RootStack.Navigator screenOptions={ROOT_OPTIONS}>
      {root === '' ? <RootStack.Screen name="AuthLoading" component={AuthLoading} /> : null}
      {root === 'outside' ? <RootStack.Screen name="OutsideStack" component={ShareOutsideStack} /> : null}
      {root === 'inside' ? <RootStack.Screen name="InsideStack" component={ShareInsideStack} /> : null}
    </RootStack.Navigator>
  );
}

export interface ShareRootProps {
  /** The service layer and the screen lock; tests give their own. */
  session?: ShareSessionPort;
}

/** The share extension's root: restores the stored session, passes the screen lock and opens the share session. */
export class ShareRoot extends Component<ShareRootProps, ShareRootState> {
  private mounted = false;
  /**
   * Keeps init to a single run, even if the start action is called again.
   */
  private started = false;

  constructor(props: ShareRootProps) {
    super(props);
    const screen = Dimensions.get('screen');
    this.state = {
      theme: defaultTheme(),
      themePreferences: INITIAL_THEME_PREFERENCES,
      root: '',
      width: screen.width,
      height: screen.height,
      scale: screen.scale,
    };
  }

  override componentDidMount() {
    this.mounted = true;
  }

  // The tree under the safe-area provider mounts once the window is measured, later than this
  // component; the start may ask the lock and passcode modals at once, so it waits for them.
  private readonly start = () => {
    if (this.started) return;
    this.started = true;
    void this.init();
  };

  override componentWillUnmount() {
    // Cleared first, so that work still pending finds the flag down and leaves the state alone.
    this.mounted = false;
    // Runs whether or not a session was opened, so the port has to accept a close without an open.
    this.session.closeShareExtension();
    unsubscribeTheme();
  }

  /**
   * Read from the props at each use; without a port in the props, the real service layer is used.
   */
  private get session(): ShareSessionPort {
    return this.props.session ?? serviceShareSession;
  }

  private async init() {
    // Not awaited, so the server lookup starts at once. Missing preferences become an empty
    // change, which still runs setTheme and so still subscribes to theme changes.
    readThemePreferences().then(preferences => this.setTheme(preferences ?? {}), log);
    let server: string | null = null;
    try {
      server = await storedShareServer();
    } catch (error) {
      // A failed read leaves the server null, which ends on the outside stack just like having no
      // stored login.
      log(error);
    }
    if (!this.mounted) return;
    if (server) {
      // The callback shows the rooms as soon as the lock is passed, before shareExtensionInit has
      // finished. The result is false only when the lock was not passed.
      const unlocked = await openShareSession(this.session, server, () => this.setRoot('inside'));
      // A root removed meanwhile has closed before this session opened.
      if (!this.mounted) this.session.closeShareExtension();
      if (!unlocked) this.setRoot('outside');
    } else {
      this.setRoot('outside');
    }
    // Records the starting route so that onStateChange has something to compare with. While the
    // container is not ready there is no state to read, and nothing is reported unless a name is
    // found.
    const name = getActiveRouteName(
      ShareNavigation.navigationRef.isReady() ? ShareNavigation.navigationRef.getRootState() : undefined,
    );
    ShareNavigation.routeNameRef.current = name;
    if (name) setCurrentScreen(name);
  }

  private setRoot(root: RootName) {
    if (this.mounted) this.setState({ root });
  }

  /**
   * An arrow field, because subscribeTheme receives it as a bare callback and it needs its own
   * "this". The changes are merged through the updater form, so they build on the latest state.
   * Subscribing waits for the setState callback, when this.state already holds the merged
   * preferences.
   */
  private readonly setTheme = (changes: Partial<ThemePreferences> | null = {}) => {
    if (!this.mounted) return;
    this.setState(
      state => newThemeState(state, changes ?? {}),
      () => subscribeTheme(this.state.themePreferences, this.setTheme),
    );
  };

  private readonly setDimensions = ({
    width,
    height,
    scale,
  }: {
    width: number;
    height: number;
    scale: number;
  }) => {
    this.setState({ width, height, scale });
  };

  /**
   * Compares names only, so a state change that stays on the same screen reports nothing. The
   * reference is updated even when no name is found.
   */
  private readonly onStateChange = () => {
    const name = getActiveRouteName(ShareNavigation.navigationRef.getRootState());
    if (name && name !== ShareNavigation.routeNameRef.current) setCurrentScreen(name);
    ShareNavigation.routeNameRef.current = name;
  };

  /**
   * The modals sit beside the navigation container, so they are mounted whichever stack is shown.
   * OnMounted stays last among these siblings: React runs mount effects in child order, and the
   * modals must be listening before start can lead to a lock request.
   */
  override render() {
    const { theme, root, width, height, scale } = this.state;
    return (
      <SafeAreaProvider>
        <Provider store={store}>
          <ThemeContext.Provider value={{ theme }}>
            <DimensionsContext.Provider value={{ width, height, scale, setDimensions: this.setDimensions }}>
              <NavigationContainer
                ref={ShareNavigation.navigationRef}
                theme={navigationTheme(theme)}
                onStateChange={this.onStateChange}
              >
                <App root={root} />
              </NavigationContainer>
              <LocalAuthenticateModal />
              <ChangePasscodeModal />
              <AlertHost />
              <OnMounted action={this.start} />
            </DimensionsContext.Provider>
          </ThemeContext.Provider>
        </Provider>
      </SafeAreaProvider>
    );
  }
}
