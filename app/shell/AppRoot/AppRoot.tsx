/*
 * Builds the root of the app's component tree and owns what lives as long as the app is shown: the
 * window size, the theme, and the listeners for links, window changes and key commands. The
 * constructor starts the reads of stored preferences and connects the services; mounting applies
 * the theme and adds listeners; unmounting takes them down again. The launch itself is held back
 * until the last child has mounted. Theme and size reach the screens through contexts, while the
 * master-detail choice goes through the store.
 */
import { Component } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';
import { Provider } from 'react-redux';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';
import { AlertHost, platform, type Subscription } from '../../platform';
import { setMasterDetail, store } from '../../store';
import { connectWorkflowServices } from '../wiring';
// The modules themselves, not the controls' index: the start path loads only what its screens draw.
import { ActionSheetProvider } from '../../ui/controls/ActionSheet';
import { Toast } from '../../ui/controls/Toast';
import { ServerAccessProvider } from './ServerAccessProvider';
import { DimensionsContext, isMasterDetailWidth } from '../../ui/styles';
import { TwoFactorModal } from '../../views/twoFactor/TwoFactorModal';
import { ChangePasscodeModal } from '../../views/screenLock/ChangePasscodeView';
import { LocalAuthenticateModal } from '../../views/screenLock/ScreenLockedView';
import {
  defaultTheme,
  newThemeState,
  subscribeTheme,
  ThemeContext,
  unsubscribeTheme,
  type ThemeName,
  type ThemePreferences,
} from '../../ui/theme';
import { followLink } from '../followLink/followLink';
import {
  defaultMessageContext,
  MessageContext,
  type MessageContextValue,
} from '../../message/context/MessageContext';
import { isTablet } from '../../foundation/device';
import { appEventEmitter, KEY_COMMAND } from '../../foundation/events';
import { stoppableDebounce } from '../../foundation/helpers';
import { AppContainer } from '../AppContainer';
import { InAppNotification } from '../inAppNotification';
import { applyStartupCrashReportPreference, log } from '../../foundation/log';
import { OnMounted } from './OnMounted';
import { startApp } from './startUp';
import { INITIAL_THEME_PREFERENCES, readAllowCrashReport, readThemePreferences } from './storedPreferences';

// Runs as the module loads, so it is in effect before any navigator draws a screen.
enableScreens();

// Every message part, in a message or not, follows the app's own links through the store.
const appMessageContext: MessageContextValue = {
  ...defaultMessageContext,
  followAppLink: (url, options) => followLink(url, options),
};

/** Incoming links are followed only once the launch itself has settled. */
export const URL_LISTENER_DELAY_MS = 5_000;

interface WindowSize {
  width: number;
  height: number;
  scale: number;
}

/**
 * State updates merge, so a new window size leaves the theme fields alone.
 */
interface AppRootState extends WindowSize {
  theme: ThemeName;
  themePreferences: ThemePreferences;
}

/**
 * True only on a tablet wider than the limit: a tablet gives false at 700 and true at 701, a phone
 * gives false even at 2000.
 */
export function getMasterDetail(width: number): boolean {
  return isMasterDetailWidth(isTablet, width);
}

export class AppRoot extends Component<object, AppRootState> {
  private mounted = false;
  /**
   * Started in the constructor so that the read overlaps the first draw, and consumed in
   * componentDidMount, where state may be set.
   */
  private storedThemePreferences: Promise<Partial<ThemePreferences> | null>;
  /**
   * Until the delay has passed only this timer exists, afterwards only the URL subscription does;
   * unmounting has to deal with both.
   */
  private listenerTimeout: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  private urlSubscription: Subscription | undefined;
  private dimensionsSubscription: { remove(): void } | undefined;
  /**
   * Stays undefined on a phone, where no key commands are listened for.
   */
  private onKeyCommands: Subscription | undefined;

  /**
   * A delay of 0 still gathers the changes of one tick into a single call with the last window.
   * Widths of 1024, 800 and 700 in a row therefore cause one update, for 700.
   */
  private readonly onDimensionsChange = stoppableDebounce(({ window }: { window: ScaledSize }) => {
    this.setDimensions(window);
    this.setMasterDetail(window.width);
  }, 0);

  constructor(props: object) {
    super(props);
    this.storedThemePreferences = readThemePreferences();
    // The workflows reach the server, the screen lock and the room opener only once these are in place.
    connectWorkflowServices();
    this.initCrashReport();
    // Read synchronously, so that the first draw already has the real window size.
    const { width, height, scale } = Dimensions.get('window');
    this.state = {
      theme: defaultTheme(),
      themePreferences: INITIAL_THEME_PREFERENCES,
      width,
      height,
      scale,
    };
    // Has to follow the state assignment, because it reads the width from there.
    if (isTablet) this.initTablet();
  }

  override componentDidMount() {
    this.mounted = true;
    // A failed read keeps the initial theme; nothing is shown to the user.
    this.storedThemePreferences.then(
      preferences => {
        // The read may finish after unmounting, hence the check. With nothing stored, the empty
        // change still goes through setTheme, which also starts the theme subscription.
        if (this.mounted) this.setTheme(preferences ?? {});
      },
      () => undefined,
    );
    this.listenerTimeout = setTimeout(() => {
      this.urlSubscription = platform.linking.addEventListener('url', ({ url }) => followLink(url));
    }, URL_LISTENER_DELAY_MS);
    this.dimensionsSubscription = Dimensions.addEventListener('change', this.onDimensionsChange);
  }

  override componentWillUnmount() {
    this.mounted = false;
    clearTimeout(this.listenerTimeout);
    this.urlSubscription?.remove();
    this.dimensionsSubscription?.remove();
    // Cancels a pending resize, which would otherwise set state and dispatch after the component
    // is gone.
    this.onDimensionsChange.stop();
    unsubscribeTheme();
    this.onKeyCommands?.remove();
  }

  // The tree under the safe-area provider mounts once the window is measured, later than this
  // component; the launch may ask the lock and passcode modals at once, so it waits for them.
  private readonly start = () => {
    // Keeps the launch to one run for each instance, even if the effect that calls this runs
    // again.
    if (this.started) return;
    this.started = true;
    void startApp();
  };

  private initCrashReport() {
    // A read that fails, for example on a value that is not JSON, is logged and no preference is
    // applied.
    readAllowCrashReport().then(applyStartupCrashReportPreference, log);
  }

  private initTablet() {
    // Called from the constructor, so the store knows the layout before the first draw and no
    // other layout is shown first.
    this.setMasterDetail(this.state.width);
    this.onKeyCommands = platform.keyCommands.addListener('onKeyCommand', event =>
      appEventEmitter.emit(KEY_COMMAND, { event }),
    );
  }

  private setMasterDetail(width: number) {
    // Dispatched on every settled window change, also when the value is the same as before.
    store.dispatch(setMasterDetail(getMasterDetail(width)));
  }

  private readonly setDimensions = ({ width, height, scale }: WindowSize) => {
    this.setState({ width, height, scale });
  };

  private readonly setTheme = (changes: Partial<ThemePreferences> = {}) => {
    this.setState(
      state => newThemeState(state, changes),
      () => subscribeTheme(this.state.themePreferences, this.setTheme),
    );
  };

  /**
   * OnMounted comes last among its siblings because effects run in order, so the modals before it
   * have set up their listeners by the time the launch starts.
   */
  override render() {
    const { theme, themePreferences, width, height, scale } = this.state;
    return (
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <Provider store={store}>
          <ThemeContext.Provider value={{ theme, themePreferences, setTheme: this.setTheme }}>
            <DimensionsContext.Provider value={{ width, height, scale, setDimensions: this.setDimensions }}>
              <ServerAccessProvider>
                <MessageContext.Provider value={appMessageContext}>
                  <ActionSheetProvider>
                    <AppContainer />
                    <TwoFactorModal />
                    <LocalAuthenticateModal />
                    <ChangePasscodeModal />
                    <InAppNotification />
                    <Toast />
                    <AlertHost />
                    <OnMounted action={this.start} />
                  </ActionSheetProvider>
                </MessageContext.Provider>
              </ServerAccessProvider>
            </DimensionsContext.Provider>
          </ThemeContext.Provider>
        </Provider>
      </SafeAreaProvider>
    );
  }
}
