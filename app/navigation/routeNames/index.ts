// The routes above the screens: the root layouts and the navigators inside them. The screens' own route
// names are the keys of the route table.

export const ROOT_ROUTES = {
  AuthLoading: 'AuthLoading',
  OutsideStack: 'OutsideStack',
  InsideStack: 'InsideStack',
  MasterDetailStack: 'MasterDetailStack',
  SetUsernameStack: 'SetUsernameStack',
} as const;

export type RootRouteName = (typeof ROOT_ROUTES)[keyof typeof ROOT_ROUTES];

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

export { SCREEN_NAMES, type ScreenName } from '../routeTable';
