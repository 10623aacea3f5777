export {
  RegisterView,
  RegisterViewContent,
  type RegisterViewNavigation,
  type RegisterViewParams,
  type RegisterViewProps,
} from './RegisterView';
