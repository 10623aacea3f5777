export {
  ROOT_ROUTES,
  NAVIGATOR_ROUTES,
  SCREEN_NAMES,
  type RootRouteName,
  type NavigatorRouteName,
  type ScreenName,
} from './routeNames';
export type { AppParamList, ScreenParamList, StackName } from './routeTable';
export {
  ScreenRegistryProvider,
  useScreenRegistry,
  type ScreenEntry,
  type ScreenOptions,
  type ScreenOptionsArgs,
  type ScreenProps,
  type ScreenRegistry,
} from './screenRegistry';
export { appScreens } from './appScreens';
export { OutsideStack, hasOutsideStack } from './OutsideStack';
export {
  hasInsideStack,
  hasMasterDetailStack,
  loadSignedInLayouts,
  useSignedInLayouts,
  type SignedInLayouts,
} from './signedInLayouts';
export { SetUsernameStack, hasSetUsernameStack } from './SetUsernameStack';
