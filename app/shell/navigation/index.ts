export { ScreenRegistryProvider, useScreenRegistry } from './screenRegistry';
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
