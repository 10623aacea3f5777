/*
 * Draws the user header, the status entry and the navigation entries, and works out whether the
 * user gets the administration entry. SidebarView gathers plain values from the store and the
 * theme, takes the administration flag from useIsAdmin and passes them all to SidebarContent. That
 * is SidebarBody behind a custom comparison, so new props reach the screen only when
 * sidebarNeedsRedraw says so. Drawer entries use the navigation prop, while the status and
 * administration entries use the global Navigation and so work without a drawer.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { log } from '../../foundation/log';
import { database } from '../../database';
import { getUserSelector, useAppSelector, type LoginUser } from '../../store';
import { Avatar } from '../../ui/avatar';
import { SafeAreaView, scrollPersistTaps, ThemedTouchable } from '../../ui/controls';
import { I18n } from '../../i18n';
import { CustomIcon } from '../../ui/icons';
import { Navigation, type RouteArgs } from '../../navigation';
import { Status } from '../../ui/status';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { holdsAdminPermission, observeAdminPermissions } from './adminPermissions';
import { sidebarNeedsRedraw } from './redraw';
import { SidebarItem, SidebarSeparator } from './SidebarItem';

export interface SidebarNavigation {
  navigate(...args: RouteArgs): void;
  closeDrawer(): void;
}

export interface SidebarDrawerState {
  routeNames: readonly string[];
  index: number;
}

export interface SidebarViewProps {
  /** The drawer's navigation; absent when the settings screen shows the sidebar. */
  navigation?: SidebarNavigation | undefined;
  /**
   * Comes from the drawer too; without it no entry is highlighted.
   */
  state?: SidebarDrawerState | undefined;
  theme: ThemeName;
  siteName: string;
  /**
   * Null draws nothing at all.
   */
  user: LoginUser | null;
  baseUrl: string;
  useRealName: boolean;
  allowStatusMessage: boolean;
  isMasterDetail: boolean;
  isAdmin: boolean;
}

const CHATS = 'ChatsStackNavigator';
const PROFILE = 'ProfileStackNavigator';
const SETTINGS = 'SettingsStackNavigator';
/**
 * The phone layout's route, listed among the drawer's routes and so able to be highlighted; the
 * tablet layout opens ADMIN_SCREEN instead.
 */
const ADMIN_STACK = 'AdminPanelStackNavigator';
const ADMIN_SCREEN = 'AdminPanelView';

const ICON_SIZE = 20;

function SidebarBody({
  navigation,
  state,
  theme,
  siteName,
  user,
  baseUrl,
  useRealName,
  allowStatusMessage,
  isMasterDetail,
  isAdmin,
}: SidebarViewProps) {
  // SidebarBody calls no hooks, so returning early cannot upset their order. A hook added later
  // has to go above this line.
  if (!user) return null;
  const colors = themes[theme];
  // Turns the drawer's index into a route name: with Chats, Profile, Settings and Admin as the
  // routes, index 2 highlights Settings.
  const currentItemKey = state ? state.routeNames[state.index] : undefined;
  // Does nothing when there is no drawer.
  const sidebarNavigate = (...route: RouteArgs) => navigation?.navigate(...route);
  const icon = (name: string) => <CustomIcon name={name} size={ICON_SIZE} color={colors.titleText} />;
  const adminRoute = isMasterDetail ? ADMIN_SCREEN : ADMIN_STACK;

  // Called from two places: inside renderNavigation on phones and directly in the tablet layout.
  // It brings its own separator, so a hidden entry leaves no stray line behind.
  const renderAdmin = () =>
    isAdmin ? (
      <>
        <SidebarSeparator theme={theme} />
        <SidebarItem
          text={I18n.t('Admin_Panel')}
          left={icon('shield')}
          onPress={() => Navigation.navigate(adminRoute)}
          testID="sidebar-admin"
          current={currentItemKey === adminRoute}
          theme={theme}
        />
      </>
    ) : null;

  // Drawn only in the phone layout. The constants passed to navigate are the same ones compared
  // for the highlight, so the two cannot drift apart.
  const renderNavigation = () => (
    <>
      <SidebarItem
        text={I18n.t('Chats')}
        left={icon('message')}
        onPress={() => sidebarNavigate(CHATS)}
        testID="sidebar-chats"
        current={currentItemKey === CHATS}
        theme={theme}
      />
      <SidebarItem
        text={I18n.t('Profile')}
        left={icon('user')}
        onPress={() => sidebarNavigate(PROFILE)}
        testID="sidebar-profile"
        current={currentItemKey === PROFILE}
        theme={theme}
      />
      <SidebarItem
        text={I18n.t('Settings')}
        left={icon('cog')}
        onPress={() => sidebarNavigate(SETTINGS)}
        testID="sidebar-settings"
        current={currentItemKey === SETTINGS}
        theme={theme}
      />
      {renderAdmin()}
    </>
  );

  // An empty status text counts as missing and shows the edit hint, which is why the fallback uses
  // || and not ??. A user without a status is drawn as offline. The entry leaves current unset
  // because it opens a screen and is not one of the drawer's routes.
  const renderCustomStatus = () => (
    <SidebarItem
      text={user.statusText || I18n.t('Edit_Status')}
      left={<Status size={12} status={user.status ?? 'offline'} style={styles.status} theme={theme} />}
      right={icon('edit')}
      onPress={() => Navigation.navigate('StatusView')}
      testID="sidebar-custom-status"
      theme={theme}
    />
  );

  return (
    <SafeAreaView
      testID="sidebar-view"
      theme={theme}
      vertical={isMasterDetail}
      // On a phone it is the drawer's content, always drawn: the drawer moves the focus in and out.
      takesFocus={isMasterDetail}
      style={{ backgroundColor: colors.focusedBackground }}
    >
      <ScrollView
        style={{ backgroundColor: isMasterDetail ? colors.backgroundColor : colors.focusedBackground }}
        {...scrollPersistTaps}
      >
        <ThemedTouchable
          onPress={() => navigation?.closeDrawer()}
          testID="sidebar-close-drawer"
          theme={theme}
        >
          <View style={styles.header}>
            <Avatar
              text={user.username ?? ''}
              size={30}
              style={styles.avatar}
              baseUrl={baseUrl}
              {...(user.id !== undefined ? { userId: user.id } : {})}
              {...(user.token !== undefined ? { token: user.token } : {})}
            />
            <View style={styles.headerText}>
              <Text numberOfLines={1} style={[styles.name, { color: colors.titleText }]}>
                {useRealName ? user.name : user.username}
              </Text>
              <Text
                numberOfLines={1}
                style={[styles.server, { color: colors.titleText }]}
                accessibilityLabel={I18n.t('Connected_to', { server: baseUrl })}
              >
                {siteName}
              </Text>
            </View>
          </View>
        </ThemedTouchable>
        <SidebarSeparator theme={theme} />
        {allowStatusMessage ? renderCustomStatus() : null}
        {isMasterDetail ? (
          renderAdmin()
        ) : (
          <>
            <SidebarSeparator theme={theme} />
            {renderNavigation()}
            <SidebarSeparator theme={theme} />
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/** The drawn sidebar for plain inputs. */
export const SidebarContent = memo(SidebarBody, (previous, next) => !sidebarNeedsRedraw(previous, next));

/**
 * The store holds an object without keys when nobody is signed in, so a null check would not do. A
 * single key is enough to count as a user.
 */
function isNoUser(user: LoginUser): boolean {
  return Object.keys(user).length === 0;
}

/** Runs the administration test now, and again each time a server switch finishes. */
function useIsAdmin(user: LoginUser, loadingServer: boolean): boolean {
  // Starts hidden; the entry appears only after a read has found a matching role.
  const [isAdmin, setIsAdmin] = useState(false);
  const userRef = useRef(user);
  // Refreshed on each render, so that runTest, which is created once, reads the roles current at
  // the time of the call and not those of the first render.
  userRef.current = user;
  const mounted = useRef(true);

  // The empty dependency list keeps the function's identity stable. The effects below depend on
  // it, and a new function on each render would make them run and subscribe again every time.
  const runTest = useCallback(async () => {
    const db = database.active;
    const roles = userRef.current.roles;
    // Without a roles list or an active database nothing is read and no state is set.
    if (!roles || !db) return;
    try {
      const result = await holdsAdminPermission(db, roles);
      // The read may finish after the sidebar has gone; the flag then drops the result.
      if (mounted.current) setIsAdmin(result);
    } catch (error) {
      // A failed read is logged and leaves the flag as it was, so a failure on the first run keeps
      // the entry hidden.
      log(error);
    }
  }, []);

  useEffect(() => {
    // Set again on each run, because React's strict mode in development runs the cleanup and then
    // the effect once more with the same ref; without this line the flag would stay false.
    mounted.current = true;
    void runTest();
    return () => {
      mounted.current = false;
    };
  }, [runTest]);

  // Holds the loading value seen by the last effect run. It starts equal to the current value, so
  // mounting does not count as the end of a switch.
  const previousLoading = useRef(loadingServer);
  useEffect(() => {
    // Only the step from true to false passes: false to true fails the first half, and an
    // unchanged value fails the second. The ref is updated afterwards, since the comparison needs
    // the old value.
    if (previousLoading.current && loadingServer !== previousLoading.current) void runTest();
    previousLoading.current = loadingServer;
  }, [loadingServer, runTest]);

  // At a first sign-in the drawer is drawn before the permissions arrive: their arrival runs the test again.
  // While a server switch runs, its end runs the test instead.
  useEffect(() => {
    // Read inside the effect, so that the run after a switch subscribes to the database active by
    // then. The start of a switch changes loadingServer too, which makes React run the cleanup and
    // end the old subscription.
    const db = database.active;
    if (!db || loadingServer) return undefined;
    let subscription: { unsubscribe(): void } | undefined;
    try {
      // The emitted rows serve only as a signal; runTest fetches them again and compares them with
      // the current roles.
      subscription = observeAdminPermissions(db).subscribe(() => void runTest());
    } catch {
      // The first test has logged why the permissions cannot be read.
    }
    // The subscription is still undefined here if subscribing threw.
    return () => subscription?.unsubscribe();
  }, [runTest, loadingServer]);

  return isAdmin;
}

/**
 * What the caller passes; the remaining props of the drawn sidebar come from the store and the
 * theme.
 */
export interface SidebarViewInputs {
  navigation?: SidebarNavigation;
  state?: SidebarDrawerState;
}

/** The drawer's sidebar on phones, and the top of the settings screen on wide tablets. */
export function SidebarView({ navigation, state }: SidebarViewInputs) {
  const { theme } = useTheme();
  const user = useAppSelector(getUserSelector);
  // A missing setting becomes an empty string and not the text undefined.
  const siteName = useAppSelector(s => String(s.settings.Site_Name ?? ''));
  const baseUrl = useAppSelector(s => s.server.server);
  const loadingServer = useAppSelector(s => s.server.loading);
  const useRealName = useAppSelector(s => Boolean(s.settings.UI_Use_Real_Name));
  const allowStatusMessage = useAppSelector(s => Boolean(s.settings.Accounts_AllowUserStatusMessageChange));
  const isMasterDetail = useAppSelector(s => s.app.isMasterDetail);
  // Gets the raw user record, even an empty one, because a hook has to run on every render. An
  // empty record has no roles, so the test ends before it reads anything.
  const isAdmin = useIsAdmin(user, loadingServer);
  return (
    <SidebarContent
      navigation={navigation}
      state={state}
      theme={theme}
      siteName={siteName}
      user={isNoUser(user) ? null : user}
      baseUrl={baseUrl}
      useRealName={useRealName}
      allowStatusMessage={allowStatusMessage}
      isMasterDetail={isMasterDetail}
      isAdmin={isAdmin}
    />
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  avatar: { marginHorizontal: 10 },
  headerText: { flex: 1, alignItems: 'flex-start' },
  name: { ...sharedStyles.textMedium, fontSize: 14 },
  server: { ...sharedStyles.textSemibold, fontSize: 14 },
  status: { marginRight: 5 },
});
