export {
  AuthenticationWebView,
  AuthenticationWebViewBase,
  type AuthenticationWebViewNavigation,
  type AuthenticationWebViewParams,
  type AuthenticationWebViewProps,
} from './AuthenticationWebView';
export { isOnServer, readEndAddress, type EndAddress, type WebCredentials } from './endAddress';
