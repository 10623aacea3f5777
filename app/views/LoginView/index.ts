export {
  LoginView,
  LoginViewContent,
  type LoginViewNavigation,
  type LoginViewParams,
  type LoginViewProps,
} from './LoginView';
