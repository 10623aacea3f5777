/*
 * Draws the settings list and carries out its actions: opening other screens, copying versions,
 * switching preferences, clearing the cache and logging out. The content component only lays out
 * rows and reports presses through its props, while the connected component reads the store and
 * supplies the handlers. Switch positions come from the store and not from local state, so a
 * change shows once the store holds it. Clearing the cache and logging out pass through a
 * confirmation first, and nothing is dispatched until the user accepts.
 */
import type { ReactNode } from 'react';
import { ScrollView, Switch } from 'react-native';
import { getReadableVersion } from '../../foundation/device';
import { appEventEmitter, LISTENER } from '../../foundation/events';
import { showConfirmationAlert, showErrorAlert } from '../../foundation/helpers';
import { changeCrashReportPreference, log } from '../../foundation/log';
import { LICENSE_LINK, onReviewPress, STORE_REVIEW_OFFERED } from '../../foundation/review';
import { platform } from '../../platform';
import { serverReason } from '../../sdk/rest';
import { CRASH_REPORT_KEY, ServerApi } from '../../services';
import {
  appStart,
  getUserSelector,
  logout,
  ROOT_LOADING,
  selectServerRequest,
  toggleCrashReport,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import {
  DisclosureImage,
  ListItem,
  SafeAreaView,
  scrollPersistTaps,
  Separator,
  StatusBar,
} from '../../ui/controls';
import { I18n } from '../../i18n';
import { openLink } from '../../ui/links';
import { SWITCH_TRACK_COLOR, themes, useTheme, type ThemeName } from '../../ui/theme';
import { SidebarView } from '../SidebarView';
import { accountHeader } from './headerOptions';
import { SectionSeparator, SettingsInfoBlock } from './SettingsInfoBlock';

/** The screens the settings open, by route name. */
export type SettingsRoute =
  'ProfileView' | 'LanguageView' | 'DefaultBrowserView' | 'ThemeView' | 'ScreenLockConfigView';

/**
 * Everything the list shows or does comes in here, so the content can be rendered without a store
 * or a server.
 */
export interface SettingsViewProps {
  theme: ThemeName;
  /**
   * Selects the tablet layout, which adds the sidebar block and a profile row at the top.
   */
  isMasterDetail: boolean;
  /** The sidebar block drawn at the top in the tablet layout. */
  sidebar?: ReactNode;
  /**
   * Decides whether the livechat row exists at all; the next field only sets the position of its
   * switch.
   */
  showLivechat: boolean;
  livechatAvailable: boolean;
  allowCrashReport: boolean;
  appVersion: string;
  serverVersion: string;
  onNavigate(route: SettingsRoute): void;
  /** Opens the store's review page; absent where there is no store (a browser), and the row with it. */
  onReview?: (() => void) | undefined;
  onLicense(): void;
  onCopy(text: string): void;
  /**
   * Takes no value, unlike the crash report handler: the request sent for it names no target
   * state.
   */
  onToggleLivechat(): void;
  onToggleCrashReport(value: boolean): void;
  onClearCache(): void;
  onLogout(): void;
}

export function SettingsViewContent(props: SettingsViewProps) {
  const { theme, isMasterDetail, onNavigate } = props;
  const colors = themes[theme];
  // A function and not an element, because `right` expects something it can call to draw the row's
  // right side.
  const chevron = () => <DisclosureImage theme={theme} />;
  // One element reused at many places in the list. React elements are immutable descriptions, so
  // sharing it is fine.
  const separator = <Separator theme={theme} />;
  // A row that acts when pressed, with the chevron at its right.
  const actionRow = (title: string, onPress: () => void, testID?: string, color?: string) => (
    <ListItem
      title={title}
      onPress={onPress}
      right={chevron}
      theme={theme}
      {...(testID !== undefined ? { testID } : {})}
      {...(color !== undefined ? { color } : {})}
    />
  );
  // Takes a translation key and translates it here, whereas `actionRow` expects text that is
  // already translated. Passing a key to `actionRow` would show the raw key.
  const navigationRow = (title: string, route: SettingsRoute, testID?: string) =>
    actionRow(I18n.t(title), () => onNavigate(route), testID);
  // The title is a translation key and serves as the switch's accessibility label too. The switch
  // gets its own test id derived from the row's: 'settings-view-livechat' gives
  // 'settings-view-livechat-switch'. The switch is controlled, so it moves only when the caller
  // passes a new `value`.
  const switchRow = (title: string, testID: string, value: boolean, onValueChange: (on: boolean) => void) => (
    <ListItem
      title={I18n.t(title)}
      testID={testID}
      theme={theme}
      right={() => (
        <Switch
          value={value}
          trackColor={SWITCH_TRACK_COLOR}
          onValueChange={onValueChange}
          accessibilityLabel={I18n.t(title)}
          testID={`${testID}-switch`}
        />
      )}
    />
  );
  return (
    <SafeAreaView testID="settings-view" theme={theme}>
      <StatusBar theme={theme} />
      <ScrollView {...scrollPersistTaps} showsVerticalScrollIndicator={false} testID="settings-view-list">
        {isMasterDetail ? (
          <>
            {separator}
            {props.sidebar}
            <SectionSeparator theme={theme} />
            {navigationRow('Profile', 'ProfileView', 'settings-profile')}
          </>
        ) : null}
        {separator}
        {navigationRow('Language', 'LanguageView', 'settings-view-language')}
        {props.onReview ? (
          <>
            {separator}
            {actionRow(I18n.t('Review_this_app'), props.onReview, 'settings-view-review-app')}
          </>
        ) : null}
        {separator}
        {navigationRow('Default_browser', 'DefaultBrowserView', 'settings-view-default-browser')}
        {separator}
        {navigationRow('Theme', 'ThemeView', 'settings-view-theme')}
        {separator}
        {navigationRow('Screen_lock', 'ScreenLockConfigView')}
        <SectionSeparator theme={theme} />
        {actionRow(I18n.t('License'), props.onLicense, 'settings-view-license')}
        {separator}
        <ListItem
          title={I18n.t('Version_no', { version: props.appVersion })}
          onPress={() => props.onCopy(props.appVersion)}
          testID="settings-view-version"
          theme={theme}
        />
        {separator}
        <ListItem
          title={I18n.t('Server_version', { version: props.serverVersion })}
          onPress={() => props.onCopy(props.serverVersion)}
          testID="settings-view-server-version"
          theme={theme}
        />
        <SectionSeparator theme={theme} />
        {props.showLivechat ? (
          <>
            {switchRow(
              'Omnichannel',
              'settings-view-livechat',
              props.livechatAvailable,
              props.onToggleLivechat,
            )}
            <SectionSeparator theme={theme} />
          </>
        ) : null}
        {switchRow(
          'Send_crash_report',
          'settings-view-crash-report',
          props.allowCrashReport,
          props.onToggleCrashReport,
        )}
        {separator}
        <SettingsInfoBlock info={I18n.t('Crash_report_disclaimer')} theme={theme} />
        {separator}
        {actionRow(I18n.t('Clear_cache'), props.onClearCache, 'settings-clear-cache', colors.dangerColor)}
        {separator}
        {actionRow(I18n.t('Logout'), props.onLogout, 'settings-logout', colors.dangerColor)}
        {separator}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Sends the message as an event, so whoever listens for it draws the toast and this screen holds
 * no toast state.
 */
const toast = (message: string) => appEventEmitter.emit(LISTENER, { message });

export interface SettingsViewNavigation {
  navigate(route: SettingsRoute): void;
}

// The switch follows the status the server sends back, so a refused change leaves it where it was.
function livechatStatusRefused(error: unknown): void {
  // The server's own reason is preferred. Without one, the general sentence is used, with the
  // translated name of the action filled in.
  log(error);
  showErrorAlert(
    serverReason(error) ?? I18n.t('There_was_an_error_while_action', { action: I18n.t('saving_settings') }),
  );
}

/** App-wide preferences and the account's actions, down to logging out. */
export function SettingsView({ navigation }: { navigation: SettingsViewNavigation }) {
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  const user = useAppSelector(getUserSelector);
  // The whole server slice is taken because both its address and its version are needed: the
  // address to clear and reselect, the version for its row.
  const server = useAppSelector(state => state.server);
  const allowCrashReport = useAppSelector(state => state.crashReport.allowCrashReport);
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);

  const onCopy = (text: string) => {
    // The bare version is copied, not the row's translated label.
    platform.clipboard.setString(text);
    toast(I18n.t('Copied_to_clipboard'));
  };
  // One choice goes to three places: device storage as JSON text (false becomes 'false'), the
  // store that the switch reads, and the logging module. The last two do not wait for the first.
  const onToggleCrashReport = (value: boolean) => {
    // Not awaited: a failed write leaves this run's choice in place and the stored one unchanged.
    void platform.appStorage.setItem(CRASH_REPORT_KEY, JSON.stringify(value)).catch(() => undefined);
    dispatch(toggleCrashReport(value));
    changeCrashReportPreference(value);
  };
  // Asks first, then clears the data of the current server only, by its address.
  const onClearCache = () =>
    showConfirmationAlert({
      message: I18n.t('This_will_clear_all_your_offline_data'),
      callToAction: I18n.t('Clear'),
      onPress: () => {
        // The loading root is shown before the clearing starts, so the user is not left on screens
        // whose data is being removed.
        dispatch(appStart({ root: ROOT_LOADING, text: I18n.t('Clear_cache_loading') }));
        // `finally` selects the server again whether the clearing worked or not. Doing so only on
        // success would leave the app on the loading root after a failure, as nothing else here
        // leads away from it.
        void ServerApi.clearCache({ server: server.server }).finally(() =>
          dispatch(selectServerRequest(server.server)),
        );
      },
    });
  // The logout action is dispatched from the confirmation's button, so dismissing the question
  // changes nothing.
  const onLogout = () =>
    showConfirmationAlert({
      message: I18n.t('You_will_be_logged_out_of_this_application'),
      callToAction: I18n.t('Logout'),
      onPress: () => dispatch(logout()),
    });

  // Turns store values into plain props. A user without a `roles` list is treated as having none,
  // so the livechat row stays hidden, and any livechat status other than 'available' shows the
  // switch off. `getReadableVersion` is passed without a call because, despite its name, it is
  // used as the version string itself. An unknown server version becomes an empty string.
  return (
    <SettingsViewContent
      theme={theme}
      isMasterDetail={isMasterDetail}
      sidebar={isMasterDetail ? <SidebarView /> : null}
      showLivechat={user.roles?.includes('livechat-agent') ?? false}
      livechatAvailable={user.statusLivechat === 'available'}
      allowCrashReport={allowCrashReport}
      appVersion={getReadableVersion}
      serverVersion={server.version ?? ''}
      onNavigate={route => navigation.navigate(route)}
      onReview={STORE_REVIEW_OFFERED ? () => void onReviewPress() : undefined}
      onLicense={() => void openLink(LICENSE_LINK, theme)}
      onCopy={onCopy}
      onToggleLivechat={() => void ServerApi.changeLivechatStatus().catch(livechatStatusRefused)}
      onToggleCrashReport={onToggleCrashReport}
      onClearCache={onClearCache}
      onLogout={onLogout}
    />
  );
}

// The second argument gives the screen a close button in the tablet layout's sheet; without it the
// stack's own back button would appear there.
SettingsView.navigationOptions = accountHeader('Settings', 'settings-view-close');
