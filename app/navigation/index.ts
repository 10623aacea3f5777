export {
  Navigation,
  navigationRef,
  routeNameRef,
  navigate,
  back,
  replace,
  popTo,
  backToLayout,
} from './Navigation';
export type { RouteArgs } from './Navigation';
export { createGoRoom, roomViewParams } from './goRoom';
export { quotedMessageParam } from './quotedMessage';
export type { GoRoom, GoRoomOptions, RoomItem, RoomOpenerServices, DirectMessageAnswer } from './goRoom';
export { getActiveRoute, getActiveRouteName } from './activeRoute';
export type { NavigationStateLike, RouteLike } from './activeRoute';
export {
  ROOT_ROUTES,
  NAVIGATOR_ROUTES,
  SCREEN_NAMES,
  type RootRouteName,
  type NavigatorRouteName,
  type ScreenName,
} from './routeNames';
export type { AppParamList, AppRouteName, ScreenParamList, StackName } from './routeTable';
export type {
  ScreenComponent,
  ScreenEntry,
  ScreenOptions,
  ScreenOptionsArgs,
  ScreenProps,
  ScreenRegistry,
} from './screenProps';
