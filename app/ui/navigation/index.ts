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
export type { GoRoom, GoRoomOptions, RoomItem, RoomOpenerServices, DirectMessageAnswer } from './goRoom';
export { getActiveRoute, getActiveRouteName } from './activeRoute';
export type { NavigationStateLike, RouteLike } from './activeRoute';
