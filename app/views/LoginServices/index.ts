export {
  LoginServices,
  LoginServicesList,
  OrSeparator,
  type LoginServicesInputs,
  type LoginServicesNavigation,
  type LoginServicesProps,
} from './LoginServices';
export { getOAuthState, startAddress, type WebAuthType, type WebSignIn } from './startAddress';
export { randomId } from './randomId';
