export { Navigation, navigationRef, routeNameRef, navigate, back, replace } from './Navigation';
export type { RouteParams } from './Navigation';
export { createGoRoom, roomViewParams } from './goRoom';
export type { GoRoom, GoRoomOptions, RoomItem, RoomOpenerServices, DirectMessageAnswer } from './goRoom';
export {
  defaultHeader,
  themedHeader,
  StackAnimation,
  ModalAnimation,
  FadeFromCenterModal,
  navigationTheme,
} from './screenOptions';
export type { ThemedHeaderOptions } from './screenOptions';
export { getActiveRoute, getActiveRouteName } from './activeRoute';
export type { NavigationStateLike, RouteLike } from './activeRoute';
