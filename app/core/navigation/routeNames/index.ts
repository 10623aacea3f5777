// Every route of the app's navigation tree; screens and code outside them open routes by these names.

export const ROOT_ROUTES = {
  AuthLoading: 'AuthLoading',
  OutsideStack: 'OutsideStack',
  InsideStack: 'InsideStack',
  MasterDetailStack: 'MasterDetailStack',
  SetUsernameStack: 'SetUsernameStack',
} as const;

/**
 * The union of the values above. Without the "as const" there, it would widen to plain string and
 * misspelt names would compile.
 */
export type RootRouteName = (typeof ROOT_ROUTES)[keyof typeof ROOT_ROUTES];

/**
 * Names of the navigators that are themselves screens of another navigator. OutsideStack has the
 * same string as the root route, since the sign-in stack sits under that name one level further
 * in.
 */
export const NAVIGATOR_ROUTES = {
  OutsideStack: 'OutsideStack',
  DrawerNavigator: 'DrawerNavigator',
  ChatsStackNavigator: 'ChatsStackNavigator',
  ProfileStackNavigator: 'ProfileStackNavigator',
  SettingsStackNavigator: 'SettingsStackNavigator',
  AdminPanelStackNavigator: 'AdminPanelStackNavigator',
  NewMessageStackNavigator: 'NewMessageStackNavigator',
  ModalStackNavigator: 'ModalStackNavigator',
} as const;

export type NavigatorRouteName = (typeof NAVIGATOR_ROUTES)[keyof typeof NAVIGATOR_ROUTES];

/**
 * An array rather than a bare type, so the names also exist at run time.
 * SelectedUsersViewCreateChannel shows the same component as SelectedUsersView; it needs its own
 * name because the form sheet holds both and route names must be unique within a navigator.
 */
export const SCREEN_NAMES = [
  'WorkspaceView',
  'LoginView',
  'ForgotPasswordView',
  'RegisterView',
  'LegalView',
  'AuthenticationWebView',
  'SetUsernameView',
  'NewServerView',
  'RoomsListView',
  'RoomView',
  'RoomActionsView',
  'RoomInfoView',
  'RoomInfoEditView',
  'RoomMembersView',
  'SearchMessagesView',
  'SelectedUsersView',
  'InviteUsersView',
  'InviteUsersEditView',
  'MessagesView',
  'AutoTranslateView',
  'DirectoryView',
  'NotificationPrefView',
  'VisitorNavigationView',
  'ForwardLivechatView',
  'LivechatEditView',
  'PickerView',
  'ThreadMessagesView',
  'MarkdownTableView',
  'ReadReceiptsView',
  'ProfileView',
  'SettingsView',
  'LanguageView',
  'ThemeView',
  'DefaultBrowserView',
  'ScreenLockConfigView',
  'AdminPanelView',
  'NewMessageView',
  'SelectedUsersViewCreateChannel',
  'CreateChannelView',
  'CreateDiscussionView',
  'AttachmentView',
  'StatusView',
  'ShareView',
  'ModalBlockView',
  'JitsiMeetView',
] as const;

/**
 * Keys the screen registry, so a new screen's name must be added to the list above before
 * appScreens accepts it.
 */
export type ScreenName = (typeof SCREEN_NAMES)[number];
